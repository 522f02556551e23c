// The bench's in-page code, TypeScript under page/ (type-checked with the project), bundled with
// Vite: the page kit as one classic script to install before a page's own scripts, and the store
// page as a small site of its own.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const pageDir = fileURLToPath(new URL('./page/', import.meta.url));
const kitName = '__zvBenchKit';

/**
 * The page kit's script: defines `window.__zvBenchKit` and starts the probe for the phone field.
 * @param {string} field the phone field's selector
 * @returns {Promise<string>}
 */
export async function buildPageKit(field) {
  const { build } = await import('vite');
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2022',
      minify: false,
      lib: { entry: join(pageDir, 'page_kit.ts'), formats: ['iife'], name: kitName, fileName: 'kit' },
    },
  });
  // Without watch mode the build returns its output, not a watcher.
  if (!Array.isArray(output) && !('output' in output)) throw new Error('the page kit build started watching');
  const chunk = (Array.isArray(output) ? output : [output])
    .flatMap((o) => o.output)
    .find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('the page kit did not build');
  return `${chunk.code}\n;window.${kitName} = ${kitName}; ${kitName}.install(${JSON.stringify(field)});\n`;
}

/** The store page built into a temporary directory: `dir` to remove afterwards, `out` to serve. */
export async function buildStorePage() {
  const { build } = await import('vite');
  const dir = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
  await build({
    configFile: false,
    root: pageDir,
    logLevel: 'silent',
    base: './',
    build: {
      outDir: join(dir, 'out'),
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: { input: join(pageDir, 'store.html') },
    },
  });
  return { dir, out: join(dir, 'out'), page: 'store.html' };
}
