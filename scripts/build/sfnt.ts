// Reading and writing the tables of an OpenType (sfnt) font, cutting its COLR v0 and CPAL tables
// down to a set of color glyphs, and writing a cmap of exactly given characters: the few table
// edits the subsetter cannot do for us.

export type Tables = Map<string, Uint8Array>;

const view = (bytes: Uint8Array): DataView => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** The sfnt version and the tables of a font, by tag. */
export function readTables(font: Uint8Array): { version: number; tables: Tables } {
  const data = view(font);
  const version = data.getUint32(0);
  const count = data.getUint16(4);
  const tables: Tables = new Map();
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    const offset = data.getUint32(record + 8);
    const length = data.getUint32(record + 12);
    if (offset + length > font.byteLength) throw new Error(`table ${tag} runs past the end of the font`);
    tables.set(tag, font.slice(offset, offset + length));
  }
  return { version, tables };
}

function checksum(bytes: Uint8Array): number {
  const padded = new Uint8Array((bytes.byteLength + 3) & ~3);
  padded.set(bytes);
  const data = view(padded);
  let sum = 0;
  for (let i = 0; i < padded.byteLength; i += 4) sum = (sum + data.getUint32(i)) >>> 0;
  return sum;
}

/** A font of these tables, in tag order, aligned, with checksums and head's adjustment set. */
export function writeTables(version: number, tables: Tables): Uint8Array {
  const tags = [...tables.keys()].sort();
  const headerLength = 12 + tags.length * 16;
  let length = headerLength;
  for (const tag of tags) length += ((tables.get(tag)?.byteLength ?? 0) + 3) & ~3;
  const font = new Uint8Array(length);
  const data = view(font);
  const power = 2 ** Math.floor(Math.log2(tags.length));
  data.setUint32(0, version);
  data.setUint16(4, tags.length);
  data.setUint16(6, power * 16);
  data.setUint16(8, Math.log2(power));
  data.setUint16(10, tags.length * 16 - power * 16);
  let offset = headerLength;
  let headOffset = -1;
  tags.forEach((tag, i) => {
    const table = tables.get(tag) ?? new Uint8Array();
    const record = 12 + i * 16;
    for (let c = 0; c < 4; c++) font[record + c] = tag.charCodeAt(c);
    const body = tag === 'head' ? table.slice() : table;
    if (tag === 'head') {
      view(body).setUint32(8, 0);
      headOffset = offset;
    }
    data.setUint32(record + 4, checksum(body));
    data.setUint32(record + 8, offset);
    data.setUint32(record + 12, body.byteLength);
    font.set(body, offset);
    offset += (body.byteLength + 3) & ~3;
  });
  if (headOffset >= 0) data.setUint32(headOffset + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}

export interface ColorGlyph {
  glyph: number;
  layers: { glyph: number; palette: number }[];
}

/** The color glyphs of a COLR version 0 table. */
export function readColrV0(colr: Uint8Array): ColorGlyph[] {
  const data = view(colr);
  const version = data.getUint16(0);
  if (version !== 0) throw new Error(`COLR version ${version} is not supported, only version 0`);
  const baseCount = data.getUint16(2);
  const baseOffset = data.getUint32(4);
  const layerOffset = data.getUint32(8);
  const glyphs: ColorGlyph[] = [];
  for (let i = 0; i < baseCount; i++) {
    const record = baseOffset + i * 6;
    const first = data.getUint16(record + 2);
    const count = data.getUint16(record + 4);
    const layers = Array.from({ length: count }, (_, l) => ({
      glyph: data.getUint16(layerOffset + (first + l) * 4),
      palette: data.getUint16(layerOffset + (first + l) * 4 + 2),
    }));
    glyphs.push({ glyph: data.getUint16(record), layers });
  }
  return glyphs;
}

/** The foreground color's palette index, which refers to no palette entry. */
const foreground = 0xffff;

/**
 * COLR v0 and CPAL v0 tables for these color glyphs alone (glyph ids unchanged), with the palette
 * cut to the entries they use, in every palette of `cpal`.
 */
export function cutColorTables(
  glyphs: readonly ColorGlyph[],
  cpal: Uint8Array,
): { colr: Uint8Array; cpal: Uint8Array } {
  const palette = view(cpal);
  const entryCount = palette.getUint16(2);
  const paletteCount = palette.getUint16(4);
  const recordsOffset = palette.getUint32(8);
  const used = [...new Set(glyphs.flatMap((g) => g.layers.map((l) => l.palette)))]
    .filter((index) => index !== foreground)
    .sort((a, b) => a - b);
  for (const index of used) {
    if (index >= entryCount) throw new Error(`COLR uses palette entry ${index}, CPAL has ${entryCount}`);
  }
  const renumber = new Map(used.map((index, i) => [index, i]));

  const sorted = [...glyphs].sort((a, b) => a.glyph - b.glyph);
  const layerCount = sorted.reduce((n, g) => n + g.layers.length, 0);
  const colr = new Uint8Array(14 + sorted.length * 6 + layerCount * 4);
  const c = view(colr);
  c.setUint16(2, sorted.length);
  c.setUint32(4, 14);
  c.setUint32(8, 14 + sorted.length * 6);
  c.setUint16(12, layerCount);
  let layer = 0;
  sorted.forEach((g, i) => {
    c.setUint16(14 + i * 6, g.glyph);
    c.setUint16(14 + i * 6 + 2, layer);
    c.setUint16(14 + i * 6 + 4, g.layers.length);
    for (const l of g.layers) {
      const at = 14 + sorted.length * 6 + layer * 4;
      c.setUint16(at, l.glyph);
      c.setUint16(at + 2, l.palette === foreground ? foreground : (renumber.get(l.palette) ?? 0));
      layer++;
    }
  });

  const header = 12 + paletteCount * 2;
  const out = new Uint8Array(header + paletteCount * used.length * 4);
  const p = view(out);
  p.setUint16(2, used.length);
  p.setUint16(4, paletteCount);
  p.setUint16(6, paletteCount * used.length);
  p.setUint32(8, header);
  for (let i = 0; i < paletteCount; i++) {
    p.setUint16(12 + i * 2, i * used.length);
    const first = palette.getUint16(12 + i * 2);
    used.forEach((index, j) => {
      const from = recordsOffset + (first + index) * 4;
      out.set(cpal.subarray(from, from + 4), header + (i * used.length + j) * 4);
    });
  }
  return { colr, cpal: out };
}

/**
 * A cmap table of one format 4 subtable (the Basic Multilingual Plane), for the Unicode and the
 * Windows platforms, mapping exactly these characters to their glyphs.
 */
export function writeCmap(glyphOf: ReadonlyMap<number, number>): Uint8Array {
  const characters = [...glyphOf.keys()].sort((a, b) => a - b);
  if (characters.some((c) => c >= 0xffff)) throw new Error('a format 4 cmap holds the BMP only');
  // Runs of consecutive characters with consecutive glyphs, each one segment; then the closing one.
  const segments: { start: number; end: number; delta: number }[] = [];
  for (const c of characters) {
    const delta = ((glyphOf.get(c) ?? 0) - c) & 0xffff;
    const last = segments.at(-1);
    if (last && last.end === c - 1 && last.delta === delta) last.end = c;
    else segments.push({ start: c, end: c, delta });
  }
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const count = segments.length;
  const length = 16 + count * 8;
  const table = new Uint8Array(4 + 2 * 8 + length);
  const data = view(table);
  data.setUint16(2, 2);
  const records = [
    [0, 3],
    [3, 1],
  ];
  records.forEach(([platform, encoding], i) => {
    data.setUint16(4 + i * 8, platform);
    data.setUint16(6 + i * 8, encoding);
    data.setUint32(8 + i * 8, 20);
  });
  const at = 20;
  const power = 2 ** Math.floor(Math.log2(count));
  data.setUint16(at, 4);
  data.setUint16(at + 2, length);
  data.setUint16(at + 6, count * 2);
  data.setUint16(at + 8, power * 2);
  data.setUint16(at + 10, Math.log2(power));
  data.setUint16(at + 12, count * 2 - power * 2);
  segments.forEach(({ start, end, delta }, i) => {
    data.setUint16(at + 14 + i * 2, end);
    data.setUint16(at + 16 + count * 2 + i * 2, start);
    data.setUint16(at + 16 + count * 4 + i * 2, delta);
    // idRangeOffset stays 0: every glyph is its character plus the segment's delta.
  });
  return table;
}
