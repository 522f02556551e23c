// The entry module is fetched from the head as before (a module preload), but run by a dynamic
// import from the end of the page, in a task of its own. A module script in the head runs before the
// end of parsing, and the end of parsing lays the page out: when the entry is at hand at once (a
// start from the service worker), its evaluation and the painted splash's first style and layout
// would be one task.
import type { Plugin } from 'vite';

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

/** The built page with its one entry module preloaded in the head and imported at its end. */
export function entryAfterParsing(html: string): string {
  const entries = [...html.matchAll(entryScript)];
  if (entries.length !== 1) throw new Error(`Expected one entry module script, found ${entries.length}`);
  if (!/<\/body>/i.test(html)) throw new Error('The page has no </body>');
  const [tag, src] = entries[0];
  return html
    .replace(tag, `<link rel="modulepreload" crossorigin href="${src}">`)
    .replace(/<\/body>/i, (end) => `  <script>import(${JSON.stringify(src)});</script>\n  ${end}`);
}

export function entryAfterParsingPlugin(): Plugin {
  return {
    name: 'zorvik-entry-after-parsing',
    apply: 'build',
    // After Vite has written the entry's tag, before the policy hashes the page's scripts.
    transformIndexHtml: { order: 'post', handler: entryAfterParsing },
  };
}
