// The app's own styles (Lit's css`` templates in src/) without comments and needless whitespace:
// the toolkit ships its styles minified, the app's are written for reading. Quoted strings and
// the whitespace beside an interpolation are kept, so no token changes.
import ts from 'typescript';
import type { Plugin } from 'vite';

const quoted = /("(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*')/;

/** A literal part of a css`` template, minified outside its quoted strings. */
function minifyCssPart(text: string): string {
  return text
    .split(quoted)
    .map((part, i) =>
      i % 2
        ? part
        : part
            .replace(/\/\*[\s\S]*?\*\//g, '')
            .replace(/\s+/g, ' ')
            .replace(/\s*([{};,])\s*/g, '$1')
            .replace(/:\s+/g, ':'),
    )
    .join('');
}

/** The code with every css`` template's literal parts minified; null when it has none. */
export function minifyCssTemplates(code: string, file = 'module.ts'): string | null {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const edits: { from: number; to: number; text: string }[] = [];
  const part = (from: number, to: number, first: boolean, last: boolean): void => {
    let text = minifyCssPart(code.slice(from, to));
    if (first) text = text.trimStart();
    if (last) text = text.trimEnd();
    edits.push({ from, to, text });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isTaggedTemplateExpression(node) && ts.isIdentifier(node.tag) && node.tag.text === 'css') {
      const template = node.template;
      if (ts.isNoSubstitutionTemplateLiteral(template)) {
        part(template.getStart(source) + 1, template.getEnd() - 1, true, true);
      } else {
        part(template.head.getStart(source) + 1, template.head.getEnd() - 2, true, false);
        template.templateSpans.forEach((span, i) => {
          const last = i === template.templateSpans.length - 1;
          part(span.literal.getStart(source) + 1, span.literal.getEnd() - (last ? 1 : 2), false, last);
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!edits.length) return null;
  let out = code;
  for (const { from, to, text } of edits.sort((a, b) => b.from - a.from))
    out = out.slice(0, from) + text + out.slice(to);
  return out;
}

export function cssLiteralsPlugin(srcDir: string): Plugin {
  return {
    name: 'zorvik-css-literals',
    apply: 'build',
    transform(code, id) {
      if (!id.startsWith(srcDir) || !id.endsWith('.ts') || !code.includes('css`')) return null;
      const out = minifyCssTemplates(code, id);
      return out === null ? null : { code: out, map: null };
    },
  };
}
