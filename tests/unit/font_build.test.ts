import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import {
  assertSameShaping,
  codePointsOf,
  itemsOf,
  shapeEach,
  subsetFlagFont,
  subsetToCodePoints,
  subsetToTexts,
} from '../../scripts/build/font_tools.ts';
import { collectIconGlyphs, IconScanError } from '../../scripts/build/icon_glyphs.ts';
import { latinOfModule, latinOfPage } from '../../scripts/build/latin_texts.ts';
import { cutColorTables, readColrV0, readTables, writeTables } from '../../scripts/build/sfnt.ts';
import {
  FontBuildError,
  matchWeight,
  planFonts,
  privateUseIn,
  textOfClass,
  unicodeRange,
  weightsIn,
} from '../../scripts/build/font_plan.ts';
import { hintingReference } from '../../scripts/build/page_faces.ts';
import { cutFonts } from '../../scripts/build/vite_fonts_plugin.ts';
import { createCountries, flagOf } from '../../src/models/country.ts';
import { noticeWeights } from '../../scripts/web_start_scope.mjs';
import * as appNotices from '../../src/core/notices.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('icon glyph scan', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zv-icons-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const options: ts.CompilerOptions = {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowImportingTsExtensions: true,
    noEmit: true,
  };
  const iconModule = join(dir, 'icon.ts');
  writeFileSync(
    iconModule,
    "export type IconSet = 'brands' | 'solid' | 'regular';\n" +
      'export function icon(set: IconSet, codePoint: number, size: number): string {\n' +
      '  return `${set}${codePoint}${size}`;\n}\n',
  );
  let fileCount = 0;
  const scan = (source: string) => {
    const file = join(dir, `view_${fileCount++}.ts`);
    writeFileSync(file, `import { icon, type IconSet } from './icon.ts';\n${source}`);
    const uses = collectIconGlyphs({ root: dir, files: [file], iconModule, compilerOptions: options });
    return uses.map((u) => `${u.set} ${u.codePoint.toString(16)}`).sort();
  };

  it.each([
    ['a literal', "export const a = icon('solid', 0xf013, 20);", ['solid f013']],
    [
      'a property of an as-const object',
      "const glyphs = { gear: 0xf013, clear: 0xf057 } as const;\nexport const a = icon('regular', glyphs.clear, 18);",
      ['regular f057'],
    ],
    [
      'both branches of a conditional',
      "export const a = (dark: boolean) => icon('regular', dark ? 0xf186 : 0xf185, 20);",
      ['regular f185', 'regular f186'],
    ],
    [
      'a parameter, through every call of its method, and an interface property through its object literals',
      'interface Shortcut { glyph: number }\n' +
        'const shortcuts: Shortcut[] = [{ glyph: 0xf2c6 }, { glyph: 0xf09a }];\n' +
        'class Sheet {\n' +
        '  render() { return shortcuts.map((s) => this.social(s.glyph, 1)); }\n' +
        "  private social(glyph: number, _n: number) { return icon('brands', glyph, 24); }\n" +
        '}\nexport const sheet = new Sheet();',
      ['brands f09a', 'brands f2c6'],
    ],
    [
      'records of set and code point, kept together',
      'interface Page { readonly icon: { readonly set: IconSet; readonly codePoint: number } }\n' +
        "const pages: Page[] = [{ icon: { set: 'brands', codePoint: 0xf232 } }, { icon: { set: 'solid', codePoint: 0xf0e7 } }];\n" +
        'export const all = pages.map((page) => icon(page.icon.set, page.icon.codePoint, 80));',
      ['brands f232', 'solid f0e7'],
    ],
  ])('finds %s', (_name, source, expected) => {
    expect(scan(source)).toEqual(expected);
  });

  it.each([
    ['a computed code point', "export const a = (n: number) => icon('solid', 0xf000 + n, 20);"],
    ['a let', "let glyph = 0xf013;\nglyph += 1;\nexport const a = icon('solid', glyph, 20);"],
    ['a callback parameter', "export const a = [0xf013, 0xf057].map((g) => icon('solid', g, 20));"],
  ])('fails on %s, naming the place', (_name, source) => {
    let error: unknown;
    try {
      scan(source);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(IconScanError);
    expect(String(error)).toMatch(/view_\d+\.ts:\d+: cannot tell which glyph/);
  });
});

describe('font rules', () => {
  const tajawal = [200, 300, 400, 500, 700, 800, 900];
  it.each([
    [600, tajawal, 700],
    [450, tajawal, 500],
    [500, [400, 700], 400],
    [400, [300, 500], 500],
    [350, [300, 400], 300],
    [250, [300, 400], 300],
    [900, [400, 700], 700],
  ])('weight %i among %j is drawn with %i', (wanted, available, face) => {
    expect(matchWeight(wanted, available)).toBe(face);
  });

  it('reads weights from CSS, TS style objects and shorthands', () => {
    const source =
      ".a { font-weight: 600; }\nconst s = { fontWeight: '300' };\n.b { font: bold 12px x; }\n.c{font-weight:normal}";
    expect(weightsIn(source).sort()).toEqual([300, 400, 600, 700]);
  });

  it('writes unicode ranges and reads icon references from a page', () => {
    expect(unicodeRange([0x30, 0x20, 0x21, 0x22, 0x600])).toBe('U+20-22, U+30, U+600');
    expect(privateUseIn('<span>&#xF232;</span><i>\uf013</i> &#61442; &#x41;')).toEqual([
      0xf232, 0xf013, 0xf002,
    ]);
  });

  it.each([
    ['<h1 class="a">بك</h1><p class="b">x</p>', 'a', 'بك'],
    ['<p class="b a">ba</p><span class="a">&#xF232;c</span>', 'a', 'abc\uf232'],
    ['<div class="a"><p>nested</p></div>', 'a', ''],
    ['<p class="ab">x</p>', 'a', ''],
  ])('reads the text of class elements from a page: %s', (html, className, text) => {
    const codePoints = [...text].map((c) => c.codePointAt(0) ?? 0).sort((a, b) => a - b);
    expect(textOfClass(html, className)).toEqual(codePoints);
  });

  it("reads the Latin of the app's texts, not of its code, styles or attributes", () => {
    const module = [
      "const code = 'querySelector';",
      "const title = 'مرحباً بك في Zorvik';",
      'const style = css`.a { color: #fff; }`;',
      'const view = html`<h1 class="bar" @click=${() => go(\'m\')}>Help</h1>',
      '  <input placeholder="رقم الهاتف" .value=${v} /><span>${n} Qj</span>`;',
    ].join('\n');
    const found: Record<number, string> = {};
    latinOfModule('src/a.ts', module, found);
    latinOfPage('<title>Wx</title><style>.y{}</style><script>let k</script><p dir="ltr">1&amp;</p>', found);
    const chars = Object.keys(found).map((c) => String.fromCodePoint(Number(c)));
    expect(chars.sort().join('')).toEqual([...'ZvikorHelpQjWx1'].sort().join(''));
    expect(found['Z'.codePointAt(0) ?? 0]).toBe('src/a.ts:2');
    expect(found['Q'.codePointAt(0) ?? 0]).toBe('src/a.ts:4');
    expect(found['W'.codePointAt(0) ?? 0]).toBe('index.html');
  });
});

describe('color tables', () => {
  it('cuts COLR to the kept glyphs and renumbers their palette entries, keeping the foreground', () => {
    // Two palettes of four colors; the glyphs use entries 3 and 1 and the foreground.
    const cpal = new Uint8Array(12 + 4 + 8 * 4);
    const p = new DataView(cpal.buffer);
    p.setUint16(2, 4);
    p.setUint16(4, 2);
    p.setUint16(6, 8);
    p.setUint32(8, 16);
    p.setUint16(12, 0);
    p.setUint16(14, 4);
    for (let i = 0; i < 8; i++) p.setUint32(16 + i * 4, 0x10000000 * (i + 1));
    const glyphs = [
      { glyph: 9, layers: [{ glyph: 20, palette: 3 }] },
      {
        glyph: 4,
        layers: [
          { glyph: 21, palette: 1 },
          { glyph: 22, palette: 0xffff },
        ],
      },
    ];
    const cut = cutColorTables(glyphs, cpal);
    expect(readColrV0(cut.colr)).toEqual([
      {
        glyph: 4,
        layers: [
          { glyph: 21, palette: 0 },
          { glyph: 22, palette: 0xffff },
        ],
      },
      { glyph: 9, layers: [{ glyph: 20, palette: 1 }] },
    ]);
    const out = new DataView(cut.cpal.buffer);
    const color = (paletteIndex: number, entry: number) =>
      out.getUint32(out.getUint32(8) + (out.getUint16(12 + paletteIndex * 2) + entry) * 4);
    expect([out.getUint16(2), out.getUint16(4)]).toEqual([2, 2]);
    expect([color(0, 0), color(0, 1), color(1, 0), color(1, 1)]).toEqual([
      0x20000000, 0x40000000, 0x60000000, 0x80000000,
    ]);
  });

  it('writes tables that read back the same', () => {
    const tables = new Map([
      ['head', new Uint8Array(54).fill(1)],
      ['abc ', new Uint8Array([1, 2, 3])],
    ]);
    const font = writeTables(0x00010000, tables);
    const back = readTables(font);
    expect(back.version).toBe(0x00010000);
    expect([...back.tables.keys()]).toEqual(['abc ', 'head']);
    expect(back.tables.get('abc ')).toEqual(new Uint8Array([1, 2, 3]));
    expect(font.byteLength % 4).toBe(0);
  });
});

describe('fonts cut to their texts', () => {
  const item = (text: string, from: number, to: number) => ({ text, offset: from, length: to - from });
  const arabicOrSpace = (c: number) => c === 0x20 || (c >= 0x600 && c <= 0x6ff);
  it.each([
    [
      'a run and its words',
      'تم النسخ',
      arabicOrSpace,
      [item('تم النسخ', 0, 2), item('تم النسخ', 0, 8), item('تم النسخ', 3, 8)],
    ],
    [
      "the face's characters only, in the whole text's context",
      'الإصدار 1.0.0',
      arabicOrSpace,
      [item('الإصدار 1.0.0', 0, 7), item('الإصدار 1.0.0', 0, 8)],
    ],
    [
      'the other face of the same text',
      'الإصدار 1.0.0',
      (c: number) => c < 0x80,
      [item('الإصدار 1.0.0', 7, 13), item('الإصدار 1.0.0', 8, 13)],
    ],
    ['nothing of a text the face does not draw', 'abc', arabicOrSpace, []],
  ])('cuts %s into items', (_name, text, drawn, items) => {
    expect(itemsOf(text, drawn)).toEqual(items);
  });

  const source = async (name: string) =>
    new Uint8Array(await readFile(join(root, `node_modules/@fontsource/tajawal/files/${name}-normal.woff2`)));
  const codePoints = (texts: readonly string[]) =>
    [...new Set([...texts.join('')])].map((c) => c.codePointAt(0) ?? 0);
  const itemsOfAll = (texts: readonly string[]) => texts.flatMap((text) => itemsOf(text, () => true));
  // Lam and alef make one ligature of the forms an earlier lookup gave them; shadda and tanwin are marks.
  const texts = ['الآن بالإنترنت', 'تأكّد مجدداً', 'تعذّر حفظ البيانات'];

  it.each([
    ['its own texts', texts, undefined],
    ['a word of them', ['بالإنترنت'], undefined],
    ['the same letters in other forms', ['نآلا تنرتنإلاب'], 'نآلا تنرتنإلاب'],
    ['a letter it lacks', ['تعذّر حفظ البيانات ض'], 'ض'],
  ])(
    'a face cut to texts draws %s as the full face does, or names what it draws otherwise',
    async (_name, drawn, named) => {
      const full = await source('tajawal-arabic-300');
      const cut = await subsetToTexts('tajawal-arabic-300', full, codePoints(texts), itemsOfAll(texts));
      const check = assertSameShaping('tajawal-arabic-300', full, cut, itemsOfAll(drawn));
      if (named === undefined) await expect(check).resolves.toBeUndefined();
      else
        await expect(check).rejects.toThrow(
          new RegExp(`^tajawal-arabic-300 cut to its texts draws differently: .*"${named}"`),
        );
    },
  );

  it('keep fewer glyphs than a cut to the same characters, which keeps every form of each', async () => {
    const full = await source('tajawal-arabic-800');
    const cut = await subsetToTexts('tajawal-arabic-800', full, codePoints(texts), itemsOfAll(texts));
    const byCharacters = await subsetToCodePoints(full, codePoints(texts));
    const cmapOf = await codePointsOf(cut);
    // The same characters, and no other (the subsetter would map those of the glyphs kept too).
    expect(cmapOf).toEqual(await codePointsOf(byCharacters));
    expect(cut.byteLength).toBeLessThan(byCharacters.byteLength * 0.8);
  });
});

describe('the fonts cut for the app', async () => {
  const plan = await planFonts(root, join(root, 'src', 'generated'), {
    'tajawal-arabic-700': ['zv-splash-greeting'],
    'tajawal-latin-500': ['zv-splash-version'],
  });
  const fonts = await cutFonts(root, plan);
  const cmap = async (name: string) =>
    codePointsOf(fonts.find((f) => f.name === name)?.bytes ?? new Uint8Array());

  it('draw every glyph the code names, and nothing else from the icon fonts', async () => {
    const sets = { brands: 'fa-brands-400', solid: 'fa-solid-900', regular: 'fa-regular-400' } as const;
    expect(plan.uses.length).toBeGreaterThan(5);
    for (const [set, name] of Object.entries(sets)) {
      const wanted = plan.uses.filter((u) => u.set === set).map((u) => u.codePoint);
      const drawn = await cmap(name);
      for (const codePoint of wanted)
        expect(drawn, `${name} U+${codePoint.toString(16)}`).toContain(codePoint);
      expect(drawn.size).toBeLessThanOrEqual(new Set([...wanted, ...plan.pageGlyphs]).size);
    }
  });

  it('take every notice of the notices module, title and text each in its own weight', () => {
    const drawn = Object.values(plan.noticeTexts).map((texts) => texts.map((t) => t.text));
    for (const notice of Object.values(appNotices)) {
      expect(
        drawn.filter((texts) => texts.includes(notice.title)),
        notice.title,
      ).toHaveLength(1);
      expect(
        drawn.filter((texts) => texts.includes(notice.text)),
        notice.text,
      ).toHaveLength(1);
    }
  });

  it('keep Tajawal to WOFF2 in the weights the styles use, cut to the texts each draws', async () => {
    expect(plan.weights).toEqual(expect.arrayContaining([300, 400, 500, 700, 800]));
    expect(plan.weights).not.toContain(600);
    const has = (font: Set<number>, text: string) => [...text].every((c) => font.has(c.codePointAt(0) ?? 0));
    // A notice's title (800) and its text (300); letters and Latin no notice draws in that weight are cut.
    // The weights the worker and the budgets take for the notices' (check_budgets.mjs).
    expect(Object.keys(plan.noticeTexts).map(Number).sort()).toEqual(noticeWeights);
    const notice = { 800: ['تنبيه خطأ', 'ظ'], 300: ['تعذّر حفظ البيانات', 'ض'] } as const;
    for (const [weight, [drawn, cut]] of Object.entries(notice)) {
      const arabic = await cmap(`tajawal-arabic-${weight}`);
      expect(has(arabic, drawn), drawn).toBe(true);
      expect(has(arabic, cut), cut).toBe(false);
      // No notice has a Latin character or a digit: no Latin face in the notices' weights.
      expect(
        fonts.find((f) => f.name === `tajawal-latin-${weight}`),
        weight,
      ).toBeUndefined();
    }
    // The others draw the app's texts: the catalogue's names, the screens', typed digits and Latin.
    const names = createCountries()
      .map((c) => c.name)
      .join(' ');
    for (const weight of [400, 500, 700]) {
      const arabic = await cmap(`tajawal-arabic-${weight}`);
      expect(has(arabic, `${names}٠١٢٣٤٥٦٧٨٩،؟ `), `${weight}`).toBe(true);
      const latin = await cmap(`tajawal-latin-${weight}`);
      expect(has(latin, '0123456789+-() .,:Zorvik WhatsApp Inc.'), `${weight}`).toBe(true);
      // Latin no text of the app has: only the fields' weight keeps it, for what is typed there.
      expect(has(latin, 'm'), `${weight}`).toBe(weight === 400);
      expect(has(latin, 'XYwl'), `${weight}`).toBe(weight === 400);
    }
    // Only the fields' weight keeps every Arabic letter, for a search typed in it.
    const typed = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';
    expect(has(await cmap('tajawal-arabic-400'), typed)).toBe(true);
    expect(has(await cmap('tajawal-arabic-400'), '\u064f')).toBe(true);
    // A mark no text of the app has (the damma is in the privacy notice's text).
    expect(has(await cmap('tajawal-arabic-400'), '\u0650')).toBe(true);
    expect(plan.appText[0x650]).toBeUndefined();
    expect(has(await cmap('tajawal-arabic-700'), '\u0650')).toBe(false);
    for (const font of fonts) expect(new TextDecoder().decode(font.bytes.subarray(0, 4))).toBe('wOF2');
  });

  it.each([
    [
      { noticeTexts: { ...plan.noticeTexts, 800: [{ text: '\u06dd', place: 'src/x.ts:7' }] } },
      /src\/x\.ts:7: tajawal-arabic-800 has no glyph U\+6DD/,
    ],
    [
      { latinText: { ...plan.latinText, 0x263a: 'src/y.ts:2' } },
      /src\/y\.ts:2: tajawal-latin-700 has no glyph U\+263A/,
    ],
  ])('fail the build naming the place of a text character Tajawal lacks (%#)', async (change, message) => {
    await expect(cutFonts(root, { ...plan, ...change })).rejects.toThrow(message);
  });

  it('keep every catalogue flag in color', async () => {
    const flags = fonts.find((f) => f.name === 'twemoji-country-flags')?.bytes ?? new Uint8Array();
    const shaped = await shapeEach(
      flags,
      createCountries().map((c) => c.flag),
    );
    expect(shaped).toHaveLength(25);
    for (const { text, glyphs, layers } of shaped) {
      expect(glyphs, text).toHaveLength(1);
      expect(layers[0], text).toBeGreaterThan(0);
    }
    const [france] = await shapeEach(flags, [flagOf('FR')]);
    expect(france.layers.every((n) => n === 0)).toBe(true);
  });

  it("cut the page's own faces to its text, keeping the Latin hinting references out of range", async () => {
    const greeting = [...new Set('مرحباً بك')].map((c) => c.codePointAt(0) ?? 0);
    expect(plan.pageTexts['tajawal-arabic-700']).toEqual(['مرحباً بك']);
    const arabic = fonts.find((f) => f.name === 'page-tajawal-arabic-700');
    expect(arabic).toMatchObject({ family: 'Tajawal Page', weight: 700, page: true });
    const cmapArabic = await cmap('page-tajawal-arabic-700');
    expect(arabic?.unicodeRange).toBe(unicodeRange(greeting));
    expect(cmapArabic).toEqual(new Set(greeting));
    const latin = fonts.find((f) => f.name === 'page-tajawal-latin-500');
    // "1.0.0" and the space in range; every letter the auto-hinter measures by in the font only.
    expect(latin?.unicodeRange).toBe('U+20, U+2E, U+30-31');
    const drawn = await cmap('page-tajawal-latin-500');
    for (const c of ' .01') expect(drawn).toContain(c.codePointAt(0));
    expect(hintingReference.filter((c) => !drawn.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
    expect(drawn.size).toBeLessThan(40);
  });

  it('leave the hinting references the Latin texts do not use out of the full medium and bold Latin faces', async () => {
    const unused = hintingReference.filter((c) => plan.latinText[c] === undefined);
    expect(unused.length).toBeGreaterThan(10);
    for (const weight of [500, 700]) {
      const latin = await cmap(`tajawal-latin-${weight}`);
      expect(
        unused.filter((c) => latin.has(c)).map((c) => String.fromCodePoint(c)),
        `${weight}`,
      ).toEqual([]);
    }
  });

  it('fail the build naming each glyph a font lacks', async () => {
    const broken = { ...plan, uses: [...plan.uses, { set: 'solid', codePoint: 0xe0ff0, at: 'src/x.ts:3' }] };
    await expect(cutFonts(root, broken)).rejects.toThrow(FontBuildError);
    await expect(cutFonts(root, broken)).rejects.toThrow(/src\/x\.ts:3: fa-solid-900 has no glyph U\+E0FF0/);
  });

  it('fail on a flag the flag font cannot draw', async () => {
    const font = new Uint8Array(
      await import('node:fs/promises').then((fs) =>
        fs.readFile(join(root, 'node_modules/country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2')),
      ),
    );
    await expect(subsetFlagFont(font, ['AB'])).rejects.toThrow(/draws AB as 2 glyphs/);
  });
});
