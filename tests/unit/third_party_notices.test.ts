import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generateFonts } from '../../scripts/build/vite_fonts_plugin.ts';
import { NoticesError, noticesText, type PackageLicence } from '../../scripts/build/vite_notices_plugin.ts';
import { flagFontFamily } from '../../src/platform/ui/flag_emoji.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('third-party notices', () => {
  it('name every font family the build bundles, with its licence text', async () => {
    // The fonts the build emits, cut as the build cuts them; the flag font's family is set at run time.
    const fonts = await generateFonts(root);
    const families = new Set([...fonts.flatMap((font) => font.family ?? []), flagFontFamily]);
    expect(families.size).toBeGreaterThanOrEqual(4);
    const text = noticesText(
      root,
      fonts.map((font) => font.name),
      [],
    );
    for (const family of families) expect(text).toContain(`"${family}"`);
    expect(text).toContain('SIL OPEN FONT LICENSE');
    expect(text).toContain('Creative Commons Attribution 4.0');
  }, 60_000);

  it('fail on a bundled font they do not know', () => {
    expect(() => noticesText(root, ['tajawal-arabic-700', 'noto-sans-400'], [])).toThrow(NoticesError);
  });

  it.each<[string, PackageLicence, string]>([
    [
      'the licence text the package ships',
      { name: 'lit', version: '3.3.3', identifier: 'BSD-3-Clause', text: 'Copyright (c) 2017 Lit authors' },
      'Copyright (c) 2017 Lit authors',
    ],
    [
      'the licence by name when the package ships no text',
      { name: 'tiny', version: '1.0.0', identifier: 'ISC' },
      'ships no licence file; its licence is ISC',
    ],
  ])('list a package with %s', (_what, pkg, expected) => {
    const text = noticesText(root, [], [pkg]);
    expect(text).toContain(`Package ${pkg.name} ${pkg.version} (${pkg.identifier})`);
    expect(text).toContain(expected);
  });

  it("list the Android shell's Capacitor runtime", () => {
    expect(noticesText(root, [], [])).toMatch(/Package @capacitor\/android [\d.]+ \(MIT\)/);
  });
});
