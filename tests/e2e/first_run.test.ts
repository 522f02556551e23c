// The first-run flow: the splash at every start, the three-page introduction until it has been finished.
import { expect, test, type Page } from '@playwright/test';
import { seriousFaults } from './kit/accessibility.ts';
import {
  expectStored,
  openBlankPage,
  passSplash,
  readOpfsFile,
  restartApp,
  storeFile,
  writeOpfsFile,
} from './kit/app.ts';

const pages = [
  { title: 'مرحباً بك في Zorvik', label: 'التالي' },
  { title: 'خصوصية وأمان', label: 'التالي' },
  { title: 'سهولة الاستخدام', label: 'ابدأ الآن' },
];

const surface = 'rgb(244, 247, 246)';

/** Starts the app on a paused page clock; `store` is the store file's content, none when null. */
async function start(page: Page, store: Record<string, unknown> | null = null): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  if (store) {
    await openBlankPage(page);
    await writeOpfsFile(page, storeFile, JSON.stringify(store));
  }
  await page.goto('/');
  await page.locator('zv-splash-screen').waitFor({ state: 'attached' });
}

/** Holds back the app's main script until the returned release is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const introduction = (page: Page) => page.locator('zv-onboarding-screen');
const nextButton = (page: Page) => introduction(page).locator('md-elevated-button');

/**
 * The indicator bars in page order: their widths, whether they stand from right to left, and the space
 * from the first one to the screen's right edge (the bottom bar's 30 plus the bar's own 5 on its right).
 */
async function bars(page: Page): Promise<{ widths: number[]; rightToLeft: boolean; rightSpace: number }> {
  const boxes = await introduction(page)
    .locator('.bar')
    .evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, width: r.width })),
    );
  const screenWidth = page.viewportSize()?.width ?? NaN;
  return {
    widths: boxes.map((box) => box.width),
    rightToLeft: boxes.every((box, i) => i === 0 || box.x < boxes[i - 1].x),
    rightSpace: Math.round(screenWidth - boxes[0].x - boxes[0].width),
  };
}

/** Waits until page `index` fills the screen: settled, its title in view, the others out, label and bars to match. */
async function expectPage(page: Page, index: number): Promise<void> {
  const section = introduction(page).locator('.page').nth(index);
  await expect.poll(async () => Math.round((await section.boundingBox())?.x ?? NaN)).toBe(0);
  for (const [i, { title }] of pages.entries()) {
    const heading = introduction(page).getByText(title, { exact: true });
    if (i === index) await expect(heading).toBeInViewport({ ratio: 1 });
    else await expect(heading).not.toBeInViewport();
  }
  await expect(nextButton(page)).toHaveText(pages[index].label);
  expect(await bars(page)).toEqual({
    widths: pages.map((_, i) => (i === index ? 24 : 8)),
    rightToLeft: true,
    rightSpace: 35,
  });
}

/** Taps the button and lets its 500 ms page animation run on the page clock. */
async function tapNext(page: Page): Promise<void> {
  await nextButton(page).click();
  await page.clock.runFor(600);
}

/** A finger drag across the middle of the screen, from x `from` to x `to`. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    const x = from + ((to - from) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Where the page cannot move an element in one step, the moved entrance is restarted at its start time,
// also when taken over while the page still holds back the layout of the splash's contents (its first
// frame), whose animations do not come back after the move.
for (const { move, inOneStep, contentsHeld } of [
  { move: 'in one step', inOneStep: true, contentsHeld: false },
  { move: 'out and in', inOneStep: false, contentsHeld: false },
  { move: 'out and in, its contents still held back', inOneStep: false, contentsHeld: true },
]) {
  test(`the splash is painted by the page itself and taken over by the app without a restart (${move})`, async ({
    page,
  }) => {
    if (!inOneStep) await page.addInitScript(() => Reflect.deleteProperty(Element.prototype, 'moveBefore'));
    // As if the code came within the first frame: the contents' held-back layout still running.
    if (contentsHeld)
      await page.addInitScript(() => {
        const hold = new CSSStyleSheet();
        hold.replaceSync('body > #zv-splash > .zv-splash-group > * { animation-play-state: paused }');
        document.adoptedStyleSheets = [hold];
      });
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });

    const greeting = page.getByText('مرحباً بك', { exact: true });
    await expect(greeting).toBeVisible({ visible: !contentsHeld });
    await expect(page.getByText('الإصدار 1.0.0', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => customElements.get('zv-splash-screen'))).toBeUndefined();
    const paintedStart = await page.waitForFunction(() => {
      const painted = document.getElementById('zv-splash');
      const start = painted?.querySelector('.zv-splash-group')?.getAnimations()[0]?.startTime;
      if (!painted || typeof start !== 'number') return null;
      Object.assign(window, { paintedSplash: painted });
      return start;
    });
    const startTime = await paintedStart.jsonValue();

    release();
    await page.locator('zv-splash-screen #zv-splash').waitFor({ state: 'attached' });
    const taken = await page.evaluate(() => {
      const painted = (window as unknown as { paintedSplash: HTMLElement }).paintedSplash;
      const animations = painted.querySelector('.zv-splash-group')?.getAnimations() ?? [];
      return {
        parent: painted.parentElement?.localName,
        splashes: document.querySelectorAll('.zv-splash').length,
        startTimes: animations.map((animation) => animation.startTime),
      };
    });
    expect(taken).toEqual({ parent: 'zv-splash-screen', splashes: 1, startTimes: [startTime] });
    await expect(greeting).toBeVisible();
  });
}

test('the wait counts from when the page showed the splash, however late the code arrives', async ({
  page,
}) => {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, JSON.stringify({ isFirstTime: false }));
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('مرحباً بك', { exact: true })).toBeVisible();

  // The app's code arrives a second after the splash was painted.
  await page.clock.runFor(1000);
  release();
  await page.locator('zv-splash-screen').waitFor({ state: 'attached' });
  await page.waitForFunction(() => customElements.get('zv-home-screen'));
  await page.clock.runFor(1400);
  await expect(page.locator('zv-home-screen')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.locator('zv-home-screen')).toBeAttached();
});

test('the splash group fades in while growing from 80 % over 1.5 s; the version label stays still', async ({
  page,
}) => {
  await start(page, { isFirstTime: false });
  const splash = page.locator('zv-splash-screen');
  await expect(splash.getByText('مرحباً بك', { exact: true })).toBeVisible();
  await expect(splash.getByText('ابدأ دردشة فورية دون حفظ الرقم', { exact: true })).toBeVisible();

  const at = (ms: number) =>
    splash.evaluate((el, ms) => {
      const group = el.querySelector('.zv-splash-group')!;
      const version = el.querySelector('.zv-splash-version')!;
      for (const animation of group.getAnimations()) {
        animation.pause();
        animation.currentTime = ms;
      }
      const style = getComputedStyle(group);
      return {
        opacity: Number(style.opacity),
        scale: new DOMMatrixReadOnly(style.transform).a,
        versionOpacity: Number(getComputedStyle(version).opacity),
        versionAnimations: version.getAnimations().length,
      };
    }, ms);

  const start0 = await at(0);
  expect(start0.opacity).toBe(0);
  expect(start0.scale).toBeCloseTo(0.8, 3);
  // Half-way along ease-out-cubic the value is 1 - 0.5³ = 0.875.
  const half = await at(750);
  expect(half.opacity).toBeCloseTo(0.875, 1);
  expect(half.scale).toBeCloseTo(0.8 + 0.2 * half.opacity, 2);
  const end = await at(1500);
  expect(end).toEqual({ opacity: 1, scale: 1, versionOpacity: 1, versionAnimations: 0 });
  expect(half).toMatchObject({ versionOpacity: 1, versionAnimations: 0 });
});

interface Entrance {
  screen: string;
  /** The screens beneath when it began. */
  over: string[];
  duration: unknown;
  keyframes: unknown;
}

const fadeIn = [{ opacity: 0 }, { opacity: 1 }];

/** Records every animation the navigator starts on one of its screens. */
async function recordEntrances(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    const log: Entrance[] = [];
    Object.assign(window, { screenEntrances: log });
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const navigator = this.parentElement;
      if (navigator?.localName === 'zv-navigator') {
        log.push({
          screen: this.localName,
          over: [...navigator.children].filter((el) => el !== this).map((el) => el.localName),
          duration: typeof options === 'number' ? options : options?.duration,
          keyframes,
        });
      }
      return animate.call(this, keyframes, options);
    };
  });
}

const entrances = (page: Page): Promise<Entrance[]> =>
  page.evaluate(() => (window as unknown as { screenEntrances: Entrance[] }).screenEntrances);

test('a first start fades from the splash into the introduction, whose last page leads home for good', async ({
  page,
}) => {
  await recordEntrances(page);
  await start(page);
  await page.clock.runFor(2400);
  await expect(introduction(page)).toHaveCount(0);
  await page.clock.runFor(200);

  // The introduction fades in over the splash for 800 ms; the splash is gone afterwards.
  await expect(introduction(page)).toBeAttached();
  await expect(page.locator('zv-splash-screen')).toHaveCount(0);
  expect(await entrances(page)).toEqual([
    { screen: 'zv-onboarding-screen', over: ['zv-splash-screen'], duration: 800, keyframes: fadeIn },
  ]);

  await expectPage(page, 0);
  // Right to left: the second page waits beyond the left edge.
  const second = await introduction(page).getByText(pages[1].title, { exact: true }).boundingBox();
  expect(second && second.x + second.width).toBeLessThanOrEqual(0);

  await tapNext(page);
  await expectPage(page, 1);
  await tapNext(page);
  await expectPage(page, 2);
  await nextButton(page).click();

  await expect(page.locator('zv-home-screen')).toBeVisible();
  expect((await entrances(page))[1]).toEqual({
    screen: 'zv-home-screen',
    over: ['zv-onboarding-screen'],
    duration: 300,
    // From one full screen width to the left, transparent: onward, as the right-to-left pages came.
    keyframes: [expect.objectContaining({ transform: 'translateX(-100%)', opacity: 0 }), expect.anything()],
  });
  await expect(introduction(page)).toHaveCount(0);
  await page.clock.runFor(100);
  await expectStored(page, { isFirstTime: false });

  await restartApp(page);
  await expect(introduction(page)).toHaveCount(0);
});

const starts: { name: string; store: Record<string, unknown> | null; next: 'introduction' | 'home' }[] = [
  { name: 'no store file', store: null, next: 'introduction' },
  { name: 'no "isFirstTime"', store: { isDarkMode: false }, next: 'introduction' },
  { name: '"isFirstTime" true', store: { isFirstTime: true }, next: 'introduction' },
  { name: '"isFirstTime" not a boolean', store: { isFirstTime: 'false' }, next: 'introduction' },
  { name: '"isFirstTime" false', store: { isFirstTime: false }, next: 'home' },
];

for (const { name, store, next } of starts) {
  test(`with ${name} the splash leads to the ${next} screen`, async ({ page }) => {
    await start(page, store);
    await passSplash(page);
    const [shown, other] =
      next === 'home'
        ? ['zv-home-screen', 'zv-onboarding-screen']
        : ['zv-onboarding-screen', 'zv-home-screen'];
    await expect(page.locator(shown)).toBeVisible();
    await expect(page.locator(other)).toHaveCount(0);
  });
}

/**
 * Keeps every screen after the splash as its code builds it, before it is anywhere to be seen, and
 * logs each render of the home screen's tree in `aheadLog`: `home` and the elements it adds, by name.
 */
async function recordBuiltScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const built: Element[] = [];
    const log: string[] = [];
    Object.assign(window, { builtScreens: built, aheadLog: log });
    const names = (node: Node): string[] =>
      node instanceof Element
        ? [node, ...node.querySelectorAll('*')].map((element) => element.localName)
        : [];
    const attach = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (this: Element, init) {
      const root = attach.call(this, init);
      if (/^zv-(onboarding|home)-screen$/.test(this.localName)) built.push(this);
      if (this.localName === 'zv-home-screen')
        new MutationObserver((records) => {
          const added = records.flatMap((record) => [...record.addedNodes].flatMap(names));
          if (added.length) log.push(`home ${added.join(' ')}`);
        }).observe(root, { childList: true, subtree: true });
      return root;
    };
  });
}

/** The log kept by `recordBuiltScreens`. */
const aheadLog = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { aheadLog: string[] }).aheadLog);

/**
 * Runs the page's clock to just before the splash's wait ends (2.4 s), as the screens that follow are
 * built ahead. The faces of what follows start loading, one a task, once the splash has been painted
 * on the page's clock; they arrive in real time, which the held clock does not wait for (the icons'
 * regular face is the last to start): the clock waits for them. Then in steps, so that what the page
 * waits for in real time comes between them.
 */
async function runSplashWait(page: Page): Promise<void> {
  await page.clock.runFor(200);
  await page.waitForFunction(
    () =>
      document.fonts.check('400 16px "Font Awesome 7 Free"') &&
      [...document.fonts].every((face) => face.status !== 'loading'),
    undefined,
    { polling: 50 },
  );
  for (let ms = 200; ms < 2400; ms += 200) await page.clock.runFor(200);
}

/** The screens built so far: their names, and whether each is the one now in the navigator. */
const builtScreens = (page: Page): Promise<{ name: string; inNavigator: boolean }[]> =>
  page.evaluate(() =>
    (window as unknown as { builtScreens: Element[] }).builtScreens.map((screen) => ({
      name: screen.localName,
      inNavigator: screen.parentElement?.localName === 'zv-navigator',
    })),
  );

for (const { store, built } of [
  { store: null, built: ['zv-onboarding-screen', 'zv-home-screen'] },
  { store: { isFirstTime: false }, built: ['zv-home-screen'] },
]) {
  test(`the splash's wait builds what follows it (${built.join(', ')}) out of sight, and that is what comes`, async ({
    page,
  }) => {
    await recordBuiltScreens(page);
    await start(page, store);
    await page.waitForFunction((names) => names.every((name) => customElements.get(name)), built);
    await runSplashWait(page);
    expect(await builtScreens(page)).toEqual(built.map((name) => ({ name, inNavigator: false })));
    await expect(page.locator(built[0])).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.locator(built[0])).toBeAttached();
    expect(await builtScreens(page)).toEqual(built.map((name, i) => ({ name, inNavigator: i === 0 })));
  });
}

/** What of the home screen is drawn, read in its own tree, shown or still out of sight. */
const homeDrawn = (page: Page) =>
  page.evaluate(() => {
    const built = (window as unknown as { builtScreens: Element[] }).builtScreens;
    const root = built.find((screen) => screen.localName === 'zv-home-screen')?.shadowRoot;
    const recent = root?.querySelector('zv-recent-numbers')?.shadowRoot;
    return {
      inNavigator: root?.host.parentElement?.localName === 'zv-navigator',
      country: root?.querySelector('.country .name')?.textContent ?? null,
      field: Boolean(root?.querySelector('input[aria-label="رقم الهاتف"]')),
      recent: [...(recent?.querySelectorAll('.entry .number') ?? [])].map((number) => number.textContent),
      button: Boolean(root?.querySelector('md-elevated-button')),
    };
  });

test('the home screen is built whole out of sight, recent numbers and all, and shown so at once', async ({
  page,
}) => {
  await recordBuiltScreens(page);
  const history = [
    { phone: '111', code: '20', flag: '🇪🇬', name: 'مصر' },
    { phone: '222', code: '966', flag: '🇸🇦', name: 'السعودية' },
  ];
  await start(page, { isFirstTime: false, history });
  await page.waitForFunction(() => customElements.get('zv-home-screen'));
  await runSplashWait(page);
  const whole = { country: 'مصر', field: true, recent: ['111', '222'], button: true };
  expect(await homeDrawn(page)).toEqual({ inNavigator: false, ...whole });
  await page.clock.runFor(200);
  await page.locator('zv-navigator > zv-home-screen').waitFor({ state: 'attached' });
  expect(await homeDrawn(page)).toEqual({ inNavigator: true, ...whole });
});

test('built ahead, the home screen draws the first of each costly component in a step of its own', async ({
  page,
}) => {
  await recordBuiltScreens(page);
  await start(page, { isFirstTime: false });
  await page.waitForFunction(() => customElements.get('zv-home-screen'));
  await runSplashWait(page);
  // Each render of the home screen's tree: the elements it adds, by name.
  const batches = (await aheadLog(page))
    .filter((entry) => entry.startsWith('home '))
    .map((entry) => entry.split(' ').slice(1));
  const batchOf = (name: string): number => batches.findIndex((batch) => batch.includes(name));
  const [card, ripple, focusRing, iconButton, field, button] = [
    'button',
    'md-ripple',
    'md-focus-ring',
    'md-icon-button',
    'input',
    'md-elevated-button',
  ].map(batchOf);
  // In the order of the markup.
  expect(iconButton).toBeGreaterThan(batchOf('h1'));
  expect(card).toBeGreaterThan(iconButton);
  expect(ripple).toBeGreaterThan(card);
  expect(focusRing).toBe(ripple);
  expect(field).toBeGreaterThan(ripple);
  expect(button).toBeGreaterThan(field);
});

test('the introduction is built whole out of sight: its three pages and the button', async ({ page }) => {
  await recordBuiltScreens(page);
  await start(page);
  await page.waitForFunction(() => customElements.get('zv-onboarding-screen'));
  await runSplashWait(page);
  const drawn = await page.evaluate(() => {
    const built = (window as unknown as { builtScreens: Element[] }).builtScreens;
    const root = built.find((screen) => screen.localName === 'zv-onboarding-screen')?.shadowRoot;
    return {
      inNavigator: root?.host.parentElement?.localName === 'zv-navigator',
      titles: [...(root?.querySelectorAll('.page .title') ?? [])].map((title) => title.textContent),
      button: root?.querySelector('md-elevated-button')?.textContent ?? null,
    };
  });
  expect(drawn).toEqual({ inNavigator: false, titles: pages.map((p) => p.title), button: 'التالي' });
});

test('leaving during the introduction stores nothing, and the next start shows it again', async ({
  page,
}) => {
  await start(page, { isDarkMode: false });
  await passSplash(page);
  await tapNext(page);
  await expectPage(page, 1);

  await page.reload();
  await passSplash(page);
  await expectPage(page, 0);
  expect(JSON.parse((await readOpfsFile(page, storeFile)) ?? '{}')).toEqual({ isDarkMode: false });
});

test('swiping pages the introduction both ways, the label and the long bar following', async ({ page }) => {
  await start(page);
  await passSplash(page);
  await expectPage(page, 0);

  // The next page lies to the left: the finger drags the pages to the right.
  await swipe(page, 80, 340);
  await expectPage(page, 1);
  await swipe(page, 80, 340);
  await expectPage(page, 2);
  await swipe(page, 340, 80);
  await expectPage(page, 1);

  await tapNext(page);
  await expectPage(page, 2);
  await nextButton(page).click();
  await expect(page.locator('zv-home-screen')).toBeVisible();
  await page.clock.runFor(100);
  await expectStored(page, { isFirstTime: false });
});

test("during the button's page animation the current page is the nearer one", async ({ page }) => {
  await start(page);
  await passSplash(page);
  await nextButton(page).click();
  // Ease-in-out over 500 ms: about a third of the way after 200 ms, two thirds after 320 ms.
  await page.clock.runFor(200);
  await expect.poll(async () => (await bars(page)).widths).toEqual([24, 8, 8]);
  await page.clock.runFor(120);
  await expect.poll(async () => (await bars(page)).widths).toEqual([8, 24, 8]);
  await expect(introduction(page).getByText(pages[1].title, { exact: true })).not.toBeInViewport({
    ratio: 1,
  });
  await page.clock.runFor(300);
  await expectPage(page, 1);
});

test('with the dark theme stored the splash and introduction stay light, and the home screen is dark', async ({
  page,
}) => {
  await start(page, { isDarkMode: true });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('.zv-splash')).toHaveCSS('background-color', surface);
  await expect(page.getByText('مرحباً بك', { exact: true })).toHaveCSS('color', 'rgb(37, 211, 102)');

  await passSplash(page);
  await expect(introduction(page)).toHaveCSS('background-color', surface);
  await expect(introduction(page).getByText(pages[0].title, { exact: true })).toHaveCSS(
    'color',
    'rgb(7, 94, 84)',
  );
  await tapNext(page);
  await tapNext(page);
  await nextButton(page).click();

  const home = page.locator('zv-home-screen');
  await expect(home).toBeVisible();
  await expect
    .poll(() => home.evaluate((el) => getComputedStyle(el).getPropertyValue('--md-sys-color-surface').trim()))
    .toBe('rgb(18, 18, 18)');
});

test('the splash and every introduction page have no serious accessibility fault nor a blocked style', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const blocked: string[] = [];
    Object.assign(window, { blockedByPolicy: blocked });
    document.addEventListener('securitypolicyviolation', (e) =>
      blocked.push(`${e.effectiveDirective} ${e.sample}`),
    );
  });
  const faults = (): Promise<string[]> => seriousFaults(page);
  await start(page);
  // The checker runs on timers: let the clock flow (the splash's wait has 2.5 s left). It checks the
  // colors the splash's entrance settles on, not a moment of its fade.
  await page.clock.resume();
  await page
    .locator('zv-splash-screen')
    .evaluate((splash) => splash.getAnimations({ subtree: true }).forEach((animation) => animation.finish()));
  expect(await faults()).toEqual([]);
  await passSplash(page);
  for (const index of pages.keys()) {
    await expectPage(page, index);
    expect(await faults()).toEqual([]);
    if (index < pages.length - 1) await tapNext(page);
  }
  expect(
    await page.evaluate(() => (window as unknown as { blockedByPolicy: string[] }).blockedByPolicy),
  ).toEqual([]);
});

test('when the next screen cannot be loaded, the splash says so and a tap tries again', async ({ page }) => {
  await page.route('**/assets/home_screen-*.js', (route) => route.abort());
  await start(page, { isFirstTime: false });
  await page.clock.runFor(2600);
  await expect(page.getByText('تعذّر تحميل التطبيق', { exact: false })).toBeVisible();
  await expect(page.locator('zv-splash-screen')).toBeVisible();
  await page.unroute('**/assets/home_screen-*.js');
  await page.locator('zv-splash-screen').click();
  await expect(page.locator('zv-home-screen')).toBeVisible();
});

test("on a later start the home screen comes though the introduction's code cannot be loaded", async ({
  page,
}) => {
  await page.route('**/assets/onboarding_screen-*.js', (route) => route.abort());
  await start(page, { isFirstTime: false });
  await page.clock.runFor(2600);
  await expect(page.locator('zv-home-screen')).toBeVisible();
  await expect(page.getByText('تعذّر تحميل التطبيق', { exact: false })).toHaveCount(0);
});
