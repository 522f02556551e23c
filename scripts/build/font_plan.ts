// What the app's fonts are cut to, read from the source: the weights its styles use, the icon glyphs
// its code and page name, the texts each face draws (Arabic, Latin, notices), the flags, and the
// character sets every face keeps besides its texts.
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import * as appNotices from '../../src/core/notices.ts';
import { createCountries } from '../../src/models/country.ts';
import type { Notice } from '../../src/ui/notices/notice_port.ts';
import { collectIconGlyphs, readCompilerOptions, type GlyphUse } from './icon_glyphs.ts';
import { latinOfModule, latinOfPage } from './latin_texts.ts';

/**
 * The page's own faces: for each generated font the page paints with (e.g. `tajawal-arabic-700`),
 * the classes of index.html's elements drawn with it; the face is cut to their text.
 */
export type PageFonts = Readonly<Record<string, readonly string[]>>;

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * What the Latin face of the fields' weight keeps: basic Latin (ASCII, typed text) with the no-break space,
 * guillemets, the multiplication sign, dashes, curly quotes, bullet, ellipsis, thin spaces and
 * minus. Accented Latin letters and rarer signs fall back to the system face.
 */
export const latinKept = [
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
export const basicText = [...' \u00a0+0123456789.,:;!?()-/%\'"'].map((c) => c.codePointAt(0) ?? 0);

/**
 * What every Arabic face keeps besides its texts: the space (so Arabic text alone needs no Latin
 * file; the Arabic face is declared last and so wins the characters both have), the joiners and
 * direction marks and Arabic punctuation.
 */
export const arabicBasic = [0x20, 0xa0, ...range(0x200c, 0x200f), 0x60c, 0x61b, 0x61f];

/** Both sets of Arabic digits, which a typed or pasted number may hold: in every face but the notices'. */
export const arabicDigits = [...range(0x660, 0x669), ...range(0x6f0, 0x6f9)];

/**
 * The letters and digits of the Arabic script that people in the region type beyond Arabic's own:
 * Persian (پ چ ژ ک گ ی ۀ, the Persian digits) and Urdu (ٹ ڈ ڑ ں ھ ہ ۂ ۃ ے ۓ, its full stop).
 */
const arabicScriptTyped = [
  0x679,
  0x67e,
  0x686,
  0x688,
  0x691,
  0x698,
  0x6a9,
  0x6af,
  0x6ba,
  0x6be,
  0x6c0,
  0x6c1,
  0x6c2,
  0x6c3,
  0x6cc,
  0x6d2,
  0x6d3,
  0x6d4,
  ...range(0x6f0, 0x6f9),
];

/** What a person may type in the fields besides the app's texts: every Arabic letter and mark, Persian's and Urdu's. */
export const arabicTyped = [...range(0x621, 0x652), ...arabicScriptTyped];

/**
 * The face that draws what a person may type and Tajawal lacks (most of Persian's and Urdu's letters
 * and digits): a face of the same family, cut to just those, so no word falls back to a system face.
 */
export const typedSupplement = {
  name: 'noto-sans-arabic-typed',
  source: '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2',
} as const;

/** The Arabic script's characters (letters, marks, presentation forms) as the app's texts use them. */
export const isArabic = (c: number): boolean =>
  (c >= 0x600 && c <= 0x6ff) || (c >= 0xfb50 && c <= 0xfdff) || (c >= 0xfe70 && c <= 0xfefc);

/**
 * The weight fields draw typed text with (the phone field and the country search inherit the
 * document's normal weight). Its faces keep what a person may type; the other weights draw only
 * the app's own texts and are cut to them.
 */
export const typedWeight = 400;

/** The module that draws notices; a weight only its styles name draws notices only. */
const noticeModule = join('ui', 'notices', 'notice.ts');

/** The weights @material/web's type scale draws with (regular, medium, bold). */
const toolkitWeights = [400, 500, 700];

export class FontBuildError extends Error {}

export interface GeneratedFont {
  name: string;
  bytes: Uint8Array;
  family?: string;
  weight?: number;
  display?: 'block' | 'swap';
  unicodeRange?: string;
  /** A face of the page itself (written into index.html, not into font_faces.css). */
  page?: boolean;
}

export type FontRecord = Omit<GeneratedFont, 'bytes'>;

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

/** The texts of a page's elements of a class (elements holding text only). */
function textsOfClass(html: string, className: string): string[] {
  const elements = /<([a-z][\w-]*)\b[^>]*\bclass\s*=\s*["']([^"']*)["'][^>]*>([^<]*)<\/\1>/gi;
  return [...html.matchAll(elements)]
    .filter((m) => m[2].split(/\s+/).includes(className))
    .map((m) => decodeReferences(m[3]));
}

/** The characters of texts, each once, in order. */
export const charactersOf = (texts: readonly string[]): number[] =>
  [...new Set([...texts.join('')].map((c) => c.codePointAt(0) ?? 0))].sort((a, b) => a - b);

/** The characters of the text of a page's elements of a class (elements holding text only). */
export const textOfClass = (html: string, className: string): number[] =>
  charactersOf(textsOfClass(html, className));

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
  /** The texts each of the page's own faces shows, by generated font. */
  pageTexts: Record<string, string[]>;
  /** The Arabic characters of the app's texts (the page's and the code's), each with where it is first written. */
  appText: Record<number, string>;
  /** The other characters of the app's texts (latin_texts.ts), each with where it is first written. */
  latinText: Record<number, string>;
  /** The weights only notices draw with, each with the notice texts it draws. */
  noticeTexts: Record<number, PlacedText[]>;
}

/** A text of the app and where it is written. */
export interface PlacedText {
  text: string;
  place: string;
}

/** Each character of the texts with the place of the first text that has it. */
export function placesOf(texts: readonly PlacedText[]): Record<number, string> {
  const places: Record<number, string> = {};
  for (const { text, place } of texts) addText(places, text, place);
  return places;
}

/** Each character of `text` not yet in `into`, with the place it is written. */
function addText(into: Record<number, string>, text: string, place: string): void {
  for (const c of text) {
    const codePoint = c.codePointAt(0) ?? 0;
    into[codePoint] ??= place;
  }
}

const lineAt = (text: string, index: number): number => text.slice(0, index).split('\n').length;

/** Where the app's notices are written (the font build imports it). */
const noticesModule = 'src/core/notices.ts';

/**
 * The notices' texts by the weight they are drawn in: notice.ts names a weight for the title and
 * one for the text; the notices are the constants of the notices module.
 */
function noticeTextsIn(
  noticeStyles: string,
  notices: Readonly<Record<string, Notice>>,
): Record<number, PlacedText[]> {
  const weightOf: Record<string, number> = {};
  for (const [, part, block] of noticeStyles.matchAll(/\.(title|text)\s*\{([^}]*)\}/g)) {
    const [weight] = weightsIn(block);
    if (weight) weightOf[part] = weight;
  }
  if (!weightOf.title || !weightOf.text)
    throw new FontBuildError(`${noticeModule} names no font weight for a notice's title or text`);
  const texts: Record<number, PlacedText[]> = {};
  for (const [name, { title, text }] of Object.entries(notices)) {
    const place = `${noticesModule} ${name}`;
    (texts[weightOf.title] ??= []).push({ text: title, place });
    (texts[weightOf.text] ??= []).push({ text, place });
  }
  if (!Object.keys(texts).length) throw new FontBuildError(`${noticesModule} has no notice`);
  return texts;
}

export async function planFonts(
  root: string,
  generatedDir: string,
  pageFonts: PageFonts = {},
): Promise<FontPlan> {
  const require = createRequire(join(root, 'package.json'));
  const src = join(root, 'src');
  const indexHtml = await readFile(join(root, 'index.html'), 'utf8');
  const uses = collectIconGlyphs({
    root,
    files: sourceFiles(src, ['.ts'], generatedDir),
    iconModule: join(src, 'ui', 'style', 'icon.ts'),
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
  const pageTexts: Record<string, string[]> = {};
  for (const [name, classes] of Object.entries(pageFonts)) {
    const empty = classes.filter((c) => !textOfClass(indexHtml, c).length);
    if (empty.length)
      throw new FontBuildError(`index.html has no text of class ${empty.join(', ')} for ${name}`);
    pageTexts[name] = classes.flatMap((c) => textsOfClass(indexHtml, c));
  }
  const match = (weights: Iterable<number>): number[] =>
    [...new Set([...weights].map((w) => matchWeight(w, available)))].sort((a, b) => a - b);
  const drawnElsewhere = new Set(match([...toolkitWeights, ...others.flatMap(weightsIn)]));
  const noticeTexts: FontPlan['noticeTexts'] = {};
  for (const [weight, text] of Object.entries(noticeTextsIn(noticeStyles, appNotices))) {
    const face = matchWeight(Number(weight), available);
    if (!drawnElsewhere.has(face)) noticeTexts[face] = [...(noticeTexts[face] ?? []), ...text];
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
