// The app's fonts, cut at build time to what the app draws: the icon fonts to the glyphs its code
// names, Tajawal to the weights its styles use and the texts each draws (WOFF2), the flag font to
// the catalogue's flags. Writes the fonts and their @font-face rules under src/generated/ before Vite
// resolves the app's imports. The page's own faces (what index.html paints before any script runs)
// are cut again to exactly the characters it shows and put into the page as data: URLs, under a
// family of their own ('Tajawal Page' for 'Tajawal'), so its first frame needs no second request.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { createCountries } from '../../src/models/country.ts';
import { codePointsOf, subsetFlagFont, subsetToCodePoints } from './font_tools.ts';
import { collectIconGlyphs, readCompilerOptions, type GlyphUse } from './icon_glyphs.ts';
import { latinOfModule, latinOfPage } from './latin_texts.ts';

export interface FontsPluginOptions {
  /** The project root (package.json, tsconfig.json, index.html, src/). */
  root: string;
  /**
   * The page's own faces: for each generated font the page paints with (e.g. `tajawal-arabic-700`),
   * the classes of index.html's elements drawn with it; the face is cut to their text.
   */
  pageFonts: Readonly<Record<string, readonly string[]>>;
}

/** The family of a page face cut from a font of this family. */
export const pageFamily = (family: string): string => `${family} Page`;

interface IconFont {
  set: string;
  name: string;
  family: string;
  weight: number;
  source: string;
}

const iconFonts: readonly IconFont[] = [
  {
    set: 'brands',
    name: 'fa-brands-400',
    family: 'Font Awesome 7 Brands',
    weight: 400,
    source: 'fa-brands-400',
  },
  { set: 'solid', name: 'fa-solid-900', family: 'Font Awesome 7 Free', weight: 900, source: 'fa-solid-900' },
  {
    set: 'regular',
    name: 'fa-regular-400',
    family: 'Font Awesome 7 Free',
    weight: 400,
    source: 'fa-regular-400',
  },
];

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * What the Latin face of the fields' weight keeps: basic Latin (ASCII, typed text) with the no-break space,
 * guillemets, the multiplication sign, dashes, curly quotes, bullet, ellipsis, thin spaces and
 * minus. Accented Latin letters and rarer signs fall back to the system face.
 */
const latinKept = [
  ...range(0x20, 0x7e),
  0xa0,
  0xab,
  0xbb,
  0xd7,
  0x2002,
  0x2009,
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2022,
  0x2026,
  0x2212,
];

/** What every face keeps, whatever its texts: the space, ASCII digits, '+' and basic punctuation. */
const basicText = [...' \u00a0+0123456789.,:;!?()-/%\'"'].map((c) => c.codePointAt(0) ?? 0);

/**
 * What every Arabic face keeps besides its texts: the space (so Arabic text alone needs no Latin
 * file; the Arabic face is declared last and so wins the characters both have), the joiners and
 * direction marks and Arabic punctuation.
 */
const arabicBasic = [0x20, 0xa0, ...range(0x200c, 0x200f), 0x60c, 0x61b, 0x61f];

/** Both sets of Arabic digits, which a typed or pasted number may hold: in every face but the notices'. */
const arabicDigits = [...range(0x660, 0x669), ...range(0x6f0, 0x6f9)];

/** What a person may type in the search field besides the app's texts: every Arabic letter and mark. */
const arabicTyped = range(0x621, 0x652);

/** The Arabic script's characters (letters, marks, presentation forms) as the app's texts use them. */
const isArabic = (c: number): boolean =>
  (c >= 0x600 && c <= 0x6ff) || (c >= 0xfb50 && c <= 0xfdff) || (c >= 0xfe70 && c <= 0xfefc);

/**
 * The weight fields draw typed text with (the phone field and the country search inherit the
 * document's normal weight). Its faces keep what a person may type; the other weights draw only
 * the app's own texts and are cut to them.
 */
const typedWeight = 400;

/** The module that draws notices; a weight only its styles name draws notices only. */
const noticeModule = join('platform', 'ui', 'notice.ts');

/** The weights @material/web's type scale draws with (regular, medium, bold). */
const toolkitWeights = [400, 500, 700];

/** The app's import of the flag font (flag_emoji.ts), which gets the cut font instead. */
const flagFontImport = /^country-flag-emoji-polyfill\/dist\/TwemojiCountryFlags\.woff2(\?.*)?$/;
const flagFontName = 'twemoji-country-flags';
const flagFontSource = 'country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2';

export class FontBuildError extends Error {}

interface GeneratedFont {
  name: string;
  bytes: Uint8Array;
  family?: string;
  weight?: number;
  display?: 'block' | 'swap';
  unicodeRange?: string;
  /** A face of the page itself (written into index.html, not into font_faces.css). */
  page?: boolean;
}

/** `U+20, U+600-6FF, ...` for a set of code points. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let end = i;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end++;
    const from = sorted[i].toString(16).toUpperCase();
    parts.push(end === i ? `U+${from}` : `U+${from}-${sorted[end].toString(16).toUpperCase()}`);
    i = end;
  }
  return parts.join(', ');
}

/**
 * The face the browser draws a requested weight with, among those available (CSS Fonts 4 font
 * matching: 400 and 500 look up to 500 then down; below 400, down then up; above 500, up then down).
 */
export function matchWeight(wanted: number, available: readonly number[]): number {
  const sorted = [...available].sort((a, b) => a - b);
  if (sorted.includes(wanted)) return wanted;
  const below = sorted.filter((w) => w < wanted).reverse();
  const above = sorted.filter((w) => w > wanted);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    return [...upTo500, ...below, ...above.filter((w) => w > 500)][0];
  }
  return (wanted < 400 ? [...below, ...above] : [...above, ...below])[0];
}

/** The numeric font weights written in these style sources (CSS and TS alike; `bold` is 700). */
export function weightsIn(text: string): number[] {
  const weights: number[] = [];
  const named: Record<string, number> = { normal: 400, bold: 700 };
  const patterns = [
    /font-?weight['"]?\s*:\s*['"]?(\d{3}|bold|normal)\b/gi,
    /\bfont\s*:\s*(?:(?:italic|normal)\s+)*(\d{3}|bold)\s/gi,
  ];
  for (const pattern of patterns) {
    for (const [, value] of text.matchAll(pattern)) weights.push(named[value.toLowerCase()] ?? Number(value));
  }
  return weights;
}

const decodeReferences = (html: string): string =>
  html.replace(/&#x([\da-f]+);|&#(\d+);/gi, (_, hex: string, dec: string) =>
    String.fromCodePoint(hex ? parseInt(hex, 16) : Number(dec)),
  );

/** The private-use characters (icon glyphs) written in a page, as characters or references. */
export function privateUseIn(html: string): number[] {
  return [...decodeReferences(html)]
    .map((c) => c.codePointAt(0) ?? 0)
    .filter((c) => c >= 0xe000 && c <= 0xf8ff);
}

/** The characters of the text of a page's elements of a class (elements holding text only). */
export function textOfClass(html: string, className: string): number[] {
  const elements = /<([a-z][\w-]*)\b[^>]*\bclass\s*=\s*["']([^"']*)["'][^>]*>([^<]*)<\/\1>/gi;
  const text = [...html.matchAll(elements)]
    .filter((m) => m[2].split(/\s+/).includes(className))
    .map((m) => decodeReferences(m[3]))
    .join('');
  return [...new Set([...text].map((c) => c.codePointAt(0) ?? 0))].sort((a, b) => a - b);
}

function sourceFiles(dir: string, extensions: readonly string[], skip: string): string[] {
  return (readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[])
    .map((file) => join(dir, file))
    .filter((file) => extensions.some((ext) => file.endsWith(ext)) && !file.startsWith(skip));
}

/** What the fonts are cut to, read from the source: cheap to find, and the key of the cut fonts. */
export interface FontPlan {
  uses: GlyphUse[];
  pageGlyphs: number[];
  weights: number[];
  flags: string[];
  /** The characters each of the page's own faces shows, by generated font. */
  pageTexts: Record<string, number[]>;
  /** The Arabic characters of the app's texts (the page's and the code's), each with where it is first written. */
  appText: Record<number, string>;
  /** The other characters of the app's texts (latin_texts.ts), each with where it is first written. */
  latinText: Record<number, string>;
  /** The weights only notices draw with, each with the characters of the notice texts it draws. */
  noticeTexts: Record<number, Record<number, string>>;
}

/** Each character of `text` not yet in `into`, with the place it is written. */
function addText(into: Record<number, string>, text: string, place: string): void {
  for (const c of text) {
    const codePoint = c.codePointAt(0) ?? 0;
    into[codePoint] ??= place;
  }
}

const lineAt = (text: string, index: number): number => text.slice(0, index).split('\n').length;

/**
 * The notices' texts by the weight they are drawn in: notice.ts names a weight for the title and
 * one for the text; the notices are the object literals of the code with a title and a text.
 */
function noticeTextsIn(
  noticeStyles: string,
  sources: readonly { file: string; text: string }[],
): Record<number, Record<number, string>> {
  const weightOf: Record<string, number> = {};
  for (const [, part, block] of noticeStyles.matchAll(/\.(title|text)\s*\{([^}]*)\}/g)) {
    const [weight] = weightsIn(block);
    if (weight) weightOf[part] = weight;
  }
  if (!weightOf.title || !weightOf.text)
    throw new FontBuildError(`${noticeModule} names no font weight for a notice's title or text`);
  const texts: Record<number, Record<number, string>> = {};
  const literal = /\btitle:\s*(['"])(.*?)\1,\s*text:\s*(['"])(.*?)\3/gs;
  for (const { file, text } of sources) {
    for (const m of text.matchAll(literal)) {
      const place = `${file}:${lineAt(text, m.index)}`;
      addText((texts[weightOf.title] ??= {}), m[2], place);
      addText((texts[weightOf.text] ??= {}), m[4], place);
    }
  }
  if (!Object.keys(texts).length)
    throw new FontBuildError('src/ has no notice (an object with a title and a text)');
  return texts;
}

export async function planFonts(
  root: string,
  generatedDir: string,
  pageFonts: FontsPluginOptions['pageFonts'] = {},
): Promise<FontPlan> {
  const require = createRequire(join(root, 'package.json'));
  const src = join(root, 'src');
  const indexHtml = await readFile(join(root, 'index.html'), 'utf8');
  const uses = collectIconGlyphs({
    root,
    files: sourceFiles(src, ['.ts'], generatedDir),
    iconModule: join(src, 'platform', 'ui', 'icon.ts'),
    compilerOptions: readCompilerOptions(join(root, 'tsconfig.json')),
  });
  const sources = await Promise.all(
    sourceFiles(src, ['.ts', '.css'], generatedDir).map(async (file) => ({
      file: relative(root, file).split('\\').join('/'),
      text: await readFile(file, 'utf8'),
    })),
  );
  const noticeFile = join('src', noticeModule).split('\\').join('/');
  const others = [indexHtml, ...sources.filter((s) => s.file !== noticeFile).map((s) => s.text)];
  const noticeStyles = sources.find((s) => s.file === noticeFile)?.text ?? '';
  const used = new Set([...toolkitWeights, ...others.flatMap(weightsIn), ...weightsIn(noticeStyles)]);
  const tajawalDir = dirname(require.resolve('@fontsource/tajawal/files/tajawal-arabic-400-normal.woff2'));
  const available = readdirSync(tajawalDir)
    .map((file) => /^tajawal-arabic-(\d+)-normal\.woff2$/.exec(file)?.[1])
    .filter((weight) => weight !== undefined)
    .map(Number);
  const pageTexts: Record<string, number[]> = {};
  for (const [name, classes] of Object.entries(pageFonts)) {
    const empty = classes.filter((c) => !textOfClass(indexHtml, c).length);
    if (empty.length)
      throw new FontBuildError(`index.html has no text of class ${empty.join(', ')} for ${name}`);
    pageTexts[name] = [...new Set(classes.flatMap((c) => textOfClass(indexHtml, c)))].sort((a, b) => a - b);
  }
  const match = (weights: Iterable<number>): number[] =>
    [...new Set([...weights].map((w) => matchWeight(w, available)))].sort((a, b) => a - b);
  const drawnElsewhere = new Set(match([...toolkitWeights, ...others.flatMap(weightsIn)]));
  const noticeTexts: FontPlan['noticeTexts'] = {};
  for (const [weight, text] of Object.entries(noticeTextsIn(noticeStyles, sources))) {
    const face = matchWeight(Number(weight), available);
    if (!drawnElsewhere.has(face)) noticeTexts[face] = { ...noticeTexts[face], ...text };
  }
  const appText: FontPlan['appText'] = {};
  for (const { file, text } of [{ file: 'index.html', text: indexHtml }, ...sources]) {
    for (const m of text.matchAll(/[\u0600-\u06ff\ufb50-\ufdff\ufe70-\ufefc]/g))
      appText[m[0].codePointAt(0) ?? 0] ??= `${file}:${lineAt(text, m.index)}`;
  }
  const latinText: FontPlan['latinText'] = {};
  latinOfPage(indexHtml, latinText);
  for (const { file, text } of sources) if (file.endsWith('.ts')) latinOfModule(file, text, latinText);
  return {
    pageTexts,
    appText,
    latinText,
    noticeTexts,
    uses,
    pageGlyphs: [...new Set(privateUseIn(indexHtml))],
    weights: match(used),
    flags: [...new Set(createCountries().map((country) => country.flag))],
  };
}

/**
 * Letters a rasteriser's auto-hinter measures a Latin font by (FreeType's blue zones and standard
 * widths): a page face keeps those its font has, outside its unicode-range, so that its glyphs are
 * hinted, and drawn, exactly as the full face draws them (without them the digits come out shifted
 * by a fraction of a pixel; the Arabic faces draw the same without help). The Latin faces cut to the
 * app's texts keep them too.
 */
const hintingReference = [...'THEZOCQSLUfijkdbhuvxzroescnpqgy'].map((c) => c.codePointAt(0) ?? 0);

/** Cuts every font of the plan; throws FontBuildError naming each icon glyph a font lacks. */
export async function cutFonts(root: string, plan: FontPlan): Promise<GeneratedFont[]> {
  const require = createRequire(join(root, 'package.json'));
  const read = async (specifier: string): Promise<Uint8Array> =>
    new Uint8Array(await readFile(require.resolve(specifier)));
  const { uses, pageGlyphs, weights, flags } = plan;
  const fonts: GeneratedFont[] = [];
  const problems: string[] = [];
  const sources = new Map<IconFont, Uint8Array>();
  const cmaps = new Map<IconFont, Set<number>>();
  for (const font of iconFonts) {
    const bytes = await read(`@fortawesome/fontawesome-free/webfonts/${font.source}.woff2`);
    sources.set(font, bytes);
    cmaps.set(font, await codePointsOf(bytes));
  }
  for (const use of uses) {
    const font = iconFonts.find((f) => f.set === use.set);
    const hex = use.codePoint.toString(16).toUpperCase();
    if (!font) problems.push(`${use.at}: icon set '${use.set}' has no font`);
    else if (!cmaps.get(font)?.has(use.codePoint))
      problems.push(`${use.at}: ${font.source} has no glyph U+${hex}`);
  }
  for (const codePoint of pageGlyphs) {
    if (!iconFonts.some((f) => cmaps.get(f)?.has(codePoint))) {
      problems.push(`index.html: no icon font has the glyph U+${codePoint.toString(16).toUpperCase()}`);
    }
  }
  if (problems.length)
    throw new FontBuildError(`Icon glyphs missing from their fonts:\n  ${problems.join('\n  ')}`);

  for (const font of iconFonts) {
    const cmap = cmaps.get(font) ?? new Set<number>();
    const wanted = new Set(uses.filter((u) => u.set === font.set).map((u) => u.codePoint));
    for (const codePoint of pageGlyphs) if (cmap.has(codePoint)) wanted.add(codePoint);
    if (!wanted.size) continue;
    const bytes = await subsetToCodePoints(sources.get(font) ?? new Uint8Array(), wanted);
    fonts.push({ name: font.name, bytes, family: font.family, weight: font.weight, display: 'block' });
  }

  const textProblems: string[] = [];
  for (const weight of weights) {
    // A face that only notices draw keeps their texts; the others keep all of the app's texts.
    const notice = plan.noticeTexts[weight] as Record<number, string> | undefined;
    for (const subset of ['latin', 'arabic'] as const) {
      const texts = notice ?? (subset === 'arabic' ? plan.appText : plan.latinText);
      const name = `tajawal-${subset}-${weight}`;
      const source = await read(`@fontsource/tajawal/files/${name}-normal.woff2`);
      const cmap = await codePointsOf(source);
      const own = Object.keys(texts)
        .map(Number)
        .filter((c) => isArabic(c) === (subset === 'arabic') && c > 0x20);
      for (const c of own) {
        if (!cmap.has(c))
          textProblems.push(`${texts[c]}: ${name} has no glyph U+${c.toString(16).toUpperCase()}`);
      }
      const wanted =
        subset === 'arabic'
          ? [
              ...arabicBasic,
              ...own,
              ...(notice ? [] : arabicDigits),
              ...(weight === typedWeight ? arabicTyped : []),
            ]
          : weight === typedWeight
            ? [...latinKept, ...own]
            : [...basicText, ...own, ...(notice ? [] : hintingReference)];
      const kept = [...new Set(wanted)].filter((c) => cmap.has(c)).sort((a, b) => a - b);
      fonts.push({
        name,
        bytes: await subsetToCodePoints(source, kept),
        family: 'Tajawal',
        weight,
        display: 'swap',
        unicodeRange: unicodeRange(kept),
      });
    }
  }

  if (textProblems.length)
    throw new FontBuildError(
      `Characters of the app's texts missing from Tajawal:\n  ${textProblems.join('\n  ')}`,
    );

  const flagFont = await read(flagFontSource);
  fonts.push({ name: flagFontName, bytes: await subsetFlagFont(flagFont, flags) });
  fonts.push(...(await cutPageFonts(fonts, plan.pageTexts)));
  return fonts;
}

/** The page's own faces: each font cut again to the characters of the page it has. */
async function cutPageFonts(
  fonts: readonly GeneratedFont[],
  pageTexts: FontPlan['pageTexts'],
): Promise<GeneratedFont[]> {
  const faces: GeneratedFont[] = [];
  for (const [name, text] of Object.entries(pageTexts)) {
    const font = fonts.find((f) => f.name === name);
    if (!font?.family) throw new FontBuildError(`The page's font ${name} is not generated`);
    const cmap = await codePointsOf(font.bytes);
    const kept = text.filter((c) => cmap.has(c));
    if (!kept.length) throw new FontBuildError(`${name} has none of the characters the page draws with it`);
    const reference = hintingReference.filter((c) => cmap.has(c));
    faces.push({
      name: `page-${name}`,
      bytes: await subsetToCodePoints(font.bytes, [...kept, ...reference]),
      family: pageFamily(font.family),
      weight: font.weight,
      display: 'block',
      // The space in the range, glyph or not: the first face whose range has it is the text's
      // primary font (its metrics); without it the browser would fetch the full face for that.
      unicodeRange: unicodeRange([0x20, ...kept]),
      page: true,
    });
  }
  return faces;
}

/** The @font-face rules of the app's generated fonts that carry a family (the flag font is defined at run time). */
function facesCss(fonts: readonly FontRecord[]): string {
  const rules = fonts
    .filter((font) => font.family && !font.page)
    .map((font) => {
      const url = `./fonts/${font.name}.woff2`;
      const lines = [
        `  font-family: '${font.family}';`,
        '  font-style: normal;',
        `  font-weight: ${font.weight};`,
        `  font-display: ${font.display};`,
        `  src: url('${url}') format('woff2');`,
      ];
      if (font.unicodeRange) lines.push(`  unicode-range: ${font.unicodeRange};`);
      return `@font-face {\n${lines.join('\n')}\n}\n`;
    });
  return `/* Generated by scripts/build/vite_fonts_plugin.ts: the app's subset fonts. */\n${rules.join('')}`;
}

/**
 * The script that adds the page's own faces to the document, built from their bytes: a face made
 * from bytes is loaded at once, so the first frame already draws with it (one in a data: URL in an
 * @font-face rule would still be loading then). Family, weight, range and the font as a data: URL.
 */
export async function pageFacesScript(fontsDir: string, fonts: readonly FontRecord[]): Promise<string> {
  const faces: string[][] = [];
  for (const font of fonts.filter((f) => f.page && f.family)) {
    const bytes = await readFile(join(fontsDir, `${font.name}.woff2`));
    faces.push([
      font.family ?? '',
      String(font.weight),
      font.unicodeRange ?? 'U+0-10FFFF',
      `data:font/woff2;base64,${bytes.toString('base64')}`,
    ]);
  }
  if (!faces.length) return '';
  return `
      for (const [family, weight, unicodeRange, url] of ${JSON.stringify(faces)}) {
        const bytes = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0));
        document.fonts.add(new FontFace(family, bytes, { weight, unicodeRange, display: 'block' }));
      }
    `;
}

/** Writes a file by renaming a finished copy into place, so a parallel build never reads half a file. */
async function writeIfChanged(file: string, data: Uint8Array | string): Promise<void> {
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  const current = await readFile(file).catch(() => undefined);
  if (current && Buffer.compare(current, bytes) === 0) return;
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, bytes);
  await rename(temporary, file);
}

/** The key of a plan's cut fonts: the plan, the font packages and the code that cuts them. */
async function planKey(root: string, plan: FontPlan): Promise<string> {
  const require = createRequire(join(root, 'package.json'));
  const hash = createHash('sha256').update(JSON.stringify(plan));
  const inputs = [
    ...iconFonts.map((font) => `@fortawesome/fontawesome-free/webfonts/${font.source}.woff2`),
    ...plan.weights.flatMap((w) =>
      ['latin', 'arabic'].map((s) => `@fontsource/tajawal/files/tajawal-${s}-${w}-normal.woff2`),
    ),
    flagFontSource,
    'subset-font/package.json',
  ];
  for (const input of inputs) hash.update(await readFile(require.resolve(input)));
  const here = dirname(fileURLToPath(import.meta.url));
  for (const file of ['vite_fonts_plugin.ts', 'font_tools.ts', 'sfnt.ts', 'latin_texts.ts'])
    hash.update(await readFile(join(here, file)));
  return hash.digest('hex');
}

type FontRecord = Omit<GeneratedFont, 'bytes'>;

/**
 * Writes the cut fonts to src/generated/fonts/ and their rules to src/generated/font_faces.css;
 * cuts again only when the plan or the inputs changed since the last run.
 */
export async function generateFonts(
  root: string,
  pageFonts: FontsPluginOptions['pageFonts'] = {},
): Promise<FontRecord[]> {
  const generatedDir = join(root, 'src', 'generated');
  const fontsDir = join(generatedDir, 'fonts');
  const recordFile = join(fontsDir, 'fonts.json');
  const plan = await planFonts(root, generatedDir, pageFonts);
  const key = await planKey(root, plan);
  const previous = await readFile(recordFile, 'utf8')
    .then((text) => JSON.parse(text) as { key: string; fonts: FontRecord[] })
    .catch(() => undefined);
  const fresh =
    previous?.key === key && previous.fonts.every((font) => existsSync(join(fontsDir, `${font.name}.woff2`)));
  let records: FontRecord[];
  if (fresh) {
    records = previous.fonts;
  } else {
    const fonts = await cutFonts(root, plan);
    await mkdir(fontsDir, { recursive: true });
    const names = new Set(fonts.map((font) => `${font.name}.woff2`));
    for (const file of readdirSync(fontsDir)) {
      if (file.endsWith('.woff2') && !names.has(file)) await rm(join(fontsDir, file), { force: true });
    }
    for (const font of fonts) await writeIfChanged(join(fontsDir, `${font.name}.woff2`), font.bytes);
    records = fonts.map(({ bytes: _bytes, ...record }) => record);
    await writeIfChanged(recordFile, `${JSON.stringify({ key, fonts: records }, null, 2)}\n`);
  }
  await writeIfChanged(join(generatedDir, 'font_faces.css'), facesCss(records));
  return records;
}

/** The Vite plugin: fonts generated before the build, the flag font import redirected, the page's own faces. */
export function fontsPlugin(options: FontsPluginOptions): Plugin {
  const { root, pageFonts } = options;
  const fontsDir = join(root, 'src', 'generated', 'fonts');
  const flagFontFile = join(fontsDir, `${flagFontName}.woff2`);
  let fonts: FontRecord[] = [];
  const generate = async (): Promise<void> => {
    fonts = await generateFonts(root, pageFonts);
  };
  return {
    name: 'zorvik-fonts',
    enforce: 'pre',
    async config() {
      // Unit tests load this config too; they draw nothing.
      if (!process.env.VITEST) await generate();
    },
    resolveId(source) {
      const match = flagFontImport.exec(source);
      return match ? `${flagFontFile}${match[1] ?? ''}` : undefined;
    },
    configureServer(server) {
      let pending: ReturnType<typeof setTimeout> | undefined;
      // A changed icon, weight or text in development: cut the fonts again and reload.
      server.watcher.on('change', async (file) => {
        if (!/\.(ts|css|html)$/.test(file) || file.startsWith(join(root, 'src', 'generated'))) return;
        const text = await readFile(file, 'utf8').catch(() => '');
        if (!/\bicon\(|font-?weight|&#x|html`|[\u0600-\u06ff]/i.test(text) && !file.endsWith('.html')) return;
        clearTimeout(pending);
        pending = setTimeout(() => {
          generate().then(
            () => server.ws.send({ type: 'full-reload' }),
            (error: unknown) => server.config.logger.error(String(error)),
          );
        }, 300);
      });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(): Promise<HtmlTagDescriptor[]> {
        const script = await pageFacesScript(fontsDir, fonts);
        return script ? [{ tag: 'script', children: script, injectTo: 'head' }] : [];
      },
    },
  };
}
