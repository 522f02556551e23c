import { mkdir, writeFile, readFile } from 'node:fs/promises';
import { register } from 'node:module';
import { dirname } from 'node:path';
import type { Plugin } from 'vite';
import { themeCss, themeProperties } from './theme_scheme.ts';
import { dropProperties, readProperties, unusedProperties } from './unused_properties.ts';

/**
 * Writes the generated theme stylesheet before Vite resolves the app's imports. In a build, the
 * theme's properties that no script or stylesheet of the bundle reads leave its stylesheets
 * before the page takes them in (vite_inline_css_plugin.ts, listed after this).
 */
export function themePlugin(outFile: string): Plugin {
  let declared: string[] = [];
  return {
    name: 'zorvik-theme',
    enforce: 'pre',
    async config() {
      register('./resolve_js_ext.mjs', import.meta.url);
      const mcu = await import('@material/material-color-utilities');
      declared = themeProperties(mcu);
      const css = themeCss(mcu);
      const current = await readFile(outFile, 'utf8').catch(() => '');
      if (current !== css) {
        await mkdir(dirname(outFile), { recursive: true });
        await writeFile(outFile, css);
      }
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const outputs = Object.values(bundle);
        const stylesheets = outputs.flatMap((o) =>
          o.type === 'asset' && o.fileName.endsWith('.css') ? [o] : [],
        );
        const read = readProperties(
          outputs.flatMap((o) => (o.type === 'chunk' ? [o.code] : [])),
          stylesheets.map((o) => String(o.source)),
        );
        const unused = unusedProperties(declared, read);
        for (const sheet of stylesheets) sheet.source = dropProperties(String(sheet.source), unused);
      },
    },
  };
}
