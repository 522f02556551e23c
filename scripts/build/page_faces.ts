// The page's own faces (what index.html paints before any script runs): the generated fonts (the
// Latin ones: their source fonts) cut again to exactly the glyphs its text shapes to, under a family
// of their own ('Tajawal Page' for 'Tajawal'), and put into the page by a script, so its first frame
// needs no second request.
// Off: the splash's first frame is not its final design (its faces not in) on every start of 3 runs; costs 8.1 KB of index.html.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  charactersOf,
  FontBuildError,
  unicodeRange,
  type FontPlan,
  type FontRecord,
  type GeneratedFont,
} from './font_plan.ts';
import { codePointsOf, itemsOf, subsetToTexts } from './font_tools.ts';

/** The family of a page face cut from a font of this family. */
const pageFamily = (family: string): string => `${family} Page`;

/**
 * Letters a rasteriser's auto-hinter measures a Latin font by (FreeType's blue zones and standard
 * widths): a page face keeps those its source has, outside its unicode-range, so that its glyphs are
 * hinted, and drawn, exactly as the full font draws them (without them the digits come out shifted
 * by a fraction of a pixel; the Arabic faces draw the same without help). The Latin faces cut to the
 * app's texts keep none (a few KB less to fetch, for round digits whose edges may move by a fraction
 * of a pixel where the rasteriser auto-hints), so a page face of one is cut from its source font.
 */
export const hintingReference = [...'THEZOCQSLUfijkdbhuvxzroescnpqgy'].map((c) => c.codePointAt(0) ?? 0);

/**
 * The page's own faces: each font cut again to the glyphs the page's texts it has shape to (each
 * text as the face draws it: the runs of its characters, a word apart), and those of the hinting
 * references. A face is cut from its font's entry in `sources` where it has one (the source a
 * generated face was cut from), else from the generated face; it draws the characters of the
 * generated face only.
 */
export async function cutPageFonts(
  fonts: readonly GeneratedFont[],
  pageTexts: FontPlan['pageTexts'],
  sources: ReadonlyMap<string, Uint8Array> = new Map(),
): Promise<GeneratedFont[]> {
  const faces: GeneratedFont[] = [];
  for (const [name, texts] of Object.entries(pageTexts)) {
    const font = fonts.find((f) => f.name === name);
    if (!font?.family) throw new FontBuildError(`The page's font ${name} is not generated`);
    const cmap = await codePointsOf(font.bytes);
    const kept = charactersOf(texts).filter((c) => cmap.has(c));
    if (!kept.length) throw new FontBuildError(`${name} has none of the characters the page draws with it`);
    const source = sources.get(name) ?? font.bytes;
    const sourceCmap = source === font.bytes ? cmap : await codePointsOf(source);
    const reference = hintingReference.filter((c) => sourceCmap.has(c));
    const drawn = new Set([0x20, ...kept]);
    const items = texts.flatMap((text) => itemsOf(text, (c) => drawn.has(c)));
    faces.push({
      name: `page-${name}`,
      bytes: await subsetToTexts(`page-${name}`, source, [...kept, ...reference], items),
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

/**
 * The script that adds the page's own faces to the document, built from their bytes: a face made
 * from bytes is loaded at once, so the first frame already draws with it (one in a data: URL in an
 * @font-face rule would still be loading then). Family, weight, range and the font as a data: URL.
 * This runs before the first paint: the bytes are decoded by Uint8Array.fromBase64 where the engine
 * has it (a few ms less at 4x than atob and a copy), else by atob and a plain loop (older WebViews;
 * Uint8Array.from with a mapping function calls it once per byte through the string's iterator,
 * several times slower).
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
        const data = url.slice(url.indexOf(',') + 1);
        let bytes;
        if (Uint8Array.fromBase64) bytes = Uint8Array.fromBase64(data);
        else {
          const text = atob(data);
          bytes = new Uint8Array(text.length);
          for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
        }
        document.fonts.add(new FontFace(family, bytes, { weight, unicodeRange, display: 'block' }));
      }
    `;
}
