// Writes the offline web app's worker, sw.js, once the build is on disk: src/worker/ compiled to one
// classic script, after a line with this build's figures (`WorkerBuild`): the files it precaches,
// the page's hash and a version over every precached file's content, so a changed build gives a
// changed sw.js and the browser installs it as an update.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as viteBuild, type Plugin, type Rolldown } from 'vite';
import type { WorkerBuild } from '../../src/worker/build_figures.ts';
import { nativeChunks, noticeFaces, precacheFiles } from './precache_scope.ts';

/** The file name of the service worker in the build, next to index.html. */
const serviceWorkerFile = 'sw.js';

const workerEntry = fileURLToPath(new URL('../../src/worker/worker_entry.ts', import.meta.url));

/** Vite writes chunks and assets under assets/ with a hash in their names. */
const hashedName = /^assets\//;

const sha256 = (bytes: string | Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/**
 * The worker's figures for a build: `read` gives a precached file's bytes; `code` is the worker's,
 * which the version covers too, so a build that changes the worker alone gets a cache of its own.
 */
export function workerBuild(
  page: string | Uint8Array,
  files: { precache: readonly string[]; activateFonts: readonly string[]; fonts?: readonly string[] },
  read: (file: string) => Uint8Array,
  code = '',
): WorkerBuild {
  const pageHash = sha256(page);
  const entries = files.precache.map((url) => ({
    url,
    revision: hashedName.test(url) ? null : sha256(read(url)).slice(0, 16),
  }));
  const contents = entries.map(({ url, revision }) => `${url} ${revision ?? ''}`).join('\n');
  return {
    version: sha256(`${pageHash}\n${sha256(code)}\n${contents}`).slice(0, 16),
    pageHash,
    precache: entries,
    activateFonts: [...files.activateFonts],
    fonts: [...(files.fonts ?? [])],
  };
}

/** The first line of sw.js: the build's figures, which scripts/check_budgets.mjs reads back. */
export const buildLine = (build: WorkerBuild): string => `const build = ${JSON.stringify(build)};\n`;

/** The worker's code: src/worker/ as one minified classic script, with nothing of its own at top level. */
async function workerCode(root: string): Promise<string> {
  const result = await viteBuild({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: workerEntry, formats: ['iife'], name: 'zorvikWorker', fileName: () => serviceWorkerFile },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The worker build wrote no script');
  return chunk.code;
}

/** Every file under `dir`, relative, with forward slashes. */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => statSync(join(dir, file)).isFile());

/** Writes sw.js beside the built index.html (a build without the page, such as a test harness, gets none). */
export function workerBuildPlugin(): Plugin {
  let root = '';
  let publicDir = '';
  return {
    name: 'zorvik-worker-build',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      publicDir = config.build.copyPublicDir ? config.publicDir : '';
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options, bundle) {
        const page = bundle['index.html'];
        const dir = options.dir;
        if (page?.type !== 'asset' || !dir) return;
        const files = [...Object.keys(bundle), ...(publicDir ? filesUnder(publicDir) : [])];
        const precache = precacheFiles(files, { worker: serviceWorkerFile, native: nativeChunks(bundle) });
        const code = await workerCode(root);
        const build = workerBuild(
          page.source,
          {
            precache,
            activateFonts: noticeFaces(files),
            fonts: files.filter((f) => /^assets\/[^/]+\.woff2$/.test(f)),
          },
          (file) => readFileSync(join(dir, file)),
          code,
        );
        await writeFile(join(dir, serviceWorkerFile), buildLine(build) + code);
      },
    },
  };
}
