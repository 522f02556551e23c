import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AndroidLibraryError, androidLibraries } from '../../scripts/build/android_libraries.ts';
import { generateFonts } from '../../scripts/build/vite_fonts_plugin.ts';
import { NoticesError, noticesText, type PackageLicence } from '../../scripts/build/vite_notices_plugin.ts';
import { flagFontFamily } from '../../src/platform/flag_font/flag_emoji.ts';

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

describe("the Android shell's native libraries", () => {
  /** A shell with one Capacitor module besides the app, written to a temporary directory. */
  function shell(appDependencies: string): string {
    const dir = mkdtempSync(join(tmpdir(), 'zv-android-'));
    const plugin = join(dir, 'plugin');
    mkdirSync(join(dir, 'android/app'), { recursive: true });
    mkdirSync(plugin);
    writeFileSync(join(dir, 'android/variables.gradle'), "ext {\n    androidxCoreVersion = '1.17.0'\n}\n");
    writeFileSync(
      join(dir, 'android/capacitor.settings.gradle'),
      `include ':plugin'\nproject(':plugin').projectDir = new File('../plugin')\n`,
    );
    writeFileSync(join(dir, 'android/app/build.gradle'), `dependencies {\n${appDependencies}\n}\n`);
    writeFileSync(
      join(plugin, 'build.gradle'),
      [
        'ext {',
        "    androidxCoreVersion = project.hasProperty('androidxCoreVersion') ? rootProject.ext.androidxCoreVersion : '1.0.0'",
        "    kotlinxCoroutinesVersion = project.hasProperty('kotlinxCoroutinesVersion') ? rootProject.ext.kotlinxCoroutinesVersion : '1.10.2'",
        '}',
        'dependencies {',
        '    if (System.getenv("CAP_PLUGIN_PUBLISH") == "true") {',
        '        implementation "com.capacitorjs:core:$capacitorVersion"',
        '    }',
        '    implementation "androidx.core:core:$androidxCoreVersion"',
        '    implementation("org.jetbrains.kotlinx:kotlinx-coroutines-core:$kotlinxCoroutinesVersion")',
        '    testImplementation "junit:junit:4.13.2"',
        '}',
      ].join('\n'),
    );
    return join(dir, 'android');
  }

  it('are read from every module, each once, with the project version before a module fallback', () => {
    const android = shell('    implementation "androidx.webkit:webkit:1.14.0"');
    expect(androidLibraries(android).map((lib) => `${lib.coordinate} ${lib.version} ${lib.licence}`)).toEqual(
      [
        'androidx.core:core 1.17.0 Apache-2.0',
        'androidx.webkit:webkit 1.14.0 Apache-2.0',
        'org.jetbrains.kotlinx:kotlinx-coroutines-core 1.10.2 Apache-2.0',
      ],
    );
  });

  it.each([
    ['a library of a group without a known licence', '    implementation "com.example:lib:1.0"'],
    ['a library whose version variable is defined nowhere', '    api "androidx.webkit:webkit:$nowhere"'],
  ])('fail the build on %s', (_what, line) => {
    expect(() => androidLibraries(shell(line))).toThrow(AndroidLibraryError);
  });

  it("are named in the notices with the licence texts, from the project's own Gradle files", () => {
    const text = noticesText(root, [], []);
    expect(text).toMatch(/androidx\.webkit:webkit [\d.]+ \(Apache-2\.0/);
    expect(text).toMatch(/org\.apache\.cordova:framework [\d.]+ \(Apache-2\.0/);
    expect(text).toContain('TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION');
    expect(text).toContain('Copyright (c) Ionic\n\nPermission is hereby granted');
  });
});
