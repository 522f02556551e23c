// The toolkit's style modules: one css literal each, which build steps rewrite; and what a build
// may bundle, read before it starts: the app's sources and the toolkit's modules they reach.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** A style module of @material/web. */
export const styleModuleId = /[\\/]@material[\\/]web[\\/].*\.cssresult\.js$/;

const literal = /^export const styles = css `([^`$\\]*)`;$/m;

/** The stylesheet of a style module (`export const styles = css\`...\`;`); fails on any other shape. */
export function styleModuleCss(code: string, id: string): string {
  const found = literal.exec(code);
  if (!found) throw new Error(`${id} no longer holds its styles in one plain css literal`);
  return found[1];
}

/** The style module with `css` for its stylesheet. */
export function withStyleModuleCss(code: string, css: string): string {
  return code.replace(literal, () => `export const styles = css \`${css}\`;`);
}

/** The texts of the app's sources (src/, its TypeScript and CSS) and its page, in project `root`. */
export function appSources(root: string): string[] {
  return [...textsUnder(join(root, 'src'), /\.(ts|css)$/), readFileSync(join(root, 'index.html'), 'utf8')];
}

function textsUnder(dir: string, ends: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => ends.test(file))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}

const specifier = /(?:\bfrom|\bimport\(?)\s*['"]([^'"]+)['"]/g;

/** The toolkit's modules that `sources` reach through their imports, by file (project `root`). */
export function toolkitModules(sources: readonly string[], root: string): Map<string, string> {
  const toolkit = join(root, 'node_modules/@material/web');
  const reached = new Map<string, string>();
  const visit = (code: string, from: string | null): void => {
    for (const [, spec] of code.matchAll(specifier)) {
      const file = spec.startsWith('@material/web/')
        ? join(toolkit, spec.slice('@material/web/'.length))
        : from && spec.startsWith('.')
          ? resolve(dirname(from), spec)
          : null;
      if (!file || reached.has(file)) continue;
      const text = readFileSync(file, 'utf8');
      reached.set(file, text);
      visit(text, file);
    }
  };
  for (const code of sources) visit(code, null);
  return reached;
}
