// The page in the offline web app's worker: cached when the worker installs from the copy the
// browser already holds for a window of the app (the first start's page, checked against this
// build's hash), so a first start downloads the page once; from the network when none matches.
// Navigations to the app (any query) are answered with it. Each build's worker keeps its own copy,
// so a waiting worker never changes the page a running one serves.
import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The script the worker imports for the page. */
export const workerPageScript = 'sw_page.js';

/** Navigations the worker answers with the page: the app's address, with or without index.html, any query. */
export const pageNavigation = /\/(?:index\.html)?(?:\?.*)?$/;

const cachePrefix = 'zorvik-page-';

/** The worker's page script for a build whose index.html has this SHA-256 (hex). */
export function workerPageSource(pageHash: string): string {
  const cache = `${cachePrefix}${pageHash.slice(0, 16)}`;
  return `(() => {
  const pageHash = ${JSON.stringify(pageHash)};
  const pageCache = ${JSON.stringify(cache)};
  const pageUrl = new URL('index.html', self.registration.scope).href;
  const hashOf = async (response) =>
    [...new Uint8Array(await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()))]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
  // The page as the browser holds it for one of the app's windows, if it is this build's.
  const heldPage = async () => {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const url of new Set(windows.map((w) => w.url))) {
      if (new URL(url).origin !== location.origin || !${pageNavigation}.test(new URL(url).pathname + new URL(url).search)) continue;
      const held = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' }).catch(() => undefined);
      if (held && held.ok && (await hashOf(held)) === pageHash) return held;
    }
    return undefined;
  };
  self.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const page = (await heldPage()) ?? (await fetch(pageUrl, { cache: 'reload', credentials: 'same-origin' }));
        if (!page.ok) throw new Error('The page could not be fetched: ' + page.status);
        // A fresh response: one that was redirected cannot answer a navigation.
        const copy = new Response(await page.arrayBuffer(), { status: 200, headers: page.headers });
        await (await caches.open(pageCache)).put(pageUrl, copy);
      })(),
    );
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches.keys().then((names) =>
        Promise.all(names.filter((n) => n.startsWith(${JSON.stringify(cachePrefix)}) && n !== pageCache).map((n) => caches.delete(n))),
      ),
    );
  });
  self.addEventListener('fetch', (event) => {
    const { request } = event;
    const url = new URL(request.url);
    if (request.mode !== 'navigate' || url.origin !== location.origin || !${pageNavigation}.test(url.pathname + url.search)) return;
    event.respondWith(
      caches
        .open(pageCache)
        .then((cache) => cache.match(pageUrl))
        .then((page) => page || fetch(request)),
    );
  });
})();
`;
}

/** Writes the worker's page script beside the built index.html, with its hash (no page, no script). */
export function workerPagePlugin(): Plugin {
  return {
    name: 'zorvik-worker-page',
    apply: 'build',
    async writeBundle(options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || !options.dir) return;
      const hash = createHash('sha256').update(page.source).digest('hex');
      await writeFile(join(options.dir, workerPageScript), workerPageSource(hash));
    },
  };
}
