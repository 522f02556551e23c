// The Latin characters of the app's own texts, read from its source: the text of index.html's
// elements, the text between the tags of the `html` templates, and every string written together
// with Arabic (a visible text with a Latin word in it). Code, styles and attributes are left out.
import ts from 'typescript';

const arabic = /[\u0600-\u06ff\ufb50-\ufdff\ufe70-\ufefc]/;

/** Each character of `text` outside the Arabic script, not yet in `into`, with its place. */
function addLatin(into: Record<number, string>, text: string, place: string): void {
  for (const c of text) {
    const codePoint = c.codePointAt(0) ?? 0;
    if (codePoint > 0x20 && !arabic.test(c)) into[codePoint] ??= place;
  }
}

/** The text between the tags of a piece of markup, entities and comments left out. */
const textBetweenTags = (markup: string): string[] =>
  [...markup.replace(/<!--[\s\S]*?-->/g, '').matchAll(/>([^<>]+)</g)].map((m) => m[1]);

/** The Latin characters of the texts of index.html (its elements', scripts and styles left out). */
export function latinOfPage(html: string, into: Record<number, string>, file = 'index.html'): void {
  const markup = html.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1>/gi, '<$1></$1>');
  for (const text of textBetweenTags(markup)) {
    addLatin(into, text.replace(/&[#\w]+;/g, ''), file);
  }
}

/** The Latin characters of the texts written in a TypeScript module. */
export function latinOfModule(file: string, source: string, into: Record<number, string>): void {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const place = (node: ts.Node): string =>
    `${file}:${tree.getLineAndCharacterOfPosition(node.getStart(tree)).line + 1}`;
  const visit = (node: ts.Node): void => {
    if (ts.isTaggedTemplateExpression(node) && node.tag.getText(tree) === 'html') {
      const template = node.template;
      const parts = ts.isNoSubstitutionTemplateLiteral(template)
        ? [template.text]
        : [template.head.text, ...template.templateSpans.map((span) => span.literal.text)];
      // Without its substitutions the markup still reads as markup (an attribute's value left empty).
      for (const text of textBetweenTags(`>${parts.join('')}<`)) addLatin(into, text, place(node));
      if (!ts.isNoSubstitutionTemplateLiteral(template))
        for (const span of template.templateSpans) visit(span.expression);
      return;
    }
    if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateLiteralToken(node)) &&
      arabic.test(node.text)
    ) {
      addLatin(into, node.text, place(node));
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
}
