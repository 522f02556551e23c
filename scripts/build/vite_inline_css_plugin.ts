// The page's stylesheet goes into index.html itself, so the splash paints from the page's first
// response instead of waiting for a second round trip (on a slow network it also waits behind the
// fonts and scripts that download at the same time). The page's policy allows the <style> by its
// hash (vite_csp_plugin.ts runs after this).
import { posix } from 'node:path';
import type { Plugin } from 'vite';

/** The stylesheet's text with its relative url()s made relative to the page (both paths from the build's root). */
export function rebaseUrls(css: string, stylesheet: string, page: string): string {
  const from = posix.dirname(stylesheet);
  const to = posix.dirname(page);
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, quote: string, url: string) => {
    if (/^(?:[a-z][a-z\d+.-]*:|\/|#)/i.test(url)) return whole;
    const target = posix.relative(to, posix.join(from, url));
    return `url(${quote}${target.startsWith('.') ? target : `./${target}`}${quote})`;
  });
}

/**
 * Takes the CSS of each page's entry out of the build before the page's links and the lazy chunks'
 * preload lists are written (so neither asks for the file), and writes it into the page.
 */
export function inlineCssPlugin(): Plugin {
  /** Stylesheets taken out, by the page module they belong to. */
  const taken = new Map<string, { file: string; css: string }[]>();
  return {
    name: 'zorvik-inline-css',
    apply: 'build',
    enforce: 'pre',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        taken.clear();
        for (const chunk of Object.values(bundle)) {
          const page = chunk.type === 'chunk' && chunk.isEntry ? chunk.facadeModuleId : null;
          if (chunk.type !== 'chunk' || !page?.endsWith('.html')) continue;
          const css = chunk.viteMetadata?.importedCss;
          for (const file of [...(css ?? [])]) {
            const asset = bundle[file];
            if (asset?.type !== 'asset') continue;
            const text = String(asset.source);
            if (/<\/style/i.test(text)) continue;
            taken.set(page, [...(taken.get(page) ?? []), { file, css: text }]);
            css?.delete(file);
            Reflect.deleteProperty(bundle, file);
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, filename, path }) =>
        bundle
          ? (taken.get(filename) ?? []).map(({ file, css }) => ({
              tag: 'style',
              children: rebaseUrls(css, file, path.replace(/^\//, '')),
              injectTo: 'head' as const,
            }))
          : [],
    },
  };
}
