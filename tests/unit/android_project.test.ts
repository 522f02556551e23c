// The Android project as a build and a device would read it, checked without the Android SDK: the XML
// parses, resource references resolve, the launcher images exist in every density, the manifest
// declares what the app relies on, and the SDK levels are the README's.
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const main = join(root, 'android', 'app', 'src', 'main');
const res = join(main, 'res');
const manifestFile = join(main, 'AndroidManifest.xml');
const ns = 'http://schemas.android.com/apk/res/android';

function parseXml(file: string): Document {
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${relative(root, file)}: ${message}`);
    },
  });
  return parser.parseFromString(readFileSync(file, 'utf8'), 'text/xml');
}

/** The file's root element, or null when it does not parse (the parse test names those). */
function rootOf(file: string): Element | null {
  try {
    return parseXml(file).documentElement;
  } catch {
    return null;
  }
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

const xmlFiles = [manifestFile, ...filesUnder(res).filter((file) => file.endsWith('.xml'))];
const elements = (node: Document | Element, tag: string): Element[] =>
  Array.from(node.getElementsByTagName(tag));
const attr = (element: Element, name: string): string | null => element.getAttributeNS(ns, name);

describe('every XML file of the Android project parses', () => {
  it.each(xmlFiles.map((file) => [relative(main, file), file]))('%s', (_name, file) => {
    expect(parseXml(file).documentElement?.tagName).toBeTruthy();
  });
});

/** `type/name` of every resource the project defines: files under res/ and entries of values*. */
function definedResources(): Set<string> {
  const defined = new Set<string>();
  for (const dir of readdirSync(res)) {
    const type = dir.split('-')[0];
    for (const file of readdirSync(join(res, dir))) {
      if (type !== 'values') {
        defined.add(`${type}/${file.replace(/(\.9)?\.[a-z]+$/, '')}`);
        continue;
      }
      const resources = rootOf(join(res, dir, file));
      for (const entry of Array.from(resources?.childNodes ?? [])) {
        if (entry.nodeType !== entry.ELEMENT_NODE) continue;
        const element = entry as Element;
        const kind = element.tagName === 'item' ? element.getAttribute('type') : element.tagName;
        defined.add(`${kind}/${element.getAttribute('name')}`);
      }
    }
  }
  return defined;
}

/** Every reference to one of the project's own resources, in attributes and element text. */
function references(): { file: string; ref: string }[] {
  const pattern = /^@(drawable|mipmap|string|style|xml|color|layout)\/([\w.]+)$/;
  const found: { file: string; ref: string }[] = [];
  for (const file of xmlFiles) {
    const visit = (element: Element): void => {
      const values = [
        ...Array.from(element.attributes).map((a) => a.value),
        ...Array.from(element.childNodes)
          .filter((n) => n.nodeType === n.TEXT_NODE)
          .map((n) => (n.nodeValue ?? '').trim()),
      ];
      for (const value of values) {
        const match = pattern.exec(value);
        if (match) found.push({ file: relative(main, file), ref: `${match[1]}/${match[2]}` });
      }
      for (const child of Array.from(element.childNodes))
        if (child.nodeType === child.ELEMENT_NODE) visit(child as Element);
    };
    const element = rootOf(file);
    if (element) visit(element);
  }
  return found;
}

describe('resource references resolve', () => {
  const defined = definedResources();
  const refs = references();
  it('finds the references (the manifest names its icon, label and theme)', () => {
    expect(refs.filter((r) => r.file === 'AndroidManifest.xml').map((r) => r.ref)).toEqual(
      expect.arrayContaining(['mipmap/ic_launcher', 'string/app_name', 'style/AppTheme']),
    );
  });
  it.each(refs.map((r) => [`@${r.ref}`, r.file]))('%s in %s', (ref) => {
    expect(defined.has(ref.slice(1)), `${ref} is defined nowhere under res/`).toBe(true);
  });
});

describe('the launcher images exist in every density, at its size', () => {
  // Launcher icons are 48 dp; a density's bucket scales that.
  const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
  const manifest = parseXml(manifestFile);
  const application = elements(manifest, 'application')[0];
  const icons = ['icon', 'roundIcon'].map((name) => attr(application, name)!.replace('@mipmap/', ''));
  const cases = icons.flatMap((icon) =>
    Object.entries(densities).map(([density, size]) => [`mipmap-${density}/${icon}.png`, size] as const),
  );
  it.each(cases)('%s (%i px)', (file, size) => {
    const path = join(res, file);
    expect(existsSync(path), `${file} is missing`).toBe(true);
    const png = readFileSync(path);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  });
  it.each(icons)('%s has an adaptive icon for Android 8+', (icon) => {
    expect(existsSync(join(res, 'mipmap-anydpi-v26', `${icon}.xml`))).toBe(true);
  });
});

interface FilterShape {
  /** What the app does with it. */
  what: string;
  action: string;
  categories: readonly string[];
  /** Attributes of one <data> element of the filter (android: prefix left out). */
  data?: Readonly<Record<string, string>>;
}

const view = 'android.intent.action.VIEW';
const browsable = 'android.intent.category.BROWSABLE';
const byDefault = ['android.intent.category.DEFAULT'];

/** The main activity's intent filters the app relies on. */
const intentFilters: readonly FilterShape[] = [
  {
    what: 'the launcher starts it',
    action: 'android.intent.action.MAIN',
    categories: ['android.intent.category.LAUNCHER'],
  },
  {
    what: 'a text shared to it',
    action: 'android.intent.action.SEND',
    categories: byDefault,
    data: { mimeType: 'text/plain' },
  },
  {
    what: 'a contact shared as a vCard file',
    action: 'android.intent.action.SEND',
    categories: byDefault,
    data: { mimeType: 'text/x-vcard' },
  },
  {
    what: 'a contact shared as a vCard file (the registered type)',
    action: 'android.intent.action.SEND',
    categories: byDefault,
    data: { mimeType: 'text/vcard' },
  },
  {
    what: 'a text selected in another app (its text-selection menu)',
    action: 'android.intent.action.PROCESS_TEXT',
    categories: byDefault,
    data: { mimeType: 'text/plain' },
  },
  { what: 'a tel: link opened', action: view, categories: byDefault, data: { scheme: 'tel' } },
  {
    what: 'a tel: number dialled',
    action: 'android.intent.action.DIAL',
    categories: byDefault,
    data: { scheme: 'tel' },
  },
];

/** What <queries> declares, so that Android 11+ tells the app these apps and links can be opened. */
const queries: readonly (FilterShape | { what: string; package: string })[] = [
  {
    what: 'https links (chat, Telegram, Facebook)',
    action: view,
    categories: [browsable],
    data: { scheme: 'https' },
  },
  { what: 'the messaging app', package: 'com.whatsapp' },
  { what: 'the messaging app for businesses', package: 'com.whatsapp.w4b' },
  { what: 'Telegram', package: 'org.telegram.messenger' },
  { what: 'Facebook', package: 'com.facebook.katana' },
];

/** Whether `container` (an <intent-filter> or a <queries> <intent>) matches `spec`. */
function matches(container: Element, spec: FilterShape): boolean {
  const names = (tag: string): string[] => elements(container, tag).map((e) => attr(e, 'name') ?? '');
  if (!names('action').includes(spec.action)) return false;
  if (!spec.categories.every((category) => names('category').includes(category))) return false;
  const data = spec.data;
  if (!data) return true;
  return elements(container, 'data').some((element) =>
    Object.entries(data).every(([name, value]) => attr(element, name) === value),
  );
}

describe('the manifest declares what the app relies on', () => {
  const manifest = parseXml(manifestFile);
  const application = elements(manifest, 'application')[0];
  const activity = elements(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity')!;

  it.each([
    ['application', 'allowBackup', 'false'],
    ['application', 'dataExtractionRules', '@xml/data_extraction_rules'],
    ['application', 'fullBackupContent', '@xml/backup_rules'],
    ['application', 'supportsRtl', 'true'],
    ['activity', 'exported', 'true'],
    ['activity', 'launchMode', 'singleTask'],
    ['activity', 'windowSoftInputMode', 'adjustResize'],
    ['application', 'enableOnBackInvokedCallback', 'true'],
  ] as const)('%s android:%s="%s"', (element, name, value) => {
    expect(attr(element === 'application' ? application : activity, name)).toBe(value);
  });

  it.each(['fontScale', 'layoutDirection', 'uiMode', 'orientation', 'screenSize', 'locale'])(
    'a change of %s leaves the activity (and the page) as it is',
    (change) => {
      expect(attr(activity, 'configChanges')?.split('|')).toContain(change);
    },
  );

  it.each(intentFilters.map((spec) => [spec.what, spec] as const))('intent filter: %s', (_what, spec) => {
    expect(elements(activity, 'intent-filter').some((filter) => matches(filter, spec))).toBe(true);
  });

  const declared = elements(manifest, 'queries')[0];
  it.each(queries.map((spec) => [spec.what, spec] as const))('query: %s', (_what, spec) => {
    if ('package' in spec) {
      expect(elements(declared, 'package').map((p) => attr(p, 'name'))).toContain(spec.package);
    } else {
      expect(elements(declared, 'intent').some((intent) => matches(intent, spec))).toBe(true);
    }
  });

  it('registers the plugin that hands shared and selected text to the page', () => {
    const source = (file: string): string => readFileSync(join(main, 'java/com/zorvik/app', file), 'utf8');
    expect(source('MainActivity.java')).toMatch(
      /registerPlugin\(IncomingTextPlugin\.class\);\s*super\.onCreate/,
    );
    const name = /registerPlugin(?:<\w+>)?\('(\w+)'\)/.exec(
      readFileSync(join(root, 'src/platform/incoming/capacitor_incoming_numbers.ts'), 'utf8'),
    )?.[1];
    const plugin = source('IncomingTextPlugin.java');
    expect(plugin).toContain(`@CapacitorPlugin(name = "${name}")`);
    for (const part of [
      'ACTION_SEND',
      'ACTION_PROCESS_TEXT',
      'ACTION_DIAL',
      'EXTRA_STREAM',
      '"text/x-vcard"',
      '"text/vcard"',
      'handleOnNewIntent',
    ])
      expect(plugin).toContain(part);
  });

  it('shares no files: the template FileProvider is gone', () => {
    expect(elements(manifest, 'provider').map((p) => attr(p, 'name'))).not.toContain(
      'androidx.core.content.FileProvider',
    );
  });
});

describe('backup rules exclude every storage domain', () => {
  const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
  const withDevice = [...domains, ...domains.slice(0, 4).map((d) => `device_${d}`)];
  it.each([
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
    ['backup_rules.xml', 'full-backup-content'],
  ])('%s <%s>', (file, section) => {
    const part = elements(parseXml(join(res, 'xml', file)), section)[0];
    expect(part, `<${section}> is missing`).toBeDefined();
    expect(elements(part, 'include')).toEqual([]);
    const excluded = elements(part, 'exclude')
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain'));
    expect(excluded.sort()).toEqual([...withDevice].sort());
  });
});

describe('SDK levels', () => {
  const variables = readFileSync(join(root, 'android', 'variables.gradle'), 'utf8');
  const level = (name: string): number => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);
  const readme = readFileSync(join(root, 'README.md'), 'utf8');

  it('are the ones the README states', () => {
    const stated = /`compileSdk`\/`targetSdk` (\d+)[^]*?API (\d+), and newer/.exec(readme);
    expect(stated, 'the README states no SDK levels').not.toBeNull();
    expect([level('compileSdkVersion'), level('targetSdkVersion'), level('minSdkVersion')]).toEqual([
      Number(stated![1]),
      Number(stated![1]),
      Number(stated![2]),
    ]);
  });

  it("target the store's current level and start where Capacitor does", () => {
    expect(level('targetSdkVersion')).toBeGreaterThanOrEqual(36);
    const capacitor = readFileSync(
      join(root, 'node_modules/@capacitor/android/capacitor/build.gradle'),
      'utf8',
    );
    const capacitorMin = Number(/minSdkVersion[^\n]*:\s*(\d+)/.exec(capacitor)?.[1]);
    expect(level('minSdkVersion')).toBeGreaterThanOrEqual(capacitorMin);
  });

  it('are what the app module builds with', () => {
    const app = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
    for (const name of ['compileSdkVersion', 'minSdkVersion', 'targetSdkVersion'])
      expect(app).toContain(`rootProject.ext.${name}`);
  });
});

describe('the page for an outdated WebView', () => {
  const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as {
    server?: { errorPath?: string };
    android?: { minWebViewVersion?: number };
  };
  const page = join(root, 'public', config.server?.errorPath ?? 'missing');
  const html = existsSync(page) ? readFileSync(page, 'utf8') : '';

  it('is set with the WebView floor', () => {
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(111);
    expect(existsSync(page), `${basename(page)} is not in public/`).toBe(true);
  });
  it.each([
    ['Arabic, right to left', /<html lang="ar[^"]*" dir="rtl">/],
    ['names "Android System WebView"', /«<bdi[^>]*>Android System WebView<\/bdi>»/],
    ['the brand green', /#25d366/i],
    ['the dark teal', /#075e54/i],
  ])('is %s', (_what, pattern) => {
    expect(html).toMatch(pattern);
  });
  // An old WebView must render it: no CSS from after Chromium 51, a script in ES5.
  it.each([['var(--'], ['gap:'], ['color-mix'], ['inset:'], [':is('], ['@layer']])(
    'uses no %s',
    (feature) => {
      expect(html).not.toContain(feature);
    },
  );
  const script = /<script>([^]*?)<\/script>/.exec(html)?.[1] ?? '';
  it.each([['=>'], ['let '], ['const '], ['`'], ['?.'], ['??'], ['class ']])(
    'its script uses no %s',
    (feature) => {
      expect(script).not.toBe('');
      expect(script).not.toContain(feature);
    },
  );
  it('knows the floor and both store pages (the WebView, and Chrome, which is the WebView on Android 7 to 9)', () => {
    expect(html).toContain(`data-webview-floor="${config.android?.minWebViewVersion}"`);
    expect(html).toContain('market://details?id=com.google.android.webview');
    expect(script).toContain('market://details?id=com.android.chrome');
  });
});

describe("the bars' icons before the page runs suit the splash", () => {
  const values = (file: string): Document => parseXml(join(res, 'values', file));
  const style = (name: string): Element =>
    elements(values('styles.xml'), 'style').find((s) => s.getAttribute('name') === name)!;
  const item = (styleName: string, name: string): string | undefined =>
    elements(style(styleName), 'item')
      .find((i) => i.getAttribute('name') === name)
      ?.textContent?.trim();
  const color = (name: string): string =>
    elements(values('colors.xml'), 'color')
      .find((c) => c.getAttribute('name') === name)!
      .textContent!.trim();
  /** Whether a #RRGGBB color is a light backdrop (relative luminance above one half): dark icons. */
  const isLight = (hex: string): boolean => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5;
  };
  const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as {
    plugins?: { SystemBars?: { style?: string; insetsHandling?: string } };
  };
  const splashCss = readFileSync(join(root, 'src/views/splash/splash.css'), 'utf8');
  const pageSplash = /\.zv-splash \{[^}]*\bbackground: (#[0-9a-f]{6});/i.exec(splashCss)?.[1] ?? 'missing';

  it.each(['android:windowLightStatusBar', 'android:windowLightNavigationBar'])(
    "the launch theme's %s fits @color/splashBackground",
    (name) => {
      expect(item('AppTheme.NoActionBarLaunch', name)).toBe(String(isLight(color('splashBackground'))));
    },
  );

  it('the launch status bar, where Android draws one, is the splash background', () => {
    expect(item('AppTheme.NoActionBarLaunch', 'android:statusBarColor')).toBe('@color/splashBackground');
  });

  it("SystemBars' first style fits the page's splash (LIGHT is dark icons)", () => {
    expect(pageSplash).toMatch(/^#/);
    expect(config.plugins?.SystemBars?.style).toBe(isLight(pageSplash) ? 'LIGHT' : 'DARK');
  });

  it('SystemBars hands the page its insets, by which it knows whether it is under the bars', () => {
    expect(config.plugins?.SystemBars?.insetsHandling ?? 'css').toBe('css');
  });

  it('the running theme has light icons over its brand green status bar', () => {
    expect(item('AppTheme.NoActionBar', 'android:statusBarColor')).toBe('@color/colorPrimary');
    expect(item('AppTheme.NoActionBar', 'android:windowLightStatusBar')).toBe('false');
  });
});

describe('the release build', () => {
  const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };

  it('takes its version from package.json, as the splash shows it', () => {
    expect(gradle).toMatch(/new JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    expect(gradle).toMatch(/^\s*versionCode appVersionCode$/m);
    expect(gradle).toContain('major * 10000 + minor * 100 + patch');
    for (const file of ['index.html', 'src/views/splash/splash_screen.ts']) {
      const shown = /zv-splash-version">الإصدار ([\d.]+)</.exec(readFileSync(join(root, file), 'utf8'))?.[1];
      expect(shown, file).toBe(pkg.version);
    }
  });

  const signing = [...gradle.matchAll(/(\w+): \['(zorvikRelease\w+)', '(ZORVIK_RELEASE_\w+)'\]/g)];
  it('reads the four parts of its key from properties or the environment, which the README names', () => {
    expect(signing.map((m) => m[1])).toEqual(['storeFile', 'storePassword', 'keyAlias', 'keyPassword']);
    for (const [, , property, variable] of signing) {
      expect(readme).toContain(`\`${property}\``);
      expect(readme).toContain(`\`${variable}\``);
    }
    expect(gradle).toMatch(/signingConfig signingConfigs\.release/);
    // Only names of values: nothing of a key is written down.
    expect(gradle).not.toMatch(/(storePassword|keyPassword|keyAlias)\s+['"]/);
  });

  it('commits no key store', () => {
    const listed = filesUnder(join(root, 'android')).filter((f) => /\.(jks|keystore|p12)$/.test(f));
    expect(listed).toEqual([]);
  });

  it('is shrunk by R8 with the optimising default rules', () => {
    const release = /buildTypes \{[^]*?\n {4}\}/.exec(gradle)?.[0] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
  });

  it("leaves the web app's install screenshots out of the APK", () => {
    expect(/ignoreAssetsPattern = '([^']*)'/.exec(gradle)?.[1].split(':')).toContain('!<dir>screenshots');
  });

  it('has no Google services plugin', () => {
    for (const file of ['build.gradle', 'app/build.gradle'])
      expect(readFileSync(join(root, 'android', file), 'utf8')).not.toContain('google-services');
  });
});

describe('one continuous start', () => {
  const styles = parseXml(join(res, 'values', 'styles.xml'));
  const item = (styleName: string, name: string): string | undefined =>
    elements(
      elements(styles, 'style').find((s) => s.getAttribute('name') === styleName)!,
      'item',
    )
      .find((i) => i.getAttribute('name') === name)
      ?.textContent?.trim();
  const colors = parseXml(join(res, 'values', 'colors.xml'));
  const color = (name: string): string | undefined =>
    elements(colors, 'color')
      .find((c) => c.getAttribute('name') === name)
      ?.textContent?.trim();
  const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as {
    android?: { backgroundColor?: string };
    plugins?: {
      SystemBars?: { initialViewportFitValueHint?: string };
      App?: { disableBackButtonHandler?: boolean };
    };
  };
  const pageSplash = /\.zv-splash \{[^}]*\bbackground: (#[0-9a-f]{6});/i.exec(
    readFileSync(join(root, 'src/views/splash/splash.css'), 'utf8'),
  )?.[1];
  const activity = readFileSync(join(main, 'java/com/zorvik/app/MainActivity.java'), 'utf8');

  it("the activity's launch theme is AndroidX's splash theme, on the page splash's background", () => {
    const manifest = parseXml(manifestFile);
    const main = elements(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity')!;
    expect(attr(main, 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    const launch = elements(styles, 'style').find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
    )!;
    expect(launch.getAttribute('parent')).toBe('Theme.SplashScreen');
    expect(item('AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground')).toBe(
      '@color/splashBackground',
    );
    expect(item('AppTheme.NoActionBarLaunch', 'postSplashScreenTheme')).toBe('@style/AppTheme.NoActionBar');
    expect(color('splashBackground')?.toLowerCase()).toBe(pageSplash?.toLowerCase());
  });

  it('the system splash is installed before the bridge and kept until the page has painted', () => {
    expect(activity).toMatch(
      /SplashScreen\.installSplashScreen\(this\)\.setKeepOnScreenCondition\([^]*super\.onCreate/,
    );
    expect(activity).toMatch(/onPageCommitVisible[^}]*pagePainted = true/);
  });

  it("the web view's background is the page splash's", () => {
    expect(config.android?.backgroundColor?.toLowerCase()).toBe(pageSplash?.toLowerCase());
  });

  it('the first frame is laid out under the bars, as the page asks (viewport-fit=cover)', () => {
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toMatch(/name="viewport"[^>]*viewport-fit=cover/);
    expect(config.plugins?.SystemBars?.initialViewportFitValueHint).toBe('cover');
  });

  it('the back callback starts off: the page turns it on while a sheet or dialog is open', () => {
    expect(config.plugins?.App?.disableBackButtonHandler).toBe(true);
  });
});
