// The app's fonts, cut at build time to what the app draws: the icon fonts to the glyphs its code
// names, Tajawal to the weights its styles use and the texts each draws (WOFF2), the flag font to
// the catalogue's flags (font_plan.ts reads what each is cut to). Writes the fonts and their
// @font-face rules under src/generated/ before Vite resolves the app's imports, and puts the page's
// own faces (page_faces.ts) into index.html.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import {
  arabicBasic,
  arabicDigits,
  arabicTyped,
  basicText,
  FontBuildError,
  isArabic,
  latinKept,
  placesOf,
  planFonts,
  typedSupplement,
  typedWeight,
  unicodeRange,
  type FontPlan,
  type FontRecord,
  type GeneratedFont,
  type PageFonts,
  type PlacedText,
} from './font_plan.ts';
import { codePointsOf, itemsOf, subsetFlagFont, subsetToCodePoints, subsetToTexts } from './font_tools.ts';
import { cutPageFonts, pageFacesScript } from './page_faces.ts';

export interface FontsPluginOptions {
  /** The project root (package.json, tsconfig.json, index.html, src/). */
  root: string;
  /** The page's own faces: the classes of index.html drawn with each generated font. */
  pageFonts: PageFonts;
}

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

/** The app's import of the flag font (flag_emoji.ts), which gets the cut font instead. */
const flagFontImport = /^country-flag-emoji-polyfill\/dist\/TwemojiCountryFlags\.woff2(\?.*)?$/;
const flagFontName = 'twemoji-country-flags';
const flagFontSource = 'country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2';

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
  /** The fonts the page's faces are cut from where that is not the generated face, by its name. */
  const pageSources = new Map<string, Uint8Array>();
  for (const weight of weights) {
    // A face that only notices draw keeps the glyphs of their texts; the others keep all of the app's
    // texts, each character in every form.
    const notice = plan.noticeTexts[weight] as PlacedText[] | undefined;
    for (const subset of ['latin', 'arabic'] as const) {
      const texts = notice ? placesOf(notice) : subset === 'arabic' ? plan.appText : plan.latinText;
      const name = `tajawal-${subset}-${weight}`;
      const own = Object.keys(texts)
        .map(Number)
        .filter((c) => isArabic(c) === (subset === 'arabic') && c > 0x20);
      // No notice draws a Latin character in this weight: no Latin face of it.
      if (notice && !own.length) continue;
      const source = await read(`@fontsource/tajawal/files/${name}-normal.woff2`);
      const cmap = await codePointsOf(source);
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
            : [...basicText, ...own];
      const kept = [...new Set(wanted)].filter((c) => cmap.has(c)).sort((a, b) => a - b);
      // The page's face of a Latin face keeps the hinting references (page_faces.ts), which this
      // face does without: it is cut from the source.
      if (subset === 'latin') pageSources.set(name, source);
      const drawn = new Set(kept);
      const items = (notice ?? []).flatMap(({ text }) => itemsOf(text, (c) => drawn.has(c)));
      fonts.push({
        name,
        bytes: notice
          ? await subsetToTexts(name, source, kept, items)
          : await subsetToCodePoints(source, kept),
        family: 'Tajawal',
        weight,
        display: 'swap',
        unicodeRange: unicodeRange(kept),
      });
    }
  }

  if (weights.includes(typedWeight)) fonts.push(...(await cutTypedSupplement(read)));

  if (textProblems.length)
    throw new FontBuildError(
      `Characters of the app's texts missing from Tajawal:\n  ${textProblems.join('\n  ')}`,
    );

  const flagFont = await read(flagFontSource);
  fonts.push({ name: flagFontName, bytes: await subsetFlagFont(flagFont, flags) });
  fonts.push(...(await cutPageFonts(fonts, plan.pageTexts, pageSources)));
  return fonts;
}

/**
 * The typed weight's second face: the typed characters that Tajawal's Arabic face lacks, cut from
 * the supplement's font (with the forms they join in); none when Tajawal has them all.
 */
async function cutTypedSupplement(
  read: (specifier: string) => Promise<Uint8Array>,
): Promise<GeneratedFont[]> {
  const tajawal = await codePointsOf(
    await read(`@fontsource/tajawal/files/tajawal-arabic-${typedWeight}-normal.woff2`),
  );
  const source = await read(typedSupplement.source);
  const cmap = await codePointsOf(source);
  const lacking = arabicTyped.filter((c) => !tajawal.has(c));
  const missing = lacking.filter((c) => !cmap.has(c));
  if (missing.length)
    throw new FontBuildError(
      `${typedSupplement.source} has no glyph ${missing.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ')}`,
    );
  if (!lacking.length) return [];
  return [
    {
      name: `${typedSupplement.name}-${typedWeight}`,
      bytes: await subsetToCodePoints(source, lacking),
      family: 'Tajawal',
      weight: typedWeight,
      display: 'swap',
      unicodeRange: unicodeRange(lacking),
    },
  ];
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
    typedSupplement.source,
    'subset-font/package.json',
  ];
  for (const input of inputs) hash.update(await readFile(require.resolve(input)));
  const here = dirname(fileURLToPath(import.meta.url));
  const files = [
    'vite_fonts_plugin.ts',
    'font_plan.ts',
    'page_faces.ts',
    'font_tools.ts',
    'sfnt.ts',
    'latin_texts.ts',
  ];
  for (const file of files) hash.update(await readFile(join(here, file)));
  return hash.digest('hex');
}

/**
 * Writes the cut fonts to src/generated/fonts/ and their rules to src/generated/font_faces.css;
 * cuts again only when the plan or the inputs changed since the last run.
 */
export async function generateFonts(root: string, pageFonts: PageFonts = {}): Promise<FontRecord[]> {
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
  /** The page's own faces as the script index.html carries, made once per generation. */
  let pageScript: Promise<string> = Promise.resolve('');
  /** Cuts the fonts; resolves to whether they differ from the last generation. */
  const generate = async (): Promise<boolean> => {
    const before = JSON.stringify(fonts);
    fonts = await generateFonts(root, pageFonts);
    pageScript = pageFacesScript(fontsDir, fonts);
    // A failure shows where the page asks for the script.
    pageScript.catch(() => undefined);
    return JSON.stringify(fonts) !== before;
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
      // A changed icon, weight or text in development: cut the fonts again, and reload when they changed.
      server.watcher.on('change', async (file) => {
        if (!/\.(ts|css|html)$/.test(file) || file.startsWith(join(root, 'src', 'generated'))) return;
        const text = await readFile(file, 'utf8').catch(() => '');
        if (!/\bicon\(|font-?weight|&#x|html`|[\u0600-\u06ff]/i.test(text) && !file.endsWith('.html')) return;
        clearTimeout(pending);
        pending = setTimeout(() => {
          generate().then(
            (changed) => changed && server.ws.send({ type: 'full-reload' }),
            (error: unknown) => server.config.logger.error(String(error)),
          );
        }, 300);
      });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(): Promise<HtmlTagDescriptor[]> {
        const script = await pageScript;
        // First in the body: the parser yields at <body> and again after a script that blocks it,
        // so the faces are made in a task of their own, between the head's and the splash's.
        return script ? [{ tag: 'script', children: script, injectTo: 'body-prepend' }] : [];
      },
    },
  };
}
