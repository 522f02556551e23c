// The third-party notices of the build: one text file next to index.html (and so in the APK's assets)
// that names every bundled package and font with its licence and the licence text or notice its
// package ships. The JavaScript packages come from Vite's licence output, the fonts from the table
// below; a bundled font that the table does not know fails the build.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Plugin } from 'vite';
import { androidLibraries } from './android_libraries.ts';

/** Where Vite writes the bundled packages' licences (`build.license`); the plugin consumes it. */
export const licenceJson = '.vite/licenses.json';
/** The notices file in the build. */
const noticesFile = 'third_party_notices.txt';

/** One entry of Vite's licence output. */
export interface PackageLicence {
  name: string;
  version: string;
  identifier?: string;
  text?: string;
}

interface FontSource {
  /** The generated fonts (src/generated/fonts/<name>.woff2) cut from this source. */
  fonts: RegExp;
  /** The CSS families the app draws them with. */
  families: readonly string[];
  package: string;
  licenceFile: string;
  licence: string;
  notice: string;
}

const fontSources: readonly FontSource[] = [
  {
    fonts: /^fa-(brands|solid|regular)-\d+$/,
    families: ['Font Awesome 7 Brands', 'Font Awesome 7 Free'],
    package: '@fortawesome/fontawesome-free',
    licenceFile: 'LICENSE.txt',
    licence: 'OFL-1.1 (the font files), CC-BY-4.0 (the icons)',
    notice:
      'The web fonts of Font Awesome Free, cut to the icons the app draws. The icons are licensed under ' +
      'CC BY 4.0 (https://creativecommons.org/licenses/by/4.0/), the fonts under the SIL Open Font ' +
      'License 1.1; the attribution and the licence text follow.',
  },
  {
    fonts: /^tajawal-(arabic|latin)-\d+$/,
    families: ['Tajawal'],
    package: '@fontsource/tajawal',
    licenceFile: 'LICENSE',
    licence: 'OFL-1.1',
    notice: 'Tajawal, cut to the weights and characters the app uses.',
  },
  {
    fonts: /^noto-sans-arabic-typed-\d+$/,
    families: ['Tajawal'],
    package: '@fontsource/noto-sans-arabic',
    licenceFile: 'LICENSE',
    licence: 'OFL-1.1',
    notice:
      "Noto Sans Arabic, cut to the Persian and Urdu letters and digits that Tajawal lacks, which it draws in Tajawal's place.",
  },
  {
    fonts: /^twemoji-country-flags$/,
    families: ['Twemoji Country Flags'],
    package: 'country-flag-emoji-polyfill',
    licenceFile: 'LICENSE.md',
    licence: 'CC-BY-4.0 (the flag art), MIT (the package)',
    notice:
      "The flag font of country-flag-emoji-polyfill, cut to the catalogue's flags. Its flag art comes from " +
      'Twemoji and is licensed under CC BY 4.0 (https://creativecommons.org/licenses/by/4.0/), as the ' +
      "package's licence below says.",
  },
];

/** The Android shell's own code from npm (the plugins' native parts come with their packages above). */
const shellPackages = ['@capacitor/android'];

/** An installed package's licence entry, read as Vite reads the bundled ones. */
function installedLicence(root: string, name: string): PackageLicence {
  const dir = join(root, 'node_modules', name);
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageLicence & {
    license?: string;
  };
  const file = readdirSync(dir).find((entry) => /^(licen[cs]e|copying)/i.test(entry));
  return {
    name,
    version: manifest.version,
    identifier: manifest.license,
    text: file ? readFileSync(join(dir, file), 'utf8') : undefined,
  };
}

export class NoticesError extends Error {}

const rule = (title: string): string => `\n${'='.repeat(78)}\n${title}\n${'='.repeat(78)}\n`;

/** The fonts part: each source of the bundled fonts once, with its families and licence text. */
function fontNotices(root: string, fontNames: readonly string[]): string {
  const unknown = fontNames.filter((name) => !fontSources.some((source) => source.fonts.test(name)));
  if (unknown.length)
    throw new NoticesError(`Bundled fonts without a notice (${noticesFile}): ${unknown.join(', ')}`);
  return fontSources
    .filter((source) => fontNames.some((name) => source.fonts.test(name)))
    .map((source) => {
      const dir = join(root, 'node_modules', source.package);
      const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string };
      const licence = readFileSync(join(dir, source.licenceFile), 'utf8').trim();
      const families = source.families.map((family) => `"${family}"`).join(', ');
      return (
        rule(`Font ${families}: ${source.package} ${version} (${source.licence})`) +
        `\n${source.notice}\n\n${licence}\n`
      );
    })
    .join('');
}

/** The packages part, from Vite's licence output. */
function packageNotices(packages: readonly PackageLicence[]): string {
  return packages
    .map(
      (pkg) =>
        rule(`Package ${pkg.name} ${pkg.version} (${pkg.identifier ?? 'no licence named'})`) +
        `\n${pkg.text?.trim() ?? `The package ships no licence file; its licence is ${pkg.identifier}.`}\n`,
    )
    .join('');
}

/** The Android shell's native libraries, with each licence text they come under once. */
function androidNotices(root: string): string {
  const libraries = androidLibraries(join(root, 'android'));
  const list = libraries.map((lib) => `  ${lib.coordinate} ${lib.version} (${lib.licence}, ${lib.holder})`);
  const texts = [...new Set(libraries.map((lib) => lib.licence))].map((licence) => {
    if (licence === 'Apache-2.0')
      return readFileSync(join(root, 'scripts/build/licences/apache-2.0.txt'), 'utf8').trim();
    // The MIT text as Capacitor's own licence words it, under each holder's name.
    const terms = readFileSync(join(root, 'node_modules/@capacitor/android/LICENSE'), 'utf8')
      .replace(/^[\s\S]*?Copyright[^\n]*\n/, '')
      .trim();
    const holders = libraries.filter((lib) => lib.licence === licence).map((lib) => lib.holder);
    return `MIT License\n\n${[...new Set(holders)].map((holder) => `Copyright (c) ${holder}`).join('\n')}\n\n${terms}`;
  });
  return (
    rule('Android libraries (in the Android app only)') +
    '\nThe Android app also links the libraries below from its Gradle build, and the libraries they ' +
    "depend on in turn (further AndroidX libraries, Kotlin's standard library), which are under the " +
    'Apache License 2.0 as well.\n\n' +
    `${list.join('\n')}\n\n${texts.join(`\n\n${'-'.repeat(78)}\n\n`)}\n`
  );
}

export function noticesText(
  root: string,
  fontNames: readonly string[],
  packages: readonly PackageLicence[],
): string {
  return (
    'Third-party notices\n\n' +
    'The app bundles the fonts and JavaScript packages below, and its Android app the native libraries ' +
    'after them. Each is named with its version and licence, followed by the licence text or notice it ' +
    'comes with.\n' +
    fontNotices(root, fontNames) +
    packageNotices(packages) +
    packageNotices(shellPackages.map((name) => installedLicence(root, name))) +
    androidNotices(root)
  );
}

/** The Vite plugin: turns Vite's licence output and the bundled fonts into the notices file. */
export function noticesPlugin(root: string): Plugin {
  return {
    name: 'zorvik-notices',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const licences = bundle[licenceJson];
        if (licences?.type !== 'asset')
          this.error(`Vite's licence output ${licenceJson} is missing: set build.license.fileName to it`);
        Reflect.deleteProperty(bundle, licenceJson);
        const packages = JSON.parse(String(licences.source)) as PackageLicence[];
        const fontNames = Object.values(bundle)
          .filter((output) => output.type === 'asset' && output.fileName.endsWith('.woff2'))
          .map((output) => {
            const source = output.type === 'asset' ? (output.originalFileNames[0] ?? output.fileName) : '';
            return basename(source, '.woff2');
          });
        try {
          this.emitFile({
            type: 'asset',
            fileName: noticesFile,
            source: noticesText(root, fontNames, packages),
          });
        } catch (error) {
          this.error(error instanceof Error ? error.message : String(error));
        }
      },
    },
  };
}
