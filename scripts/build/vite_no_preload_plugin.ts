// With module preloading off and the styles in the page, Vite's preload helper around each dynamic
// import has nothing to preload (the app does not listen to its error event either): each wrapped
// import is unwrapped to the plain import, and the helper module, then unused, is cut from its chunk.
import type { Plugin } from 'vite';

const helperCall = /\b__vitePreload\(/g;
const helperArgs = /,\s*__VITE_PRELOAD__\w+,\s*import\.meta\.url\s*\)/g;
/** An import or export list of a rendered chunk. */
const bindingList = /^(import|export) \{([^}]*)\}/gm;
/** The helper module in a rendered chunk, up to the next module's heading comment. */
const helperModule = /^\/\/ (?:\\0|\0)vite\/preload-helper\.js\n[\s\S]*?(?=^\/\/ |(?![\s\S]))/m;

/**
 * A rendered chunk with `__vitePreload(load, __VITE_PRELOAD__x, import.meta.url)` as `(load)()`
 * and without the helper; the code unchanged if it has neither.
 */
export function unwrapPreloads(code: string): string {
  const calls = code.match(helperCall)?.length ?? 0;
  const args = code.match(helperArgs)?.length ?? 0;
  if (calls !== args) throw new Error(`Found ${calls} preload wrappers but ${args} with their arguments`);
  const unwrapped = code
    .replace(helperCall, '(')
    .replace(helperArgs, ')()')
    .replace(helperModule, '')
    // The helper as the entry exports it and the other chunks import it.
    .replace(bindingList, (list, keyword: string, names: string) => {
      const kept = names.split(',').filter((name) => !/(^|\s)__vitePreload(\s|$)/.test(name.trim()));
      return kept.length === names.split(',').length ? list : `${keyword} {${kept.join(',').trimEnd()} }`;
    });
  if (/\b__vitePreload\b/.test(unwrapped)) throw new Error('The preload helper is used beyond its wrappers');
  return unwrapped;
}

export function noPreloadPlugin(): Plugin {
  return {
    name: 'zorvik-no-preload',
    apply: 'build',
    renderChunk(code, chunk) {
      // A chunk that imports a stylesheet needs the helper to load it first.
      const css = [...(chunk.viteMetadata?.importedCss ?? [])];
      if (css.length)
        throw new Error(`${chunk.fileName} imports styles (${css.join(', ')}): keep the preload helper`);
      const unwrapped = unwrapPreloads(code);
      return unwrapped === code ? null : { code: unwrapped, map: null };
    },
  };
}
