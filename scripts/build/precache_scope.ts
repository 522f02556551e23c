// What the offline web app's worker precaches: the build, minus what a start on the web never needs,
// so a first visit on a slow network does not download it. Used by worker_build.ts.
import type { Rolldown } from 'vite';
import {
  flagFont,
  nativeOnlyModules,
  noticeFaces as noticeFace,
  typedSupplementFace,
} from '../web_start_scope.mjs';

/**
 * Left to the network: Tajawal's light and extra-bold faces, which only notices draw (the worker
 * caches them when it activates: `noticeFaces`), the flag font, which only a system that cannot draw
 * flag emoji fetches (Android's WebView and Chrome on Android draw them; the worker keeps it once a
 * page fetched it), the face of the Persian and Urdu letters Tajawal lacks (fetched, and then kept,
 * when one is typed), the PNG icons and the install screenshots, which only a browser installing the app or iOS's home screen
 * fetches (the tab's icon, icons/tab-48.png, is precached), and the files
 * the app never shows on the web (robots.txt, the third-party notices, the Android shell's page for
 * an outdated WebView).
 */
const onDemandFiles: readonly RegExp[] = [
  noticeFace,
  flagFont,
  typedSupplementFace,
  /^icons\/(icon|maskable|monochrome)-\d+\.png$/,
  /^screenshots\/[\w-]+\.png$/,
  /^robots\.txt$/,
  /^third_party_notices\.txt$/,
  /^webview_update\.html$/,
];

/**
 * Tajawal's light and extra-bold faces among the build's files: fetched when the worker activates,
 * after the precache and the first start, so a notice draws in Tajawal offline with no failed request.
 */
export const noticeFaces = (files: readonly string[]): string[] =>
  files.filter((file) => noticeFace.test(file));

/** The chunks a web start can never load: reachable from the page only through a native-only module. */
export function nativeChunks(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = new Map<string, { imports: string[]; dynamicImports: string[]; native: boolean }>();
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    const id = output.facadeModuleId ?? '';
    chunks.set(output.fileName, {
      imports: output.imports,
      dynamicImports: output.dynamicImports,
      native: nativeOnlyModules.some((pattern) => pattern.test(id)),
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
  return new Set([...chunks.keys()].filter((file) => !reached.has(file)));
}

/**
 * The files of a build the worker precaches, sorted: all but Vite's own (.vite/), the page (the
 * worker keeps the copy the first start downloaded), the worker itself, the on-demand files and
 * the chunks only the Android shell loads.
 */
export function precacheFiles(
  files: Iterable<string>,
  left: { worker: string; native: ReadonlySet<string> },
): string[] {
  return [...new Set(files)]
    .filter(
      (file) =>
        !file.startsWith('.vite/') &&
        file !== 'index.html' &&
        file !== left.worker &&
        !left.native.has(file) &&
        !onDemandFiles.some((pattern) => pattern.test(file)),
    )
    .sort();
}
