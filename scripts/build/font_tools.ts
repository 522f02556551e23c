// Font work at build time: subsetting by characters (subset-font), reading a font's characters and
// shaping text (HarfBuzz, as subset-font ships it), cutting a font to the glyphs fixed texts shape
// to, and cutting a color flag font to given flags.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { cutColorTables, readColrV0, readTables, writeCmap, writeTables } from './sfnt.ts';

type Format = 'woff2' | 'truetype';

type SubsetFont = (font: Buffer, text: string, options?: { targetFormat?: Format }) => Promise<Buffer>;

interface FontVerter {
  convert(font: Buffer, to: Format, from?: Format): Promise<Buffer>;
}

interface HbBlob {
  readonly ptr: number;
}
interface HbFace {
  collectUnicodes(): Uint32Array;
  getGlyphColorLayers(glyph: number): { glyph: number; colorIndex?: number }[];
}
interface HbBuffer {
  addText(text: string, itemOffset?: number, itemLength?: number): void;
  guessSegmentProperties(): void;
  setDirection(direction: number): void;
  setScript(script: string): void;
  setLanguage(language: string): void;
  getGlyphInfos(): { codepoint: number; cluster: number }[];
  getGlyphPositions(): { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number }[];
  getContentType(): number;
  clearContents(): void;
  setMessageFunc(func: (buffer: HbBuffer, font: HbFont, message: string) => boolean): void;
}
interface HbFont {
  glyphToPath(glyph: number): string;
  nominalGlyph(codePoint: number): number | undefined;
}
interface Harfbuzz {
  Blob: new (data: Uint8Array) => HbBlob;
  Face: new (blob: HbBlob, index?: number) => HbFace;
  Font: new (face: HbFace) => HbFont;
  Buffer: new () => HbBuffer;
  shape(font: HbFont, buffer: HbBuffer): void;
}

/** The exports of HarfBuzz's subsetter build that cutting by glyph ids needs. */
interface HbSubset {
  memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_set_clear(set: number): void;
  hb_set_invert(set: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_input_get_flags(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

const require = createRequire(import.meta.url);
const subsetFontPath = require.resolve('subset-font');
/** subset-font's own HarfBuzz and format converter, so both sides use the same build. */
const ownRequire = createRequire(subsetFontPath);
const subsetFont = require(subsetFontPath) as SubsetFont;
const fontverter = ownRequire('fontverter') as FontVerter;

let harfbuzz: Promise<Harfbuzz> | undefined;
const loadHarfbuzz = (): Promise<Harfbuzz> =>
  (harfbuzz ??= import(pathToFileURL(ownRequire.resolve('harfbuzzjs')).href) as Promise<Harfbuzz>);

let hbSubset: Promise<HbSubset> | undefined;
const loadHbSubset = (): Promise<HbSubset> =>
  (hbSubset ??= (async () => {
    const wasm = await readFile(ownRequire.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    const { instance } = await WebAssembly.instantiate(wasm);
    const exports = instance.exports as unknown as HbSubset;
    exports._initialize();
    return exports;
  })());

const toTrueType = async (font: Uint8Array): Promise<Uint8Array> =>
  new Uint8Array(await fontverter.convert(Buffer.from(font), 'truetype'));

const toWoff2 = async (font: Uint8Array): Promise<Uint8Array> =>
  new Uint8Array(await fontverter.convert(Buffer.from(font), 'woff2', 'truetype'));

/** The font (any format) cut to these code points, as WOFF2; code points it lacks are ignored. */
export async function subsetToCodePoints(
  font: Uint8Array,
  codePoints: Iterable<number>,
): Promise<Uint8Array> {
  const text = String.fromCodePoint(...new Set(codePoints));
  return new Uint8Array(await subsetFont(Buffer.from(font), text, { targetFormat: 'woff2' }));
}

/** The code points a font (any format) maps to glyphs. */
export async function codePointsOf(font: Uint8Array): Promise<Set<number>> {
  const hb = await loadHarfbuzz();
  return new Set(new hb.Face(new hb.Blob(await toTrueType(font))).collectUnicodes());
}

/** The glyphs of each text shaped with the font, and the color layers of each glyph. */
export async function shapeEach(
  font: Uint8Array,
  texts: readonly string[],
): Promise<{ text: string; glyphs: number[]; layers: number[] }[]> {
  const hb = await loadHarfbuzz();
  const face = new hb.Face(new hb.Blob(await toTrueType(font)));
  const shaper = new hb.Font(face);
  return texts.map((text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(shaper, buffer);
    const glyphs = buffer.getGlyphInfos().map((g) => g.codepoint);
    return { text, glyphs, layers: glyphs.map((g) => face.getGlyphColorLayers(g).length) };
  });
}

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const HB_SUBSET_FLAGS_RETAIN_GIDS = 0x2;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;

/**
 * A TrueType font of exactly these code points and glyphs (glyph ids kept, or renumbered in their
 * order): no layout closure, so a ligature survives only where its parts and its result are all kept.
 */
async function subsetToGlyphs(
  ttf: Uint8Array,
  codePoints: Iterable<number>,
  glyphs: Iterable<number>,
  retainIds = true,
): Promise<Uint8Array> {
  const hb = await loadHbSubset();
  const input = hb.hb_subset_input_create_or_fail();
  if (!input) throw new Error('HarfBuzz could not start a subset');
  const fontData = hb.malloc(ttf.byteLength);
  new Uint8Array(hb.memory.buffer).set(ttf, fontData);
  const blob = hb.hb_blob_create(fontData, ttf.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  try {
    const features = hb.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
    hb.hb_set_clear(features);
    hb.hb_set_invert(features);
    const flags = hb.hb_subset_input_get_flags(input);
    hb.hb_subset_input_set_flags(
      input,
      flags | (retainIds ? HB_SUBSET_FLAGS_RETAIN_GIDS : 0) | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE,
    );
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
    const glyphSet = hb.hb_subset_input_glyph_set(input);
    for (const glyph of glyphs) hb.hb_set_add(glyphSet, glyph);
    const subset = hb.hb_subset_or_fail(face, input);
    if (!subset) throw new Error('HarfBuzz could not subset the font');
    const result = hb.hb_face_reference_blob(subset);
    const data = hb.hb_blob_get_data(result, 0);
    const bytes = new Uint8Array(hb.memory.buffer).slice(data, data + hb.hb_blob_get_length(result));
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(subset);
    return bytes;
  } finally {
    hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(fontData);
  }
}

/**
 * A color font whose flags are ligatures of two regional indicators (COLR v0 layers) cut to the
 * given flags, as WOFF2. HarfBuzz's subsetter build here drops COLR, so the glyph ids are kept and
 * the color tables are cut and put back by hand. Throws unless every flag comes out as one color
 * glyph with all its layers.
 */
export async function subsetFlagFont(font: Uint8Array, flags: readonly string[]): Promise<Uint8Array> {
  const ttf = await toTrueType(font);
  const { tables } = readTables(ttf);
  const colr = tables.get('COLR');
  const cpal = tables.get('CPAL');
  if (!colr || !cpal) throw new Error('the flag font has no COLR and CPAL tables');
  const colorGlyphs = new Map(readColrV0(colr).map((g) => [g.glyph, g]));
  const shaped = await shapeEach(ttf, flags);
  const kept = shaped.map(({ text, glyphs }) => {
    const color = glyphs.length === 1 ? colorGlyphs.get(glyphs[0]) : undefined;
    if (!color)
      throw new Error(`the flag font draws ${text} as ${glyphs.length} glyphs, not one color glyph`);
    return color;
  });
  const codePoints = flags.flatMap((flag) => [...flag].map((c) => c.codePointAt(0) ?? 0));
  const glyphs = kept.flatMap((g) => [g.glyph, ...g.layers.map((l) => l.glyph)]);
  const cut = readTables(await subsetToGlyphs(ttf, codePoints, glyphs));
  const color = cutColorTables(kept, cpal);
  cut.tables.set('COLR', color.colr);
  cut.tables.set('CPAL', color.cpal);
  const result = writeTables(cut.version, cut.tables);

  const check = await shapeEach(result, flags);
  check.forEach(({ text, glyphs: got, layers }, i) => {
    if (got.length !== 1 || layers[0] !== kept[i].layers.length) {
      throw new Error(`the cut flag font lost the flag ${text}`);
    }
  });
  return toWoff2(result);
}

/**
 * A stretch of a text that one face draws, shaped as a browser shapes it: the item `offset` to
 * `offset + length` (UTF-16 units) of the whole text, which is its context.
 */
export interface TextItem {
  text: string;
  offset: number;
  length: number;
}

const space = 0x20;

/**
 * The items a face draws of a text: each run of the characters it draws (the others go to other
 * faces), and each word of a run apart, for a line may break at any space and the browser shapes
 * the stretch of a line again where its ends are not safe to break.
 */
export function itemsOf(text: string, drawn: (codePoint: number) => boolean): TextItem[] {
  const items = new Map<string, TextItem>();
  const add = (from: number, to: number): void => {
    if (from >= 0 && to > from) items.set(`${from}:${to}`, { text, offset: from, length: to - from });
  };
  let run = -1;
  let word = -1;
  let at = 0;
  for (const c of text) {
    const codePoint = c.codePointAt(0) ?? 0;
    if (!drawn(codePoint)) {
      add(run, at);
      add(word, at);
      run = word = -1;
    } else {
      if (run < 0) run = at;
      if (codePoint === space) {
        add(word, at);
        word = -1;
      } else if (word < 0) word = at;
    }
    at += c.length;
  }
  add(run, at);
  add(word, at);
  return [...items.values()];
}

/** The language the app's texts are written in (the page's lang), which picks a font's language system. */
const textLanguage = 'ar-EG';
const HB_DIRECTION_LTR = 4;
const HB_DIRECTION_RTL = 5;
const HB_BUFFER_CONTENT_TYPE_GLYPHS = 2;
const arabicLetter = /[\u0600-\u06ff\ufb50-\ufdff\ufe70-\ufefc]/;

interface ShapedGlyph {
  glyph: number;
  cluster: number;
  /** Advance and offset, x and y. */
  position: string;
}

/**
 * An item shaped each way a browser may shape it: with the properties its own characters suggest,
 * and with the script of its whole text (a number in an Arabic text is an Arabic script run, drawn
 * left to right); each in the page's language and in none.
 */
function shapeItem(hb: Harfbuzz, font: HbFont, item: TextItem, buffer = new hb.Buffer()): ShapedGlyph[][] {
  const own = item.text.slice(item.offset, item.offset + item.length);
  const script = arabicLetter.test(item.text) ? 'Arab' : 'Latn';
  const direction = arabicLetter.test(own) ? HB_DIRECTION_RTL : HB_DIRECTION_LTR;
  const ways: { language?: string; context: boolean }[] = [
    { context: false },
    { context: true },
    { language: textLanguage, context: false },
    { language: textLanguage, context: true },
  ];
  return ways.map(({ language, context }) => {
    buffer.clearContents();
    buffer.addText(item.text, item.offset, item.length);
    buffer.guessSegmentProperties();
    if (context) {
      buffer.setScript(script);
      buffer.setDirection(direction);
    }
    if (language) buffer.setLanguage(language);
    hb.shape(font, buffer);
    const positions = buffer.getGlyphPositions();
    return buffer.getGlyphInfos().map((info, i) => {
      const p = positions[i];
      return {
        glyph: info.codepoint,
        cluster: info.cluster,
        position: `${p.xAdvance},${p.yAdvance},${p.xOffset},${p.yOffset}`,
      };
    });
  });
}

async function openFont(font: Uint8Array): Promise<{ hb: Harfbuzz; font: HbFont }> {
  const hb = await loadHarfbuzz();
  return { hb, font: new hb.Font(new hb.Face(new hb.Blob(await toTrueType(font)))) };
}

const quoted = (item: TextItem): string =>
  JSON.stringify(item.text.slice(item.offset, item.offset + item.length));

/**
 * Throws unless the cut font shapes every item as the full font does: the same outlines, in the same
 * clusters, at the same advances and offsets. Fonts in any format.
 */
export async function assertSameShaping(
  name: string,
  full: Uint8Array,
  cut: Uint8Array,
  items: readonly TextItem[],
): Promise<void> {
  const before = await openFont(full);
  const after = await openFont(cut);
  const drawn = (font: HbFont, glyphs: ShapedGlyph[]): string[] =>
    glyphs.map((g) => `${g.cluster} ${g.position} ${font.glyphToPath(g.glyph)}`);
  const differ = items.filter((item) => {
    const was = shapeItem(before.hb, before.font, item);
    const is = shapeItem(after.hb, after.font, item);
    return was.some(
      (glyphs, i) => drawn(before.font, glyphs).join('|') !== drawn(after.font, is[i]).join('|'),
    );
  });
  if (differ.length)
    throw new Error(
      `${name} cut to its texts draws differently: ${[...new Set(differ.map(quoted))].join(', ')}`,
    );
}

/**
 * The font (any format) cut to exactly the glyphs its texts shape to, and the glyphs of these code
 * points, as WOFF2: no positional form or ligature a text does not use. Throws unless the cut font
 * shapes every item as the full font does.
 */
export async function subsetToTexts(
  name: string,
  font: Uint8Array,
  codePoints: Iterable<number>,
  items: readonly TextItem[],
): Promise<Uint8Array> {
  const ttf = await toTrueType(font);
  const { hb, font: shaper } = await openFont(ttf);
  const glyphs = new Set([0]);
  // Every glyph the buffer holds between lookups, not only the last: a ligature's lookup may match
  // the forms an earlier lookup made of its parts.
  const buffer = new hb.Buffer();
  buffer.setMessageFunc((state) => {
    if (state.getContentType() === HB_BUFFER_CONTENT_TYPE_GLYPHS)
      for (const info of state.getGlyphInfos()) glyphs.add(info.codepoint);
    return true;
  });
  for (const item of items)
    for (const way of shapeItem(hb, shaper, item, buffer)) for (const g of way) glyphs.add(g.glyph);
  const characters = [...codePoints];
  const subset = await subsetToGlyphs(ttf, characters, glyphs, false);
  // The subsetter maps every character whose glyph is kept (the presentation forms of the Arabic
  // forms kept, the no-break space); the cmap is cut back to the characters asked for.
  const { font: cutShaper } = await openFont(subset);
  const glyphOf = new Map<number, number>();
  for (const c of characters) {
    const glyph = cutShaper.nominalGlyph(c);
    if (glyph) glyphOf.set(c, glyph);
  }
  const { version, tables } = readTables(subset);
  tables.set('cmap', writeCmap(glyphOf));
  const cut = writeTables(version, tables);
  await assertSameShaping(name, ttf, cut, items);
  return toWoff2(cut);
}
