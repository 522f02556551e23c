import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const entities: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** An attribute value as the browser reads it (the named entities a style holds, and numeric ones). */
function decodeEntities(value: string): string {
  return value.replace(/&(#x[\da-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return String.fromCodePoint(code);
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

/** The inline `<style>` elements', `<script>` elements' and `style` attributes' contents of a page. */
function inlineSources(html: string): {
  styles: string[];
  scripts: string[];
  styleAttributes: string[];
} {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  const styles = [...withoutComments.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  const scripts = [...withoutComments.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1]))
    .map((m) => m[2]);
  const styleAttributes = [
    ...withoutComments.matchAll(/<[a-z][^>]*?\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi),
  ].map((m) => decodeEntities(m[1] ?? m[2]));
  return { styles, scripts, styleAttributes };
}

/**
 * The page's policy: everything from the app itself, nothing inline but what the page carries
 * (allowed by hash), no eval, no plugins, no <base>.
 */
export function contentSecurityPolicy(html: string): string {
  const { styles, scripts, styleAttributes } = inlineSources(html);
  const styleSources = ["'self'", ...styles.map(sha256)];
  if (styleAttributes.length) styleSources.push("'unsafe-hashes'", ...styleAttributes.map(sha256));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scripts.map(sha256)]],
    ['style-src', [...new Set(styleSources)]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'"]],
    ['connect-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/**
 * Puts the Content-Security-Policy into the built page as its first <meta> after the charset, once
 * every other plugin has written its tags, so the hashes cover the page as shipped. Development
 * (Vite's inline client, its socket) runs without it.
 */
export function cspPlugin(): Plugin {
  return {
    name: 'zorvik-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html)}" />`;
        const charset = /<meta\s+charset\s*=\s*["']?[\w-]+["']?\s*\/?>/i.exec(html);
        if (!charset) return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
