/*
 * Checks the build's size accounting and the rules for which files are precached. The budget tests
 * write a miniature build to a temporary directory, let measureBuild read it from disk and pass
 * the resulting sizes to checkBudgets. The precache tests need no files: they give nativeChunks a
 * hand-made chunk graph and precacheFiles a list of names. The last group checks how URLs in a
 * stylesheet are rewritten when its text moves into a page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { nativeChunks, precacheFiles } from '../../scripts/build/precache_scope.ts';
import { buildLine, workerBuild } from '../../scripts/build/worker_build.ts';
import { rebaseUrls } from '../../scripts/build/vite_inline_css_plugin.ts';
import { budgets, checkBudgets, measureBuild } from '../../scripts/check_budgets.mjs';

/** A font of the page itself: 3000 bytes in a data: URL. */
const pageFace = `@font-face{font-family:'Tajawal Page';src:url(data:font/woff2;base64,${Buffer.alloc(3000, 5).toString('base64')}) format('woff2')}`;

/**
 * A small build: a page with a preloaded font and one of its own, a lazy screen, an Android-only
 * adapter, a worker.
 */
function writeBuild(onDemandFont: 'page only' | 'precached' | 'fetched when the worker activates'): string {
  // A unique directory per call keeps builds with different font settings apart. The caller has to
  // delete it.
  const dist = mkdtempSync(join(tmpdir(), 'zv-dist-'));
  const files: Record<string, string | Buffer> = {
    'index.html':
      '<!doctype html><html><head><script type="module" crossorigin src="./assets/index-A.js"></script>' +
      '<link rel="preload" href="./assets/tajawal-arabic-700-X.woff2" as="font" type="font/woff2" crossorigin="">' +
      '<link rel="icon" type="image/png" sizes="48x48" href="./icons/tab-48.png">' +
      '<link rel="apple-touch-icon" href="./icons/icon-192.png"><link rel="manifest" href="./manifest.webmanifest">' +
      `<style>${pageFace}</style>` +
      '<style>.zv-splash{color:#25d366;background:#f4f7f6}</style></head><body></body></html>',
    'assets/index-A.js': `export const a = "${'a'.repeat(3000)}";`,
    'assets/home-B.js': `export const b = "${'b'.repeat(2000)}";`,
    'assets/capacitor_file_port-C.js': `export const c = "${'c'.repeat(2000)}";`,
    'assets/tajawal-arabic-700-X.woff2': Buffer.alloc(1000, 7),
    'assets/tajawal-latin-800-Y.woff2': Buffer.alloc(500, 8),
    // Imported by the home screen's code, fetched only where the system cannot draw flags.
    'assets/twemoji-country-flags-F.woff2': Buffer.alloc(700, 9),
    'icons/tab-48.png': Buffer.alloc(200, 2),
    // Fetched only by iOS, when the page goes to its home screen.
    'icons/icon-192.png': Buffer.alloc(300, 1),
    'manifest.webmanifest': '{"name":"Zorvik"}',
    'sw.js':
      buildLine(
        workerBuild(
          'page',
          {
            precache: [
              'assets/home-B.js',
              'assets/index-A.js',
              'icons/tab-48.png',
              'manifest.webmanifest',
              ...(onDemandFont === 'precached' ? ['assets/tajawal-latin-800-Y.woff2'] : []),
            ],
            activateFonts:
              onDemandFont === 'fetched when the worker activates'
                ? ['assets/tajawal-latin-800-Y.woff2']
                : [],
          },
          () => new Uint8Array([1]),
        ),
      ) + 'self.addEventListener("install", () => {});',
    '.vite/manifest.json': JSON.stringify({
      'index.html': {
        file: 'assets/index-A.js',
        isEntry: true,
        dynamicImports: ['src/views/home.ts', 'src/platform/store/capacitor_file_port.ts'],
        assets: ['assets/tajawal-arabic-700-X.woff2', 'assets/tajawal-latin-800-Y.woff2'],
      },
      'src/views/home.ts': {
        file: 'assets/home-B.js',
        imports: ['index.html'],
        assets: ['assets/twemoji-country-flags-F.woff2'],
      },
      'src/platform/store/capacitor_file_port.ts': { file: 'assets/capacitor_file_port-C.js' },
    }),
  };
  for (const [name, content] of Object.entries(files)) {
    // Creates parents such as assets and .vite on first use; with recursive set, a directory that
    // already exists is no error.
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), content);
  }
  return dist;
}

describe('what a first start downloads', () => {
  // Filled by build and read only in afterAll, so directories are removed even when a test fails
  // halfway.
  const dists: string[] = [];
  afterAll(() => dists.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  /** A fresh build of its own for each test, removed after the suite. */
  const build = (onDemandFont: Parameters<typeof writeBuild>[0] = 'page only'): string => {
    const dist = writeBuild(onDemandFont);
    dists.push(dist);
    return dist;
  };

  it('counts the page, its links but the apple-touch-icon, the lazy screens and the worker with its precache, each download once', () => {
    // Built as "page only": the latin font is listed in the manifest's assets but neither
    // preloaded nor given to the worker, so it is not counted. The flag font and the Android
    // adapter's chunk are absent from the list too, though the manifest names both.
    const sizes = measureBuild(build());
    // The worker fetches its precache through the HTTP cache: what the page fetched counts once.
    expect(sizes.firstStart.files).toEqual([
      'assets/home-B.js',
      'assets/index-A.js',
      'assets/tajawal-arabic-700-X.woff2',
      'icons/tab-48.png',
      'index.html',
      'manifest.webmanifest',
      'sw.js',
    ]);
    // The total must equal the sum over the listed files, so a file counted twice would show up
    // here. A file without a size adds 0.
    const transfer = sizes.firstStart.files.reduce((n, f) => n + (sizes.files.get(f)?.transfer ?? 0), 0);
    expect(sizes.firstStart.bytes).toBe(transfer);
    // The font counts at its full 1000 bytes, while the script below, over 3000 characters of
    // mostly one letter, must count for less than its length: text is measured compressed, fonts
    // are not.
    expect(sizes.files.get('assets/tajawal-arabic-700-X.woff2')?.transfer).toBe(1000);
    expect(sizes.files.get('assets/index-A.js')?.transfer).toBeLessThan(3000);
    // The inline font counts with its 3000 decoded bytes, not the 4000 characters that base64
    // makes of them. The latin font is missing because the page does not preload it.
    expect(sizes.firstScreenFonts).toEqual({
      files: ['assets/tajawal-arabic-700-X.woff2'],
      inline: 1,
      raw: 1000 + 3000,
    });
    // The app's JS without the worker's; the page's own <style> is CSS too.
    expect(sizes.js.files.sort()).toEqual([
      'assets/capacitor_file_port-C.js',
      'assets/home-B.js',
      'assets/index-A.js',
    ]);
    // The web's share leaves out what only the Android shell loads.
    expect(sizes.webJs.files.sort()).toEqual(['assets/home-B.js', 'assets/index-A.js']);
    expect(sizes.nativeJs.files).toEqual(['assets/capacitor_file_port-C.js']);
    // Exact equality: a chunk counted in both shares, or in neither, would break the sum.
    expect(sizes.webJs.gzip + sizes.nativeJs.gzip).toBe(sizes.js.gzip);
    // The page's styles are CSS too, without the fonts they carry.
    expect(sizes.css.inline).toBe(2);
    expect(sizes.css.gzip).toBeGreaterThan(0);
    // The font's base64 text alone is 4000 characters, so a figure below 200 is possible only with
    // the data: payload taken out.
    expect(sizes.css.raw).toBeLessThan(200);
  });

  it.each(['precached', 'fetched when the worker activates'] as const)(
    'counts an on-demand font once the worker has it %s',
    (how) => {
      const files = measureBuild(build(how)).firstStart.files;
      // Filtering and checking for a length of 1 catches a font counted twice as well as one left
      // out. The two values of how put it in the worker's precache list or in its activateFonts
      // list.
      expect(files.filter((f) => f === 'assets/tajawal-latin-800-Y.woff2')).toHaveLength(1);
    },
  );

  it('fails the budgets that are exceeded, with their figures', () => {
    const sizes = measureBuild(build());
    // Copies the sizes with the JS figure one byte above its budget. The measured sizes stay
    // untouched, so the next line can show that the same build passes as it is.
    const over = { ...sizes, js: { ...sizes.js, gzip: budgets.js + 1 } };
    expect(checkBudgets(sizes).filter((b) => b.over)).toEqual([]);
    expect(checkBudgets(over).filter((b) => b.over)).toEqual([
      { name: 'JS (gzip)', size: budgets.js + 1, budget: budgets.js, over: true },
    ]);
  });
});

describe('precache scope', () => {
  // Holds just the fields this graph needs, which is why the bundle is cast where it is used. Only
  // index.js is an entry, and a null facadeModuleId stands for a chunk with no module of its own,
  // like shared.js.
  const chunk = (
    fileName: string,
    facadeModuleId: string | null,
    imports: string[],
    dynamicImports: string[],
  ) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId,
    isEntry: fileName === 'index.js',
    imports,
    dynamicImports,
  });

  it('leaves out the chunks only the Android adapters reach, and keeps a native module the web imports', () => {
    // The entry reaches capacitor_file_port.js by a dynamic import, and plugin.js and web-1.js
    // hang only on that chunk, so all three are native. statically_native.js also comes from a
    // capacitor_ module, but the entry imports it statically: a web start needs it, so it must
    // stay out of the set.
    const bundle = Object.fromEntries(
      [
        chunk(
          'index.js',
          '/app/index.html',
          ['shared.js', 'statically_native.js'],
          ['home.js', 'capacitor_file_port.js'],
        ),
        chunk('shared.js', null, [], []),
        chunk('home.js', '/app/src/views/home/home_screen.ts', ['shared.js'], []),
        chunk(
          'capacitor_file_port.js',
          '/app/src/platform/store/capacitor_file_port.ts',
          ['plugin.js'],
          ['web-1.js'],
        ),
        chunk('plugin.js', '/app/node_modules/@capacitor/filesystem/dist/esm/index.js', [], []),
        chunk('web-1.js', '/app/node_modules/@capacitor/filesystem/dist/esm/web.js', [], []),
        chunk('statically_native.js', '/app/src/platform/launcher/capacitor_url_launcher.ts', [], []),
      ].map((c) => [c.fileName, c]),
    );
    // Spread and sorted so that the order in which the graph is walked does not matter.
    expect([...nativeChunks(bundle as unknown as Rolldown.OutputBundle)].sort()).toEqual([
      'capacitor_file_port.js',
      'plugin.js',
      'web-1.js',
    ]);
  });

  it("precaches what a web start needs, and leaves out the page, the worker, Vite's own and the on-demand files", () => {
    // Together with the list below this shows that fonts are told apart by more than family:
    // tajawal-arabic-400 is kept, while tajawal-arabic-800 and tajawal-latin-300 are left out.
    const kept = [
      'assets/index-A.js',
      'assets/tajawal-arabic-400-X.woff2',
      'assets/fa-solid-900-Y.woff2',
      'icons/tab-48.png',
      'manifest.webmanifest',
    ];
    const left = [
      'index.html',
      'sw.js',
      '.vite/manifest.json',
      'assets/capacitor_file_port-C.js',
      'assets/tajawal-latin-300-A.woff2',
      'assets/tajawal-arabic-800-B.woff2',
      'assets/twemoji-country-flags-F.woff2',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/maskable-512.png',
      'icons/monochrome-512.png',
      'screenshots/home-narrow.png',
      'robots.txt',
      'third_party_notices.txt',
      'webview_update.html',
    ];
    // Entries are whole output paths, including assets/, in the same form as the names in the file
    // list.
    const native = new Set(['assets/capacitor_file_port-C.js']);
    // The first kept name is passed twice and must come out once. The expected list is sorted
    // although the input is not, so the result's order does not depend on the order of the input.
    expect(precacheFiles([...left, ...kept, kept[0]], { worker: 'sw.js', native })).toEqual([...kept].sort());
  });
});

describe('inlined stylesheet', () => {
  it.each([
    ['url(./fa-brands-400-A.woff2)', 'index.html', 'url(./assets/fa-brands-400-A.woff2)'],
    ["url('./t.woff2')", 'index.html', "url('./assets/t.woff2')"],
    ['url(./t.woff2)', 'tests/e2e/fixtures/page.html', 'url(../../../assets/t.woff2)'],
    ['url(data:font/woff2;base64,AA)', 'index.html', 'url(data:font/woff2;base64,AA)'],
    ['url(#clip)', 'index.html', 'url(#clip)'],
  ])('%s from assets/index.css in %s is %s', (css, page, expected) => {
    // A relative URL is resolved from the stylesheet's folder and then written relative to the
    // page: ./t.woff2 means assets/t.woff2, and from tests/e2e/fixtures, three folders down, that
    // takes three ../ steps. Quotes are kept, and data: URLs and #fragments pass through unchanged
    // because they do not depend on a location.
    expect(rebaseUrls(css, 'assets/index.css', page)).toBe(expected);
  });
});
