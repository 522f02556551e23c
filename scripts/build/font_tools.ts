// Font work at build time: subsetting by characters (subset-font), reading a font's characters and
// shaping text (HarfBuzz, as subset-font ships it), and cutting a colour flag font to given flags.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { cutColorTables, readColrV0, readTables, writeTables } from './sfnt.ts';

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
  addText(text: string): void;
  guessSegmentProperties(): void;
  getGlyphInfos(): { codepoint: number }[];
}
interface Harfbuzz {
  Blob: new (data: Uint8Array) => HbBlob;
  Face: new (blob: HbBlob, index?: number) => HbFace;
  Font: new (face: HbFace) => object;
  Buffer: new () => HbBuffer;
  shape(font: object, buffer: HbBuffer): void;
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

export const toTrueType = async (font: Uint8Array): Promise<Uint8Array> =>
  new Uint8Array(await fontverter.convert(Buffer.from(font), 'truetype'));

export const toWoff2 = async (font: Uint8Array): Promise<Uint8Array> =>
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

/** The glyphs of each text shaped with the font, and the colour layers of each glyph. */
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
 * A TrueType font of exactly these code points and glyphs, glyph ids kept: no layout closure, so a
 * ligature survives only where its parts and its result are all kept.
 */
async function subsetToGlyphs(
  ttf: Uint8Array,
  codePoints: Iterable<number>,
  glyphs: Iterable<number>,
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
      flags | HB_SUBSET_FLAGS_RETAIN_GIDS | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE,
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
 * A colour font whose flags are ligatures of two regional indicators (COLR v0 layers) cut to the
 * given flags, as WOFF2. HarfBuzz's subsetter build here drops COLR, so the glyph ids are kept and
 * the colour tables are cut and put back by hand. Throws unless every flag comes out as one colour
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
      throw new Error(`the flag font draws ${text} as ${glyphs.length} glyphs, not one colour glyph`);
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
