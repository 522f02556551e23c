// Size budgets of the build in dist/, checked by `npm test` after `npm run build`. Sizes are exact
// (gzip level 9 for text, as served compressed; fonts and images as they are), so nothing here is
// timed. `node scripts/check_budgets.mjs [dist]` prints the figures and fails when one is exceeded.
//
// What a first start downloads (a new visitor on the web, empty caches, up to the home screen taking
// input), each file counted once:
//   1. index.html and everything it links: its script, stylesheets, preloads, tab icon, the manifest
//      (not the apple-touch-icon, which only iOS fetches, when the page goes to its home screen);
//   2. every JS chunk the entry imports, statically or dynamically, and the CSS and assets (fonts)
//      those chunks import, from Vite's manifest; a dynamic import counts even where a web start
//      may not take it, except those into the Capacitor adapters and the Capacitor plugins' web
//      code, which only the Android shell loads (the platform's adapters are chosen at start-up);
//   3. the service worker and every file it fetches: its precache (the build's figures on the first
//      line of sw.js) and the notice faces it caches when it activates: the worker is registered on
//      the first start and its install fetches the precache then. It fetches through the HTTP cache,
//      so a file the page has fetched already is not downloaded again (the worker keeps the copy of
//      the page the browser holds).
// The first screen's fonts are those index.html preloads and those it carries itself (data: URLs in
// its inline scripts and styles, counted as fonts and not as CSS).
// Only the fonts listed in `onDemandFonts` are left out of 2 (the browser fetches a web font only
// when text needs it, or only where it is defined); they count in 3 where the worker fetches them
// (the notice faces). Not counted: the flag font, which the app defines only on a system that
// cannot draw flag emoji (Android's WebView and Chrome on Android, where the app runs, draw them),
// so a first start there never fetches it, and the worker keeps it only after a page fetched it;
// a manifest icon the browser may fetch when it offers to install the app. `npm run bench` lists the
// files a first start really fetched, which keeps this definition honest.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { kb } from './format_bytes.mjs';
import { flagFont, nativeOnlyModules, noticeFaces, typedSupplementFace } from './web_start_scope.mjs';

/**
 * Budgets in bytes (1 KB = 1000 bytes): what the build reached plus 3 KB of room for the JS (the
 * phone-number library's chunk 1 KB); for the first start, the 170 KB it may take at most (166.7 KB
 * reached, 49.0 KB of it the library's chunk, which the worker precaches). The first start carries the
 * page's own faces (about 7.3 KB in index.html, downloaded once: the worker keeps the copy the page
 * came with) and Tajawal cut to the app's texts, the notices' faces included, the app's own worker
 * of 1.8 KB, the flag check's worker and the tab's icon, a PNG of 0.5 KB. CSS keeps 0.5 KB of room.
 * The JS apart from the library grew from 51.1 KB by 8.2 KB with the message, the recent numbers'
 * actions and the keeping switch, the store's fault handling, the accessibility work and the
 * editions row and update notice (25.4 KB of it the entry, 9.5 KB the home screen's chunk).
 */
export const budgets = {
  /** All chunks, the Android shell's own included (118.7 KB reached). */
  js: 121_700,
  /** The chunks a web start can load, the Android-only ones left out (108.3 KB reached). */
  webJs: 111_300,
  /** Those without the reading's chunk (59.3 KB reached). */
  webJsApartReading: 62_300,
  /** The reading's chunk: libphonenumber-js with its slimmed metadata (49.0 KB reached). */
  readingJs: 50_000,
  /** The page's stylesheet, the theme's unused color properties dropped (1.9 KB reached). */
  css: 2_400,
  /** The page's own faces, cut to the glyphs of its text (7.3 KB reached). */
  firstScreenFonts: 7_700,
  firstStart: 170_000,
};

export const readingModule = 'src/models/phone_number.ts';

/**
 * Fonts a first start never draws: Tajawal light and extra bold appear in notices only; the flag
 * font only where the system draws flags as letters; the typed face's Persian and Urdu letters only
 * once one is typed.
 */
export const onDemandFonts = [noticeFaces, flagFont, typedSupplementFace];

/** @typedef {import('./check_budgets.d.mts').BuildSizes} BuildSizes */
/** @typedef {import('./check_budgets.d.mts').FileSize} FileSize */

const compressible = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/;

/**
 * @param {string} dir
 * @returns {string[]} the files under `dir`, as paths relative to it with forward slashes
 */
function listFiles(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => !file.startsWith('.vite/') && statSync(join(dir, file)).isFile());
}

/**
 * The sizes of every file of the build and the sets the budgets are about.
 * @param {string} dist
 * @returns {BuildSizes}
 */
export function measureBuild(dist) {
  /** @type {Map<string, FileSize>} */
  const files = new Map();
  for (const file of listFiles(dist)) {
    const bytes = readFileSync(join(dist, file));
    const gzip = gzipSync(bytes, { level: 9 }).byteLength;
    files.set(file, {
      raw: bytes.byteLength,
      gzip,
      transfer: compressible.test(file) ? gzip : bytes.byteLength,
    });
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  /** @type {(href: string) => string | undefined} */
  const local = (href) => {
    if (/^[a-z]+:/i.test(href) || href.startsWith('//')) return undefined;
    const file = posix.normalize(href.replace(/^\.?\//, '').split(/[?#]/)[0]);
    return files.has(file) ? file : undefined;
  };

  // 1. The page and what it links.
  const linked = [
    ...html.matchAll(/<(?:script|link)\b[^>]*?\s(?:src|href)\s*=\s*["']([^"']+)["'][^>]*>/gi),
  ].flatMap((m) => {
    const file = /\brel\s*=\s*["']?apple-touch-icon\b/i.test(m[0]) ? undefined : local(m[1]);
    return file ? [{ tag: m[0], file }] : [];
  });
  const preloadedFonts = linked
    .filter((l) => /\brel\s*=\s*["']?preload/i.test(l.tag) && /\bas\s*=\s*["']?font/i.test(l.tag))
    .map((l) => l.file);

  // 2. The chunk graph from the entry.
  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: build with build.manifest`);
  /** @type {import('vite').Manifest} */
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  /** @type {Set<string>} */
  const graph = new Set();
  /** @type {(key: string) => void} */
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || graph.has(chunk.file)) return;
    graph.add(chunk.file);
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) {
      if (!onDemandFonts.some((pattern) => pattern.test(file))) graph.add(file);
    }
    for (const next of chunk.imports ?? []) visit(next);
    for (const next of chunk.dynamicImports ?? []) {
      if (!nativeOnlyModules.some((pattern) => pattern.test(next))) visit(next);
    }
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

  // 3. The service worker and what it fetches.
  const worker = [];
  const precached = [];
  if (files.has('sw.js')) {
    worker.push('sw.js');
    const line = /^const build = (\{.*\});$/m.exec(readFileSync(join(dist, 'sw.js'), 'utf8'));
    if (!line) throw new Error('sw.js does not start with the build line of scripts/build/worker_build.ts');
    /** @type {import('../src/worker/build_figures.ts').WorkerBuild} */
    const build = JSON.parse(line[1]);
    for (const url of [...build.precache.map((entry) => entry.url), ...build.activateFonts]) {
      const file = local(url);
      if (file) precached.push(file);
    }
  }

  const page = new Set(['index.html', ...linked.map((l) => l.file), ...graph].filter((f) => files.has(f)));
  const downloads = [...new Set([...page, ...worker, ...precached])];
  /** @type {(list: Iterable<string>, key?: keyof FileSize) => number} */
  const sum = (list, key = 'transfer') => [...list].reduce((n, file) => n + (files.get(file)?.[key] ?? 0), 0);
  // The page's own faces are fonts in data: URLs (in its scripts or styles): counted as fonts.
  const dataFont = /data:font\/[\w+.-]+;base64,([A-Za-z\d+/=]+)/g;
  const inline = [...html.matchAll(/<(style|script)\b[^>]*>([\s\S]*?)<\/\1>/gi)];
  const pageFonts = inline.flatMap((m) =>
    [...m[2].matchAll(dataFont)].map((f) => Buffer.from(f[1], 'base64')),
  );
  const styles = inline.filter((m) => m[1].toLowerCase() === 'style').map((m) => m[2]);
  const inlineCss = styles.map((text) => Buffer.from(text.replace(dataFont, '')));
  const workerFiles = new Set(worker);
  const all = [...files.keys()];
  const js = all.filter((f) => /\.m?js$/.test(f) && !workerFiles.has(f));
  const webJs = js.filter((f) => graph.has(f));
  const readingJs = manifest[readingModule] ? [manifest[readingModule].file] : [];
  const nativeJs = js.filter((f) => !graph.has(f));
  const css = all.filter((f) => f.endsWith('.css'));
  const fonts = all.filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
  return {
    files,
    js: { files: js, raw: sum(js, 'raw'), gzip: sum(js, 'gzip') },
    webJs: { files: webJs, raw: sum(webJs, 'raw'), gzip: sum(webJs, 'gzip') },
    nativeJs: { files: nativeJs, raw: sum(nativeJs, 'raw'), gzip: sum(nativeJs, 'gzip') },
    readingJs: { files: readingJs, raw: sum(readingJs, 'raw'), gzip: sum(readingJs, 'gzip') },
    // Stylesheets, and the styles index.html carries itself (gzip on their own, as if apart).
    css: {
      files: css,
      inline: inlineCss.length,
      raw: sum(css, 'raw') + inlineCss.reduce((n, b) => n + b.byteLength, 0),
      gzip: sum(css, 'gzip') + inlineCss.reduce((n, b) => n + gzipSync(b, { level: 9 }).byteLength, 0),
    },
    fonts: { files: fonts, raw: sum(fonts, 'raw') },
    // Preloaded files, and the fonts in the page itself.
    firstScreenFonts: {
      files: preloadedFonts,
      inline: pageFonts.length,
      raw: sum(preloadedFonts, 'raw') + pageFonts.reduce((n, b) => n + b.byteLength, 0),
    },
    firstStart: { files: downloads.sort(), bytes: sum(downloads) },
    dist: { raw: sum(all, 'raw'), gzip: sum(all, 'transfer') },
  };
}

/**
 * Each budget with its figure; `over` when exceeded.
 * @param {BuildSizes} sizes
 */
export function checkBudgets(sizes) {
  return [
    { name: 'JS (gzip)', size: sizes.js.gzip, budget: budgets.js },
    { name: 'JS the web loads (gzip)', size: sizes.webJs.gzip, budget: budgets.webJs },
    {
      name: "... the reading's chunk apart",
      size: sizes.webJs.gzip - sizes.readingJs.gzip,
      budget: budgets.webJsApartReading,
    },
    { name: "the reading's chunk (gzip)", size: sizes.readingJs.gzip, budget: budgets.readingJs },
    { name: 'CSS (gzip)', size: sizes.css.gzip, budget: budgets.css },
    { name: 'fonts of the first screen', size: sizes.firstScreenFonts.raw, budget: budgets.firstScreenFonts },
    { name: 'first start download', size: sizes.firstStart.bytes, budget: budgets.firstStart },
  ].map((b) => ({ ...b, over: b.size > b.budget }));
}

function main() {
  const dist = resolve(process.argv[2] ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No build in ${relative(process.cwd(), dist) || dist}: run "npm run build" first.`);
    process.exit(1);
  }
  const sizes = measureBuild(dist);
  const results = checkBudgets(sizes);
  for (const { name, size, budget, over } of results) {
    console.log(`${over ? 'OVER' : 'ok  '}  ${name.padEnd(28)} ${kb(size).padStart(9)} of ${kb(budget)}`);
  }
  if (results.some((r) => r.over)) {
    console.error('\nSize budget exceeded. What a first start downloads (transfer size):');
    for (const file of sizes.firstStart.files) {
      console.error(`  ${kb(sizes.files.get(file)?.transfer ?? 0).padStart(9)}  ${file}`);
    }
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
