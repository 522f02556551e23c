/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/build/vite_csp_plugin.ts';
import { entryAfterParsingPlugin } from './scripts/build/vite_entry_after_parsing_plugin.ts';
import { cssFallbacksPlugin } from './scripts/build/vite_css_fallbacks_plugin.ts';
import { cssLiteralsPlugin } from './scripts/build/vite_css_literals_plugin.ts';
import { fontsPlugin } from './scripts/build/vite_fonts_plugin.ts';
import { inlineCssPlugin } from './scripts/build/vite_inline_css_plugin.ts';
import { unusedStatesPlugin } from './scripts/build/vite_unused_states_plugin.ts';
import { noPreloadPlugin } from './scripts/build/vite_no_preload_plugin.ts';
import { licenceJson, noticesPlugin } from './scripts/build/vite_notices_plugin.ts';
import { phoneMetadataPlugin } from './scripts/build/vite_phone_metadata_plugin.ts';
import { themePlugin } from './scripts/build/vite_theme_plugin.ts';
import { webAppPlugins } from './scripts/build/web_app.ts';
import { startupDefines, startupOff } from './scripts/build/startup_switches.ts';

/**
 * V8's hint to compile every function of a file while it streams in, off the page's thread: what a
 * lazy chunk's evaluation and a screen's first steps call then needs no compile on the page's thread.
 * Put in after minification, which drops comments. Not in the entry: a later start makes its code
 * cache on the page's thread, and with every function compiled that cache is 2.7 times the size
 * and takes twice as long.
 */
export const compileAllOnLoad = '//# allFunctionsCalledOnLoad';
const compileHint = (chunk: { isEntry: boolean }): string => (chunk.isEntry ? '' : compileAllOnLoad);

/** Start-up mechanisms switched off for the bench (scripts/build/startup_switches.ts); none by default. */
const off = startupOff(process.env.ZV_STARTUP_OFF);

const generated = (name: string): string =>
  fileURLToPath(new URL(`./src/generated/${name}`, import.meta.url));

export default defineConfig({
  base: './',
  define: startupDefines(off),
  plugins: [
    themePlugin(generated('theme.css')),
    phoneMetadataPlugin(),
    // The splash draws the logo glyph, its greeting (700), its tagline and version (500); those
    // faces, cut to its text, go into the page itself.
    fontsPlugin({
      root: fileURLToPath(new URL('.', import.meta.url)),
      pageFonts: off.has('page_faces')
        ? {}
        : {
            'fa-brands-400': ['zv-splash-logo'],
            'tajawal-arabic-700': ['zv-splash-greeting'],
            'tajawal-arabic-500': ['zv-splash-tagline', 'zv-splash-version'],
            'tajawal-latin-500': ['zv-splash-version'],
          },
    }),
    inlineCssPlugin(),
    noPreloadPlugin(),
    cssLiteralsPlugin(fileURLToPath(new URL('./src/', import.meta.url))),
    ...(off.has('css_pruning')
      ? []
      : [
          cssFallbacksPlugin(fileURLToPath(new URL('.', import.meta.url)), generated('theme.css')),
          unusedStatesPlugin(fileURLToPath(new URL('.', import.meta.url))),
        ]),
    ...webAppPlugins(),
    entryAfterParsingPlugin(),
    cspPlugin(),
    noticesPlugin(fileURLToPath(new URL('.', import.meta.url))),
  ],
  build: {
    target: 'es2022',
    // Terser with three passes and an object's function properties written as methods (so never
    // called with `new`): 0.15 KB less gzip than the default minifier over the web's chunks. Property
    // reads keep their effects: a getter read for what it does (a style sheet built) stays.
    minify: 'terser',
    terserOptions: {
      ecma: 2020,
      module: true,
      compress: { passes: 3, unsafe_methods: true },
      // A function called where it is written keeps its parentheses: V8 compiles it while the chunk
      // streams in, so the entry's evaluation does not compile the start (`main`) on the page's thread.
      format: { comments: false, wrap_iife: true },
    },
    assetsInlineLimit: 0,
    rolldownOptions: { output: { postBanner: compileHint } },
    // No preload helper in the entry: the lazy screens' shared chunks load after them (a round
    // trip more, taken while the splash waits) and the entry is smaller by the helper.
    modulePreload: false,
    // dist/.vite/manifest.json: the chunk graph that scripts/check_budgets.mjs reads.
    manifest: true,
    // The bundled packages' licences, which noticesPlugin turns into dist/third_party_notices.txt.
    license: { fileName: licenceJson },
  },
  // The flag check's worker (src/platform/flag_font/flag_color_worker.ts), minified as well.
  worker: { rolldownOptions: { output: { minify: true } } },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    // libphonenumber-js too, so its metadata is the slimmed one the build ships.
    server: { deps: { inline: ['@material/material-color-utilities', 'libphonenumber-js'] } },
  },
});
