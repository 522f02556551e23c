import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../scripts/build/vite_csp_plugin.ts';
import { entryAfterParsing } from '../../scripts/build/vite_entry_after_parsing_plugin.ts';

const entryTag = '<script type="module" crossorigin src="./assets/index-A.js"></script>';
const page = (head: string): string =>
  `<!doctype html><html><head>${head}<style>p{}</style></head><body><p>x</p>\n</body></html>`;

describe('the entry run after parsing', () => {
  it('preloads the entry where its tag was and imports it last in the body, under the policy', () => {
    const out = entryAfterParsing(page(entryTag));
    expect(out).not.toContain('type="module"');
    expect(out).toContain('<head><link rel="modulepreload" crossorigin href="./assets/index-A.js"><style>');
    expect(out).toMatch(/<p>x<\/p>\n\s*<script>import\("\.\/assets\/index-A\.js"\);<\/script>\n\s*<\/body>/);
    // The import is an inline script: the policy carries its hash.
    expect(contentSecurityPolicy(out)).toMatch(/script-src 'self' 'sha256-[\w+/=]+'/);
  });

  it.each([
    ['no entry', page(''), /found 0/],
    ['two entries', page(entryTag + entryTag), /found 2/],
    ['no body end', entryTag, /no <\/body>/],
  ])('fails on a page with %s', (_, html, error) => {
    expect(() => entryAfterParsing(html)).toThrow(error);
  });
});
