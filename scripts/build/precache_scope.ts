// What the offline web app's worker precaches: the build, minus what a start on the web never needs,
// so a first visit on a slow network does not download it. Used by web_app.ts.
import type { Plugin } from 'vite';
import { keepFontMessage } from '../../src/platform/worker_messages.ts';
import { noticeFaces, noticeWeights } from '../check_budgets.mjs';

/**
 * Left to the network: Tajawal's light and extra-bold faces, which only notices draw (the worker
 * caches them when it activates), the flag font, which only a system that cannot draw flag emoji
 * fetches (Android's WebView and Chrome on Android draw them; the worker keeps it once a page
 * fetched it), the large icons, which only a browser installing the
 * app fetches, and the files the app never shows on the web (robots.txt, the third-party notices,
 * the Android shell's page for an outdated WebView).
 */
export const onDemandFiles = [
  ...noticeWeights.map((weight) => `assets/tajawal-*-${weight}-*.woff2`),
  'assets/twemoji-country-flags-*.woff2',
  'icons/icon-512.png',
  'icons/maskable-512.png',
  'robots.txt',
  'third_party_notices.txt',
  'webview_update.html',
];

const fontCache = 'zorvik-fonts';

const fontFile = /\/assets\/[^/]+\.woff2$/;

/** The worker's route for the fonts it does not precache: from its cache once fetched. */
export const onDemandFontRoute = {
  urlPattern: fontFile,
  handler: 'CacheFirst' as const,
  // A font request carries an Origin header, which the server's "Vary: Origin" would otherwise hold
  // against the cached copy; the hashed files never vary.
  options: { cacheName: fontCache, matchOptions: { ignoreVary: true } },
};

/**
 * The script the worker imports: it puts the notice faces into the font cache once it is active,
 * and a font of the build a page asks it to keep (service_worker.ts, keepFontOffline).
 */
export const workerFontsScript = 'sw_fonts.js';

/**
 * Writes the worker's font script with the built names of Tajawal's light and extra-bold faces.
 * They are fetched when the worker activates, after the precache and the first start, so a notice draws
 * in Tajawal offline with no failed request. A font a page asks for is fetched once, if not yet kept.
 */
export function workerFontsPlugin(): Plugin {
  return {
    name: 'zorvik-worker-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      const faces = Object.keys(bundle).filter((file) => noticeFaces.test(file));
      this.emitFile({
        type: 'asset',
        fileName: workerFontsScript,
        source: `self.addEventListener('activate', (event) => {
  event.waitUntil(caches.open(${JSON.stringify(fontCache)}).then((cache) => cache.addAll(${JSON.stringify(faces)})).catch(() => undefined));
});
self.addEventListener('message', (event) => {
  const { type, url } = event.data || {};
  if (type !== ${JSON.stringify(keepFontMessage)} || typeof url !== 'string') return;
  const font = new URL(url, self.registration.scope);
  if (font.origin !== location.origin || !${fontFile}.test(font.pathname)) return;
  event.waitUntil(
    caches.open(${JSON.stringify(fontCache)})
      .then(async (cache) => (await cache.match(font, { ignoreVary: true })) || cache.add(font))
      .catch(() => undefined),
  );
});
`,
      });
    },
  };
}

/** Modules only the Android shell loads: the Capacitor adapters and the Capacitor plugins' web code. */
const nativeOnly = [
  /\/src\/platform\/[^/]+\/capacitor_[a-z_]+\.ts$/,
  /\/node_modules\/@capacitor\/[^/]+\/dist\/esm\/web\.js$/,
];

/**
 * Finds the chunks a web start can never load (reachable from the page only through a native-only
 * module) as the build is written, and drops them from the worker's precache list.
 */
export function nativeChunkScope(): {
  plugin: Plugin;
  manifestTransform: <T extends { url: string }>(entries: T[]) => { manifest: T[]; warnings: string[] };
} {
  const native = new Set<string>();
  const plugin: Plugin = {
    name: 'zorvik-native-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      native.clear();
      const chunks = new Map<string, { imports: string[]; dynamicImports: string[]; native: boolean }>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const id = output.facadeModuleId ?? '';
        chunks.set(output.fileName, {
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          native: nativeOnly.some((pattern) => pattern.test(id)),
        });
      }
      // A native-only module is entered only by a dynamic import that the web never takes; a static
      // import of it would load it everywhere.
      const reached = new Set<string>();
      const visit = (file: string, dynamic: boolean): void => {
        const chunk = chunks.get(file);
        if (!chunk || (dynamic && chunk.native) || reached.has(file)) return;
        reached.add(file);
        for (const next of chunk.imports) visit(next, false);
        for (const next of chunk.dynamicImports) visit(next, true);
      };
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && output.isEntry) visit(output.fileName, false);
      }
      for (const file of chunks.keys()) if (!reached.has(file)) native.add(file);
    },
  };
  return {
    plugin,
    manifestTransform: (entries) => ({ manifest: entries.filter((e) => !native.has(e.url)), warnings: [] }),
  };
}
