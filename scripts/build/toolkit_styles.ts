// The toolkit's style modules: one css literal each, which build steps rewrite.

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
