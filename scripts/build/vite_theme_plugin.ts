import { mkdir, writeFile, readFile } from 'node:fs/promises';
import { register } from 'node:module';
import { dirname } from 'node:path';
import type { Plugin } from 'vite';
import { themeCss } from './theme_scheme.ts';

/** Writes the generated theme stylesheet before Vite resolves the app's imports. */
export function themePlugin(outFile: string): Plugin {
  return {
    name: 'zorvik-theme',
    async config() {
      register('./resolve_js_ext.mjs', import.meta.url);
      const mcu = await import('@material/material-color-utilities');
      const css = themeCss(mcu);
      const current = await readFile(outFile, 'utf8').catch(() => '');
      if (current !== css) {
        await mkdir(dirname(outFile), { recursive: true });
        await writeFile(outFile, css);
      }
    },
  };
}
