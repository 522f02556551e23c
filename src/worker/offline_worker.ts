// The offline web app's service worker, built into sw.js by scripts/build/worker_build.ts, which
// writes the build's figures (`WorkerBuild`) ahead of it. It precaches all a web start needs and
// answers from that cache, so the app starts with no network once it has been loaded. Each build
// has a cache of its own: a new build's worker installs beside the running one and waits until
// every window of the old build is closed, or until it is told to take over: by the page, when the
// user asks for the update, or by the running worker, when the app starts while no window of it is
// visible (that start then gets the new build's page); then, once active, it takes the open windows
// over. It removes the old caches and the fonts no longer in the build. It touches its own caches only;
// the store's files are not among them.
import { keepFontMessage, takeOverMessage } from '../platform/offline/worker_messages.ts';
import type { WorkerBuild } from './build_figures.ts';

export type { WorkerBuild } from './build_figures.ts';

/** The worker's global scope, as far as the worker uses it. */
export type WorkerScope = Pick<
  ServiceWorkerGlobalScope,
  'registration' | 'clients' | 'caches' | 'crypto' | 'fetch' | 'addEventListener' | 'skipWaiting'
>;

const precachePrefix = 'zorvik-precache-';
/** The fonts the precache leaves out, once fetched: kept across builds (their names carry a hash). */
export const fontCache = 'zorvik-fonts';
/** Caches of earlier builds: this worker's own, the page caches and the precache of the workers before it. */
const earlierCaches = [precachePrefix, 'zorvik-page-', 'workbox-precache'];

/** The cache of one build. */
export const precacheName = (build: Pick<WorkerBuild, 'version'>): string => precachePrefix + build.version;

/** The caches an active worker of `build` removes: every earlier build's, never the font cache. */
export function staleCaches(names: readonly string[], build: Pick<WorkerBuild, 'version'>): string[] {
  const current = precacheName(build);
  return names.filter((name) => name !== current && earlierCaches.some((prefix) => name.startsWith(prefix)));
}

/** Navigations answered with the page: the app's address, with or without index.html, any query. */
export const pageNavigation = /\/(?:index\.html)?(?:\?.*)?$/;

/** A font of the build (what the font cache holds). */
export const fontFile = /\/assets\/[^/]+\.woff2$/;

/** Cached copies are matched by address alone: a font request's Origin header never varies a hashed file. */
const byAddress: CacheQueryOptions = { ignoreVary: true };

export function startWorker(scope: WorkerScope, build: WorkerBuild): void {
  const { caches } = scope;
  const base = scope.registration.scope;
  const origin = new URL(base).origin;
  const pageUrl = new URL('index.html', base).href;
  const precached = new Set(build.precache.map((entry) => new URL(entry.url, base).href));
  const openPrecache = () => caches.open(precacheName(build));
  const ownPage = (url: URL) => url.origin === origin && pageNavigation.test(url.pathname + url.search);

  const sha256 = async (response: Response): Promise<string> =>
    [...new Uint8Array(await scope.crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()))]
      .map((byte) => byte.toString(16).padStart(2, '0'))
      .join('');

  // The page as the browser holds it for one of the app's windows, if it is this build's: a first
  // start then downloads the page once.
  const heldPage = async (): Promise<Response | undefined> => {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const url of new Set(windows.map((w) => w.url))) {
      if (!ownPage(new URL(url))) continue;
      const held = await scope
        .fetch(url, { cache: 'only-if-cached', mode: 'same-origin' })
        .catch(() => undefined);
      if (held?.ok && (await sha256(held)) === build.pageHash) return held;
    }
    return undefined;
  };

  const keepPage = async (cache: Cache): Promise<void> => {
    const page =
      (await heldPage()) ?? (await scope.fetch(pageUrl, { cache: 'reload', credentials: 'same-origin' }));
    if (!page.ok) throw new Error(`The page could not be fetched: ${page.status}`);
    // A fresh response: one that was redirected cannot answer a navigation.
    await cache.put(pageUrl, new Response(await page.arrayBuffer(), { status: 200, headers: page.headers }));
  };

  // From the HTTP cache as it stands, so what the first start downloaded is not asked for again: a
  // hashed name fixes its content, the others are checked against their revision. A file with a
  // hashed name comes from an earlier build's cache when one has it.
  const keepFile = async (
    cache: Cache,
    { url, revision }: WorkerBuild['precache'][number],
  ): Promise<void> => {
    const address = new URL(url, base).href;
    const fetchFile = (mode: RequestCache) =>
      scope.fetch(address, { cache: mode, credentials: 'same-origin' });
    let response =
      (revision === null ? await caches.match(address, byAddress) : undefined) ??
      (await fetchFile('force-cache'));
    if (
      !response.ok ||
      (revision !== null && (await sha256(response)).slice(0, revision.length) !== revision)
    )
      response = await fetchFile('no-cache');
    if (!response.ok) throw new Error(`${url} could not be fetched: ${response.status}`);
    await cache.put(address, response);
  };

  const keepFont = async (address: string): Promise<void> => {
    const cache = await caches.open(fontCache);
    if (!(await cache.match(address, byAddress))) await cache.add(address);
  };

  scope.addEventListener('install', (event) => {
    event.waitUntil(
      openPrecache().then((cache) =>
        Promise.all([keepPage(cache), ...build.precache.map((entry) => keepFile(cache, entry))]),
      ),
    );
  });

  let toldToTakeOver = false;

  // The font cache keeps this build's fonts only; it has none of any other.
  const pruneFonts = async (): Promise<void> => {
    const fonts = new Set(build.fonts.map((font) => new URL(font, base).href));
    const cache = await caches.open(fontCache);
    const stale = (await cache.keys()).filter((request) => !fonts.has(request.url));
    await Promise.all(stale.map((request) => cache.delete(request)));
  };

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      Promise.all([
        // Told to take over: the windows open on the old build come to this one, and reload into it
        // when they are hidden or asked for it (a first start's page stays as it loaded).
        toldToTakeOver ? scope.clients.claim() : undefined,
        caches
          .keys()
          .then((names) => Promise.all(staleCaches(names, build).map((name) => caches.delete(name)))),
        // Then the notice faces, so a notice draws in its faces offline; the start does not wait for them.
        pruneFonts()
          .catch(() => undefined)
          .then(() => Promise.all(build.activateFonts.map((font) => keepFont(new URL(font, base).href))))
          .catch(() => undefined),
      ]),
    );
  });

  scope.addEventListener('message', (event) => {
    const { type, url } = (event.data ?? {}) as { type?: unknown; url?: unknown };
    if (type === takeOverMessage) {
      toldToTakeOver = true;
      // The running worker that asks learns where this build's files are.
      event.ports[0]?.postMessage(precacheName(build));
      event.waitUntil(scope.skipWaiting());
      return;
    }
    if (type !== keepFontMessage || typeof url !== 'string') return;
    const font = new URL(url, base);
    if (font.origin !== origin || !fontFile.test(font.pathname)) return;
    event.waitUntil(keepFont(font.href).catch(() => undefined));
  });

  // The fonts the precache leaves out: from the font cache once fetched.
  const fromFontCache = async (event: FetchEvent): Promise<Response> => {
    const cache = await caches.open(fontCache);
    const kept = await cache.match(event.request, byAddress);
    if (kept) return kept;
    const response = await scope.fetch(event.request);
    if (response.status === 200)
      event.waitUntil(cache.put(event.request, response.clone()).catch(() => undefined));
    return response;
  };

  /**
   * The cache of a newer build that waits, once it has been told to take over: when the app starts
   * while none of its windows is visible. Null when there is none or a window is in view.
   */
  let newer: Promise<Cache | null> | null = null;
  const takeOver = async (): Promise<Cache | null> => {
    const waiting = scope.registration.waiting;
    if (!waiting) return null;
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.some((w) => w.visibilityState === 'visible')) return null;
    const channel = new MessageChannel();
    const name = new Promise<unknown>((resolve) => {
      channel.port1.onmessage = (e) => resolve(e.data);
      // A waiting worker of a build without this message never answers: the start goes on without it.
      setTimeout(() => resolve(null), 1000);
    });
    waiting.postMessage({ type: takeOverMessage }, [channel.port2]);
    const cache = await name;
    return typeof cache === 'string' ? caches.open(cache) : null;
  };
  const newerPage = async (): Promise<Response | undefined> => {
    newer ??= takeOver().catch(() => null);
    const cache = await newer;
    if (!cache) newer = null;
    return cache?.match(pageUrl);
  };

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (request.mode === 'navigate') {
      if (!ownPage(url)) return;
      event.respondWith(
        newerPage()
          .then(async (page) => page ?? (await openPrecache().then((cache) => cache.match(pageUrl))))
          .then((page) => page ?? scope.fetch(request)),
      );
    } else if (newer && url.origin === origin) {
      // The newer build's page loads its files before that build's worker has taken it over.
      const taking = newer;
      event.respondWith(
        taking
          .then((cache) => cache?.match(url.href, byAddress))
          .then(async (kept) => kept ?? (await caches.match(url.href, byAddress)) ?? scope.fetch(request)),
      );
    } else if (precached.has(url.href)) {
      event.respondWith(
        openPrecache()
          .then((cache) => cache.match(url.href, byAddress))
          .then((kept) => kept ?? scope.fetch(request)),
      );
    } else if (url.origin === origin && fontFile.test(url.pathname)) {
      event.respondWith(fromFontCache(event));
    }
  });
}
