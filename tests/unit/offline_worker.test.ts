import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { workerBuild } from '../../scripts/build/worker_build.ts';
import { keepFontMessage, takeOverMessage } from '../../src/platform/offline/worker_messages.ts';
import {
  fontCache,
  pageNavigation,
  precacheName,
  staleCaches,
  startWorker,
  type WorkerBuild,
  type WorkerScope,
} from '../../src/worker/offline_worker.ts';

const base = 'https://app.test/zorvik/';
const page = '<!doctype html><title>Zorvik</title>';

/** A server's files, by path under the app's address. */
type Files = Record<string, string>;

const buildOf = (files: Files, activateFonts: string[] = [], code = 'worker'): WorkerBuild =>
  workerBuild(
    files['index.html'] ?? '',
    {
      precache: Object.keys(files).filter((f) => f !== 'index.html'),
      activateFonts,
      fonts: [...Object.keys(files).filter((f) => f.endsWith('.woff2')), ...activateFonts, flagFont],
    },
    (file) => Buffer.from(files[file] ?? ''),
    code,
  );

/**
 * A worker's scope with caches in memory, a server with `files` and a browser whose HTTP cache holds
 * `http` (the page of the app's window among them, as the first start downloaded them). Caches
 * outlive the worker, as they outlive a build.
 */
function fakeWorker(
  build: WorkerBuild,
  server: {
    files: Files;
    http?: Files;
    stores?: Map<string, Map<string, Response>>;
    /** A newer build's worker that waits, answering a take-over with its cache's name. */
    waiting?: { cache: string; told: unknown[] };
    /** Whether the app's window is in view. */
    visible?: boolean;
  },
) {
  const stores = server.stores ?? new Map<string, Map<string, Response>>();
  const fetched: string[] = [];
  let online = true;
  const address = (request: RequestInfo | URL) =>
    typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
  const storeOf = (name: string) => stores.get(name) ?? stores.set(name, new Map()).get(name)!;
  const fetch = async (request: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = address(request).slice(base.length).split('?')[0] || 'index.html';
    const held = server.http?.[path];
    if (init?.cache === 'only-if-cached' || (init?.cache === 'force-cache' && held !== undefined)) {
      if (held === undefined) throw new TypeError('not in the HTTP cache');
      return new Response(held);
    }
    if (!online) throw new TypeError('offline');
    fetched.push(path);
    const body = server.files[path];
    return body === undefined ? new Response('', { status: 404 }) : new Response(body);
  };
  const cacheOf = (entries: Map<string, Response>) => ({
    match: async (request: RequestInfo | URL) => entries.get(address(request))?.clone(),
    put: async (request: RequestInfo | URL, response: Response) =>
      void entries.set(address(request), response),
    keys: async () => [...entries.keys()].map((url) => ({ url })),
    delete: async (request: RequestInfo | URL | { url: string }) =>
      entries.delete(typeof request === 'object' && 'url' in request ? request.url : address(request)),
    add: async (request: RequestInfo | URL) => {
      const response = await fetch(request);
      if (!response.ok) throw new TypeError('bad response');
      entries.set(address(request), response);
    },
  });
  const caches = {
    open: async (name: string) => cacheOf(storeOf(name)),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (request: RequestInfo | URL) =>
      [...stores.values()]
        .find((entries) => entries.has(address(request)))
        ?.get(address(request))
        ?.clone(),
  };
  const listeners = new Map<string, (event: never) => void>();
  const scope = {
    registration: {
      scope: base,
      waiting: server.waiting && {
        postMessage: (message: unknown, [port]: MessagePort[]) => {
          server.waiting?.told.push(message);
          port.postMessage(server.waiting?.cache);
        },
      },
    },
    clients: {
      matchAll: async () => [
        { url: `${base}?tel=201001234567`, visibilityState: server.visible === false ? 'hidden' : 'visible' },
      ],
      claim: async () => undefined,
    },
    skipWaiting: async () => undefined,
    caches: caches as unknown as CacheStorage,
    crypto: globalThis.crypto,
    fetch,
    addEventListener: (type: string, listener: (event: never) => void) => listeners.set(type, listener),
  } as unknown as WorkerScope;
  startWorker(scope, build);

  /** Dispatches an event; resolves once every promise it was given has settled its way. */
  const dispatch = async (type: string, fields: object = {}): Promise<Response | undefined> => {
    const waits: Promise<unknown>[] = [];
    let response: Promise<Response> | undefined;
    const event = {
      ...fields,
      waitUntil: (p: Promise<unknown>) => waits.push(p),
      respondWith: (p: Promise<Response>) => (response = p),
    };
    listeners.get(type)?.(event as never);
    const answer = await response;
    await Promise.all(waits);
    return answer;
  };
  // What of a request the worker reads (a navigation's request cannot be made outside a browser).
  const request = (path: string, mode: RequestMode = 'cors') =>
    dispatch('fetch', { request: { url: base + path, method: 'GET', mode } });
  const kept = (name: string) => [...(stores.get(name)?.keys() ?? [])].map((url) => url.slice(base.length));
  return { dispatch, request, kept, fetched, stores, goOffline: () => (online = false) };
}

const files: Files = {
  'index.html': page,
  'assets/index-A.js': 'entry',
  'assets/tajawal-arabic-400-B.woff2': 'regular',
  'icons/tab-48.png': 'icon',
  'manifest.webmanifest': '{}',
};
const noticeFace = 'assets/tajawal-arabic-800-N.woff2';
const flagFont = 'assets/twemoji-country-flags-F.woff2';
const server = { ...files, [noticeFace]: 'extra bold', [flagFont]: 'flags' };

describe("the worker's figures of a build", () => {
  it('revises only the files whose names carry no hash', () => {
    expect(buildOf(files).precache).toEqual([
      { url: 'assets/index-A.js', revision: null },
      { url: 'assets/tajawal-arabic-400-B.woff2', revision: null },
      { url: 'icons/tab-48.png', revision: createHash('sha256').update('icon').digest('hex').slice(0, 16) },
      { url: 'manifest.webmanifest', revision: expect.stringMatching(/^[\da-f]{16}$/) },
    ]);
  });

  it.each([
    ['the page', { 'index.html': `${page} ` }],
    ['an icon', { 'icons/tab-48.png': 'icon 2' }],
    ['a hashed file renamed', { 'assets/index-A.js': undefined, 'assets/index-C.js': 'entry' }],
  ])('gets a new version when %s changes', (_what, change) => {
    const changed = Object.fromEntries(
      Object.entries({ ...files, ...change }).filter((e): e is [string, string] => e[1] !== undefined),
    );
    expect(buildOf(changed).version).not.toBe(buildOf(files).version);
    expect(buildOf({ ...files }).version).toBe(buildOf(files).version);
  });

  it('gets a new version when the worker alone changes', () => {
    expect(buildOf(files, [], 'worker 2').version).not.toBe(buildOf(files).version);
  });
});

describe('the caches an active worker removes', () => {
  it("removes earlier builds' caches and the workers' before it, never the fonts or another cache", () => {
    const build = { version: 'b2' };
    const names = [
      'zorvik-precache-b1',
      precacheName(build),
      fontCache,
      'zorvik-page-0123456789abcdef',
      'workbox-precache-v2-https://app.test/zorvik/',
      'someone-else',
    ];
    expect(staleCaches(names, build)).toEqual([
      'zorvik-precache-b1',
      'zorvik-page-0123456789abcdef',
      'workbox-precache-v2-https://app.test/zorvik/',
    ]);
  });
});

describe('the worker', () => {
  it('precaches the build and the page the browser holds, then starts offline from them', async () => {
    const build = buildOf(files);
    const worker = fakeWorker(build, { files: server, http: { 'index.html': page } });
    await worker.dispatch('install');
    // The page came from the browser's copy: the network was asked for the other files only.
    expect(worker.fetched.sort()).toEqual(
      Object.keys(files)
        .filter((f) => f !== 'index.html')
        .sort(),
    );
    expect(worker.kept(precacheName(build)).sort()).toEqual(Object.keys(files).sort());

    worker.goOffline();
    expect(await (await worker.request('?tel=201001234567', 'navigate'))?.text()).toBe(page);
    expect(await (await worker.request('index.html', 'navigate'))?.text()).toBe(page);
    expect(await (await worker.request('assets/index-A.js'))?.text()).toBe('entry');
    // Not the worker's to answer: the network's (and offline, the browser's error).
    expect(await worker.request('robots.txt')).toBeUndefined();
    expect(await worker.request('robots.txt', 'navigate')).toBeUndefined();
  });

  it.each([
    ['another build', '<!doctype html><title>older</title>'],
    ['nothing', undefined],
  ])('fetches the page when the browser holds %s', async (_what, held) => {
    const build = buildOf(files);
    const worker = fakeWorker(build, {
      files: server,
      http: held === undefined ? {} : { 'index.html': held },
    });
    await worker.dispatch('install');
    expect(worker.fetched).toContain('index.html');
    expect(worker.kept(precacheName(build))).toContain('index.html');
  });

  it("takes what the browser holds: a hashed file as it is, another only when it is this build's", async () => {
    const build = buildOf(files);
    const http = { ...files, 'icons/tab-48.png': 'an older icon' };
    const worker = fakeWorker(build, { files: server, http });
    await worker.dispatch('install');
    expect(worker.fetched).toEqual(['icons/tab-48.png']);
    worker.goOffline();
    expect(await (await worker.request('icons/tab-48.png'))?.text()).toBe('icon');
  });

  it('fails to install when a file of the precache cannot be fetched', async () => {
    const build = buildOf({ ...files, 'assets/lost-L.js': 'gone' });
    const worker = fakeWorker(build, { files: server, http: { 'index.html': page } });
    await expect(worker.dispatch('install')).rejects.toThrow('assets/lost-L.js could not be fetched: 404');
  });

  it("on an update takes the hashed files it has from the earlier build's cache and fetches the rest", async () => {
    const first = fakeWorker(buildOf(files, [noticeFace]), { files: server, http: { 'index.html': page } });
    await first.dispatch('install');
    await first.dispatch('activate');
    const next = { ...files, 'assets/index-C.js': 'next entry', 'icons/tab-48.png': 'icon 2' };
    const build = buildOf(next, [noticeFace]);
    const update = fakeWorker(build, {
      files: { ...server, ...next },
      http: { 'index.html': page },
      stores: first.stores,
    });
    await update.dispatch('install');
    expect(update.fetched.sort()).toEqual(['assets/index-C.js', 'icons/tab-48.png', 'manifest.webmanifest']);
    // The running build's cache is as it was until the new worker is active.
    expect(update.stores.has(precacheName(buildOf(files, [noticeFace])))).toBe(true);
    await update.dispatch('activate');
    expect([...update.stores.keys()].sort()).toEqual([fontCache, precacheName(build)]);
  });

  it('keeps the notice faces once active, and a font a page asks it to keep, for starts offline', async () => {
    const worker = fakeWorker(buildOf(files, [noticeFace]), { files: server, http: { 'index.html': page } });
    await worker.dispatch('install');
    await worker.dispatch('activate');
    expect(worker.kept(fontCache)).toEqual([noticeFace]);
    for (const url of [`${base}${flagFont}`, 'https://elsewhere.test/assets/x-X.woff2', `${base}robots.txt`])
      await worker.dispatch('message', { data: { type: keepFontMessage, url } });
    await worker.dispatch('message', { data: { type: 'other', url: flagFont } });
    expect(worker.kept(fontCache)).toEqual([noticeFace, flagFont]);

    worker.goOffline();
    expect(await (await worker.request(flagFont))?.text()).toBe('flags');
    expect(await (await worker.request(noticeFace))?.text()).toBe('extra bold');
  });

  it('keeps a font the precache leaves out once a controlled page has fetched it', async () => {
    const worker = fakeWorker(buildOf(files), { files: server, http: { 'index.html': page } });
    await worker.dispatch('install');
    expect(await (await worker.request(flagFont))?.text()).toBe('flags');
    worker.goOffline();
    expect(await (await worker.request(flagFont))?.text()).toBe('flags');
  });
});

describe('the navigations the worker answers with the page', () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/app/?tel=%2B201001234567', true],
    ['/index.html?text=1', true],
    ['/robots.txt', false],
    ['/webview_update.html', false],
  ])('%s: %s', (path, answered) => {
    expect(pageNavigation.test(path)).toBe(answered);
  });
});

describe('a newer build', () => {
  const next = {
    ...files,
    'index.html': '<!doctype html><title>next</title>',
    'assets/index-C.js': 'next entry',
  };

  async function installed(visible: boolean) {
    const first = fakeWorker(buildOf(files), { files: server, http: { 'index.html': page } });
    await first.dispatch('install');
    await first.dispatch('activate');
    const newer = fakeWorker(buildOf(next), { files: { ...server, ...next }, stores: first.stores });
    await newer.dispatch('install');
    const waiting = { cache: precacheName(buildOf(next)), told: [] as unknown[] };
    const running = fakeWorker(buildOf(files), {
      files: { ...server, ...next },
      stores: first.stores,
      waiting,
      visible,
    });
    return { running, waiting, newer };
  }

  it('is taken by a start while no window of the app is in view: its page and files, offline too', async () => {
    const { running, waiting } = await installed(false);
    running.goOffline();
    expect(await (await running.request('', 'navigate'))?.text()).toBe(next['index.html']);
    expect(waiting.told).toEqual([{ type: takeOverMessage }]);
    expect(await (await running.request('assets/index-C.js'))?.text()).toBe('next entry');
  });

  it('waits while a window of the app is in view', async () => {
    const { running, waiting } = await installed(true);
    expect(await (await running.request('', 'navigate'))?.text()).toBe(page);
    expect(waiting.told).toEqual([]);
  });

  it('told to take over, hands its cache name back and stops waiting', async () => {
    const { newer } = await installed(true);
    const channel = new MessageChannel();
    const answer = new Promise((resolve) => (channel.port1.onmessage = (e) => resolve(e.data)));
    await newer.dispatch('message', { data: { type: takeOverMessage }, ports: [channel.port2] });
    expect(await answer).toBe(precacheName(buildOf(next)));
    channel.port1.close();
  });

  it('once active keeps only its own fonts in the font cache', async () => {
    const stores = new Map([[fontCache, new Map<string, Response>()]]);
    for (const font of ['assets/tajawal-arabic-800-OLD.woff2', flagFont, noticeFace])
      stores.get(fontCache)!.set(base + font, new Response(font));
    const worker = fakeWorker(buildOf(files, [noticeFace]), { files: server, stores });
    await worker.dispatch('install');
    await worker.dispatch('activate');
    expect(worker.kept(fontCache).sort()).toEqual([noticeFace, flagFont].sort());
  });
});
