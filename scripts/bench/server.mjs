// The bench's server: dist/ and the bench pages, compressed like a host would, logging every
// response. It listens on a port the system picks, so runs in parallel never collide.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/** The baseline: the same language and direction, one line of text, nothing else. */
export const blankPath = '/__blank.html';
const blankPage =
  '<!doctype html><html lang="ar-EG" dir="rtl"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
  '<body><p>مرحباً بك</p></body></html>';

/** @typedef {import('./bench_types.d.mts').LogEntry} LogEntry */
/** @typedef {{ stamp: number, raw: Buffer, gzip: Buffer | null, etag: string }} CachedFile */

/**
 * Serves each mount's directory under its prefix (first match wins) and the blank page; `log` holds
 * every response: path, status, bytes sent and when.
 * @param {import('./bench_types.d.mts').Mount[]} mounts
 * @returns {Promise<import('./bench_types.d.mts').BenchServer>}
 */
export function startServer(mounts) {
  /** @type {LogEntry[]} */
  const log = [];
  /** @type {Map<string, CachedFile>} */
  const cache = new Map();
  /** @param {string} file */
  const body = (file) => {
    const stamp = statSync(file).mtimeMs;
    const hit = cache.get(file);
    if (hit?.stamp === stamp) return hit;
    const raw = readFileSync(file);
    const entry = {
      stamp,
      raw,
      gzip: compressible.has(extname(file)) ? gzipSync(raw, { level: 9 }) : null,
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 16)}"`,
    };
    cache.set(file, entry);
    return entry;
  };
  /** @param {string} pathname */
  const locate = (pathname) => {
    for (const { prefix, dir } of mounts) {
      if (!pathname.startsWith(prefix)) continue;
      const rest = decodeURIComponent(pathname.slice(prefix.length)) || 'index.html';
      const file = normalize(join(dir, rest));
      if (!file.startsWith(dir + sep) && file !== dir) return undefined;
      if (existsSync(file) && statSync(file).isFile()) return file;
    }
    return undefined;
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    /**
     * @param {number} status
     * @param {Record<string, string>} headers
     * @param {Buffer | undefined} payload
     */
    const send = (status, headers, payload) => {
      response.writeHead(status, headers);
      response.end(payload);
      log.push({ path: url.pathname, status, bytes: payload?.byteLength ?? 0, at: performance.now() });
    };
    if (url.pathname === blankPath) {
      return send(
        200,
        { 'content-type': types['.html'], 'cache-control': 'no-cache' },
        Buffer.from(blankPage),
      );
    }
    const file = locate(url.pathname);
    if (!file) return send(404, { 'content-type': 'text/plain' }, Buffer.from('not found'));
    const entry = body(file);
    /** @type {Record<string, string>} */
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': url.pathname.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: entry.etag,
      vary: 'accept-encoding',
    };
    if (request.headers['if-none-match'] === entry.etag) return send(304, headers, undefined);
    const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const gzip = acceptsGzip ? entry.gzip : null;
    if (gzip) headers['content-encoding'] = 'gzip';
    return send(200, headers, gzip ?? entry.raw);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveServer({
        origin: `http://127.0.0.1:${port}`,
        log,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
