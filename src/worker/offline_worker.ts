// The offline web app's service worker, built into sw.js by scripts/build/worker_build.ts, which
// writes the build's figures (`WorkerBuild`) ahead of it. It precaches all a web start needs and
// answers from that cache, so the app starts with no network once it has been loaded. Each build
// has a cache of its own: a new build's worker installs beside the running one and waits until
// every window of the old build is closed (no skipWaiting, no clients.claim), and only once active
// removes the old caches. It touches its own caches only; the store's files are not among them.
import { keepFontMessage } from '../platform/offline/worker_messages.ts';
import type { WorkerBuild } from './build_figures.ts';

export type { WorkerBuild } from './build_figures.ts';

/** The worker's global scope, as far as the worker uses it. */
export type WorkerScope = Pick<
  ServiceWorkerGlobalScope,
  'registration' | 'clients' | 'caches' | 'crypto' | 'fetch' | 'addEventListener'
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

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      Promise.all([
        caches
          .keys()
          .then((names) => Promise.all(staleCaches(names, build).map((name) => caches.delete(name)))),
        // The notice faces, so a notice draws in its faces offline; the start does not wait for them.
        Promise.all(build.activateFonts.map((font) => keepFont(new URL(font, base).href))).catch(
          () => undefined,
        ),
      ]),
    );
  });

  scope.addEventListener('message', (event) => {
    const { type, url } = (event.data ?? {}) as { type?: unknown; url?: unknown };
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

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (request.mode === 'navigate') {
      if (!ownPage(url)) return;
      event.respondWith(
        openPrecache()
          .then((cache) => cache.match(pageUrl))
          .then((page) => page ?? scope.fetch(request)),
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
