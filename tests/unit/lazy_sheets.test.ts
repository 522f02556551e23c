import { describe, expect, it } from 'vitest';
import { sheetBuiltSoon } from '../../scripts/build/vite_lazy_sheets_plugin.ts';

/** A style module as @material/web ships it: the CSSResult and its sheet, built on import. */
const styleModule = [
  "import { css } from 'lit';",
  'export const styles = css`:host{display:flex}`;',
  'export default styles.styleSheet;',
  '',
].join('\n');
const id = '/app/node_modules/@material/web/ripple/internal/ripple-styles.cssresult.js';
const builder = '/app/src/startup/style_sheets_soon.ts';

describe("the toolkit's style sheets built after their module has run", () => {
  it('hands the styles to the builder instead of building and exporting the sheet', () => {
    const out = sheetBuiltSoon(styleModule, id, builder);
    expect(out).not.toContain('styleSheet');
    expect(out).toContain('export const styles = css`:host{display:flex}`;');
    expect(out).toContain(`import { buildSheetSoon } from "${builder}";\nbuildSheetSoon(styles);`);
  });

  it.each([
    ['a component module', '/app/node_modules/@material/web/ripple/ripple.js'],
    ["the app's own module", '/app/src/views/home/home_styles.ts'],
    ['a style module of another package', '/app/node_modules/other/x-styles.cssresult.js'],
  ])('leaves %s as it is', (_, other) => {
    expect(sheetBuiltSoon(styleModule, other, builder)).toBeNull();
  });

  it('fails on a style module that no longer exports its sheet as expected', () => {
    const changed = styleModule.replace('export default', 'export const sheet =');
    expect(() => sheetBuiltSoon(changed, id, builder)).toThrow(/no longer exports its sheet/);
  });
});
