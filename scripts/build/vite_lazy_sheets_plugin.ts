// Each style module of @material/web builds its CSSStyleSheet as it is imported, for a default
// export the app never imports: evaluating a screen's code would build the sheets of all its
// components in one task. That export is cut; the module hands its styles to the app's builder
// instead, which builds the sheet in a task of its own soon after (src/startup/style_sheets_soon.ts).
import type { Plugin } from 'vite';
import { styleModuleId } from './toolkit_styles.ts';

const sheetExport = /^export default styles\.styleSheet;$/m;

/**
 * A style module's code with its sheet handed to `builder` (the module that exports
 * `buildSheetSoon`) instead of exported; null for any other module.
 */
export function sheetBuiltSoon(code: string, id: string, builder: string): string | null {
  if (!styleModuleId.test(id)) return null;
  if (!sheetExport.test(code)) throw new Error(`${id} no longer exports its sheet as this build expects`);
  return code.replace(
    sheetExport,
    `import { buildSheetSoon } from ${JSON.stringify(builder)};\nbuildSheetSoon(styles);`,
  );
}

export function lazySheetsPlugin(builder: string): Plugin {
  return {
    name: 'zorvik-lazy-sheets',
    apply: 'build',
    transform(code, id) {
      const out = sheetBuiltSoon(code, id, builder);
      return out === null ? null : { code: out, map: null };
    },
  };
}
