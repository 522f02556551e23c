// The navigator, sheets, dialogs, notices, theme mode and icons, driven directly on a page of their own.
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { harnessDirVariable, harnessEntry } from './kit/global_setup.ts';
import { seriousFaults } from './kit/accessibility.ts';

const prefix = '/__platform_ui/';

const types: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  woff2: 'font/woff2',
};

/** Serves the harness page and its assets from the run's one build (see kit/global_setup.ts). */
async function openHarness(page: Page): Promise<void> {
  const built = process.env[harnessDirVariable];
  if (!built) throw new Error(`${harnessDirVariable} is not set: the global set-up builds the harness`);
  await page.route(`**${prefix}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(prefix.length);
    const file = normalize(join(built, path));
    const body = file.startsWith(built) ? await readFile(file).catch(() => undefined) : undefined;
    if (body === undefined) return route.fulfill({ status: 404 });
    return route.fulfill({
      body,
      contentType: types[path.split('.').at(-1) ?? ''] ?? 'application/octet-stream',
    });
  });
  await page.goto(`${prefix}${harnessEntry}`);
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(() => window.harness.start());
}

async function rect(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

function viewport(page: Page): { width: number; height: number } {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  return size;
}

// The page is built with the app's config, content security policy included: nothing may be refused by it.
const refusals = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  const refused: string[] = [];
  refusals.set(page, refused);
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await openHarness(page);
});

test.afterEach(({ page }) => {
  expect(refusals.get(page)).toEqual([]);
});

test.describe('screen replacement', () => {
  test('the new screen fades in over 300 ms along ease-out-quad; the old one stays beneath, then goes', async ({
    page,
  }) => {
    // Started and held in one go: on a busy machine a second round trip can come after a 300 ms entrance ends.
    const timing = await page.evaluate(() => {
      window.harness.replace('second');
      const screen = document.getElementById('second');
      if (!screen) throw new Error('no #second');
      const animation = screen.getAnimations()[0];
      animation.pause();
      const effect = animation.effect as KeyframeEffect;
      const { duration, easing } = effect.getComputedTiming();
      animation.currentTime = 0;
      const atStart = getComputedStyle(screen).opacity;
      return { duration, easing, atStart, keyframes: effect.getKeyframes().length };
    });
    expect(timing).toEqual({
      duration: 300,
      easing: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
      atStart: '0',
      keyframes: 2,
    });
    await expect(page.locator('#first')).toBeAttached();
    await expect(page.locator('#first')).toHaveJSProperty('inert', true);
    await page.locator('#second').evaluate((screen) => screen.getAnimations()[0].finish());
    await expect(page.locator('#first')).not.toBeAttached();
    await expect(page.locator('body')).toHaveAttribute('data-replaced', 'second');
    await expect(page.getByRole('button', { name: 'open from second' })).toBeVisible();
  });

  for (const styleApart of [false, true])
    test(`the screen covered turns inert once the entrance has started, a frame after the switch${styleApart ? ', the new one styled in a task apart' : ''}`, async ({
      page,
    }) => {
      const inert = await page.evaluate(async (apart) => {
        window.harness.replace('second', 'fade-in', 300, apart);
        const first = document.getElementById('first');
        const animation = document.getElementById('second')?.getAnimations()[0];
        if (!first || !animation) throw new Error('no #first or no entrance');
        const atSwitch = first.inert;
        await animation.ready;
        return { atSwitch, started: first.inert };
      }, styleApart);
      expect(inert).toEqual({ atSwitch: false, started: true });
      await expect(page.getByRole('button', { name: 'open from second' })).toBeVisible();
      await expect(page.locator('#second')).toHaveCSS('opacity', '1');
      await expect(page.locator('#first')).not.toBeAttached();
    });

  for (const { transition, side, from } of [
    { transition: 'right-to-left-with-fade', side: 'right', from: 1 },
    { transition: 'left-to-right-with-fade', side: 'left', from: -1 },
  ] as const) {
    test(`${transition} starts one full screen width to the ${side}, transparent`, async ({ page }) => {
      const start = await page.evaluate((transition) => {
        window.harness.replace('second', transition, 500);
        const screen = document.getElementById('second');
        if (!screen) throw new Error('no #second');
        const animation = screen.getAnimations()[0];
        animation.pause();
        animation.currentTime = 0;
        return {
          left: screen.getBoundingClientRect().left,
          width: window.innerWidth,
          opacity: getComputedStyle(screen).opacity,
          duration: animation.effect?.getComputedTiming().duration,
        };
      }, transition);
      expect(start).toEqual({ left: from * start.width, width: start.width, opacity: '0', duration: 500 });
      await page.locator('#second').evaluate((screen) => screen.getAnimations()[0].finish());
      await expect(page.locator('#first')).not.toBeAttached();
      await expect(page.locator('#second')).toHaveCSS('opacity', '1');
      expect(await page.locator('#second').boundingBox()).toMatchObject({ x: 0 });
    });
  }

  test('a screen built ahead waits unseen at full size; the replacement moves that same screen in', async ({
    page,
  }) => {
    await page.evaluate(() => window.harness.prepare('second'));
    const { width, height } = viewport(page);
    // Built and laid out, but out of every query, of hit-testing and not yet told it is shown; built
    // ahead again, it still waits so.
    for (const again of [false, true]) {
      if (again) await page.evaluate(() => window.harness.prepareAgain('second'));
      expect(await page.evaluate(() => window.harness.preparedState('second'))).toEqual({
        connected: true,
        width,
        height,
        atCentre: 'open from first',
        shown: 0,
      });
      await expect(page.locator('#second')).toHaveCount(0);
    }
    await expect(page.getByRole('button', { name: 'open from second' })).toHaveCount(0);

    const entered = await page.evaluate(() => {
      const same = window.harness.replaceWithPrepared('second');
      const animation = document.getElementById('second')?.getAnimations()[0];
      animation?.pause();
      return { same, duration: animation?.effect?.getComputedTiming().duration };
    });
    expect(entered).toEqual({ same: true, duration: 300 });
    expect((await page.evaluate(() => window.harness.preparedState('second'))).shown).toBe(1);
    await page.locator('#second').evaluate((screen) => screen.getAnimations()[0].finish());
    await expect(page.locator('#first')).not.toBeAttached();
    await expect(page.getByRole('button', { name: 'open from second' })).toBeVisible();
    // Once shown, it stays where it is.
    await page.evaluate(() => window.harness.prepareAgain('second'));
    await expect(page.getByRole('button', { name: 'open from second' })).toBeVisible();
  });
});

test.describe('sheets and dialogs', () => {
  const sheet = (page: Page) => page.getByRole('dialog', { name: 'sheet' });
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'dialog' });

  test('a sheet is modal: the screen is inert, focus moves in, Escape closes it and focus returns', async ({
    page,
  }) => {
    const opener = page.getByRole('button', { name: 'open from first' });
    await opener.click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toHaveAttribute('aria-modal', 'true');
    await expect(page.locator('#first')).toHaveJSProperty('inert', true);
    await expect(sheet(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(page.locator('#first')).toHaveJSProperty('inert', false);
    expect(await page.evaluate(() => [window.harness.overlays(), window.harness.closed()])).toEqual([0, 1]);
  });

  test('a sheet sits at the bottom, full width on a phone, and closes on a tap on the scrim', async ({
    page,
  }) => {
    await page.evaluate(() => window.harness.openSheet({ rows: 2 }));
    const content = page.locator('.sheet-content');
    await expect(content).toBeVisible();
    const { width, height } = viewport(page);
    await page.evaluate(() => window.harness.settle());
    const box = await rect(content);
    expect(box.x).toBe(0);
    expect(box.width).toBe(width);
    expect(Math.round(box.y + box.height)).toBe(height);
    await page.mouse.click(width / 2, 20);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a sheet is at most 640 wide, centred, on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.evaluate(() => window.harness.openSheet({ rows: 2 }));
    await page.evaluate(() => window.harness.settle());
    expect(await page.locator('.sheet-content').boundingBox()).toMatchObject({ x: 180, width: 640 });
  });

  test.describe('heights', () => {
    for (const { name, spec, share } of [
      { name: 'a tall sheet stops at 90% of the screen', spec: { rows: 40 }, share: 0.9 },
      {
        name: 'a full-height sheet is as tall as it asks',
        spec: { heightShare: 0.8, fullHeight: true },
        share: 0.8,
      },
    ]) {
      test(name, async ({ page }) => {
        await page.evaluate((s) => window.harness.openSheet(s), spec);
        await page.evaluate(() => window.harness.settle());
        const height = await page
          .locator('[data-zv-overlay]')
          .evaluate((host) => host.shadowRoot?.querySelector('.sheet')?.getBoundingClientRect().height ?? 0);
        expect(Math.abs(height - viewport(page).height * share)).toBeLessThan(1.5);
      });
    }
  });

  test('a tall sheet scrolls its content', async ({ page }) => {
    await page.evaluate(() => window.harness.openSheet({ rows: 40 }));
    const last = page.getByRole('button', { name: 'row 39' });
    await expect(last).not.toBeInViewport();
    const { width, height } = viewport(page);
    await page.mouse.move(width / 2, height - 50);
    await page.mouse.wheel(0, 5000);
    await expect(last).toBeInViewport();
  });

  test.describe('dragging a sheet down', () => {
    /**
     * Drags the sheet's content from its second row with pointer events made in the page and stamped with
     * the given times (ms): a press at 0, a move down to each `share` of its height, a release where the last
     * move ended, and the click a mouse would send to the row under it. The stamps make the speed exact
     * whatever the machine: a release more than 100 ms after the last move carries no fling.
     */
    async function drag(page: Page, moves: readonly { share: number; t: number }[], releaseAt: number) {
      await page.evaluate(() => window.harness.settle());
      await page.locator('.sheet-content').evaluate(
        (content, { moves, releaseAt }) => {
          const { left, top, height } = content.getBoundingClientRect();
          const row = content.querySelectorAll('button')[1];
          const send = (type: string, share: number, t: number): void => {
            const event = new PointerEvent(type, {
              pointerId: 7,
              isPrimary: true,
              button: type === 'pointermove' ? -1 : 0,
              clientX: left + 100,
              clientY: top + 80 + share * height,
              bubbles: true,
              composed: true,
            });
            Object.defineProperty(event, 'timeStamp', { value: t });
            row.dispatchEvent(event);
          };
          const start = performance.now();
          send('pointerdown', 0, start);
          for (const { share, t } of moves) send('pointermove', share, start + t);
          send('pointerup', moves.at(-1)?.share ?? 0, start + releaseAt);
          row.click();
        },
        { moves, releaseAt },
      );
    }

    /** Six moves 10 ms apart down to `share` of the sheet's height. */
    const steadyMoves = (share: number) =>
      Array.from({ length: 6 }, (_, i) => ({ share: (share * (i + 1)) / 6, t: 10 * (i + 1) }));

    test('beyond a quarter of its height closes it, and the row under the pointer is not tapped', async ({
      page,
    }) => {
      await page.evaluate(() => window.harness.openSheet({ rows: 6 }));
      await drag(page, steadyMoves(0.4), 210);
      await expect(sheet(page)).toHaveCount(0);
      expect(await page.evaluate(() => window.harness.rowTaps())).toEqual([]);
    });

    test('less than a quarter, slowly, snaps it back', async ({ page }) => {
      await page.evaluate(() => window.harness.openSheet({ rows: 6 }));
      await drag(page, steadyMoves(0.1), 210);
      await page.evaluate(() => window.harness.settle());
      await expect(sheet(page)).toBeVisible();
      const box = await rect(page.locator('.sheet-content'));
      expect(Math.round(box.y + box.height)).toBe(viewport(page).height);
      expect(await page.evaluate(() => window.harness.rowTaps())).toEqual([]);
    });

    test('a quick flick closes it even when short', async ({ page }) => {
      await page.evaluate(() => window.harness.openSheet({ rows: 6 }));
      // A tenth of its height in 20 ms, let go at once: 2 px/ms or so.
      await drag(
        page,
        [
          { share: 0.05, t: 10 },
          { share: 0.1, t: 20 },
        ],
        20,
      );
      await expect(sheet(page)).toHaveCount(0);
    });
  });

  test('a dialog over a sheet: Escape and the back action close only the topmost', async ({ page }) => {
    await page.evaluate(() => window.harness.openSheet({ rows: 2 }));
    const openDialog = page.getByRole('button', { name: 'open dialog' });
    await openDialog.click();
    await expect(dialog(page)).toBeVisible();
    await expect(sheet(page)).toBeAttached();
    await expect(page.locator('[data-zv-overlay=sheet]')).toHaveJSProperty('inert', true);
    expect(await page.evaluate(() => window.harness.overlays())).toBe(2);

    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    await expect(openDialog).toBeFocused();

    await openDialog.click();
    expect(await page.evaluate(() => window.harness.back())).toBe(true);
    await expect(dialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.harness.back())).toBe(true);
    await expect(sheet(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.harness.back())).toBe(false);
  });

  test('a dialog closes on a tap beside it, not on a tap inside it; its content scrolls under a fixed headline', async ({
    page,
  }) => {
    await page.evaluate(() => window.harness.openDialog());
    await expect(dialog(page)).toBeVisible();
    await page.getByText('paragraph 0', { exact: true }).click();
    await expect(dialog(page)).toBeVisible();

    const ok = page.getByRole('button', { name: 'ok' });
    await expect(ok).toBeInViewport();
    await expect(page.getByText('headline')).toBeInViewport();
    await expect(page.getByText('paragraph 39')).not.toBeInViewport();
    await expect(page.locator('zv-alert-dialog')).toHaveCSS('border-radius', '20px');

    await page.mouse.click(10, viewport(page).height / 2);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an accessibility check finds no serious fault with a dialog over a sheet', async ({ page }) => {
    await page.evaluate(() => window.harness.openSheet({ rows: 2 }));
    await page.getByRole('button', { name: 'open dialog' }).click();
    await page.evaluate(() => window.harness.settle());
    expect(await seriousFaults(page)).toEqual([]);
  });

  test('content closes its own overlay', async ({ page }) => {
    await page.evaluate(() => window.harness.openSheet({ rows: 1 }));
    await page.getByRole('button', { name: 'close me' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.evaluate(() => window.harness.openDialog());
    await page.getByRole('button', { name: 'ok' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('notices', () => {
  const box = (page: Page) => page.locator('[data-zv-notices]').locator('.box');

  async function rect(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not on screen');
    return box;
  }

  function viewport(page: Page): { width: number; height: number } {
    const size = page.viewportSize();
    if (!size) throw new Error('no viewport');
    return size;
  }

  // The page clock stands still between steps, so each step's timing is exact.
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
    await page.clock.pauseAt(new Date('2030-01-01T00:00:10Z'));
  });

  test('an action: a title-less notice shows its line and the button; a tap runs it once and the notice goes', async ({
    page,
  }) => {
    await page.evaluate(() => window.harness.noticeWithAction('', 'تحديث جديد جاهز', 'تحديث'));
    await expect(box(page)).toBeVisible();
    await expect(box(page).locator('.title')).toHaveCount(0);
    await expect(box(page).locator('.text')).toHaveText('تحديث جديد جاهز');
    await page.clock.runFor(1_000);
    await box(page).getByRole('button', { name: 'تحديث' }).click();
    expect(await page.evaluate(() => window.harness.actionRuns())).toBe(1);
    await page.clock.runFor(500);
    await expect(box(page)).toHaveCount(0);
  });

  test('looks as described and blocks nothing around it', async ({ page }) => {
    await page.evaluate(() => window.harness.notice('عنوان', 'نص الرسالة', 0xfff44336));
    await expect(box(page)).toBeVisible();
    await expect(page.getByRole('status')).toContainText('عنوان');
    await expect(box(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(box(page)).toHaveCSS('backdrop-filter', 'blur(7px)');
    await expect(box(page)).toHaveCSS('border-radius', '15px');
    await expect(box(page)).toHaveCSS('padding', '16px');
    await expect(box(page).locator('.title')).toHaveCSS('font-weight', '800');
    await expect(box(page).locator('.title')).toHaveCSS('font-size', '16px');
    await expect(box(page).locator('.text')).toHaveCSS('font-weight', '300');
    await expect(box(page).locator('.text')).toHaveCSS('margin-top', '6px');
    await expect(box(page).locator('.text')).toHaveCSS('color', 'rgb(255, 255, 255)');

    await page.clock.runFor(1000);
    await page.evaluate(() => window.harness.settle());
    const area = await rect(box(page));
    const width = viewport(page).width;
    expect({ left: area.x, right: width - area.x - area.width }).toEqual({ left: 10, right: 10 });
    expect(area.y).toBeGreaterThanOrEqual(0);
    expect(area.y).toBeLessThan(40);

    // Beside the box the screen takes taps as before.
    const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, {
      x: 5,
      y: area.y + area.height / 2,
    });
    expect(under).toBe('first');
    await page.getByRole('button', { name: 'open from first' }).click();
    await expect(page.getByRole('dialog', { name: 'sheet' })).toBeVisible();
  });

  test('slides out at 3 s and is gone at 4 s', async ({ page }) => {
    await page.evaluate(() => window.harness.notice('a', 'b', 0xff25d366));
    await page.clock.runFor(3999);
    await expect(box(page)).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(box(page)).toHaveCount(0);
  });

  test('one at a time: the next is shown when the previous has gone', async ({ page }) => {
    await page.evaluate(() => {
      window.harness.notice('first', 'x', 0xff25d366);
      window.harness.notice('second', 'y', 0xff075e54);
    });
    await expect(page.getByRole('status')).toContainText('first');
    await expect(page.getByRole('status')).not.toContainText('second');
    await page.clock.runFor(4000);
    await expect(page.getByRole('status')).toContainText('second');
    await expect(page.getByRole('status')).not.toContainText('first');
  });

  async function swipeUp(page: Page): Promise<void> {
    await page.evaluate(() => window.harness.settle());
    const area = await rect(box(page));
    const x = area.x + area.width / 2;
    const y = area.y + area.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 60, { steps: 5 });
    await page.mouse.up();
  }

  for (const { when, shownFor, stillAfter, goneAfter } of [
    // Resting: it leaves 200 ms after the swipe.
    { when: 'while it rests', shownFor: 1500, stillAfter: 199, goneAfter: 1 },
    // Sliding in: the swipe is ignored and it leaves on its own at 4 s.
    { when: 'while it slides in', shownFor: 500, stillAfter: 3000, goneAfter: 500 },
  ]) {
    test(`a swipe up ${when}: still there ${stillAfter} ms later, gone ${goneAfter} ms after that`, async ({
      page,
    }) => {
      await page.evaluate(() => window.harness.notice('a', 'b', 0xff25d366));
      await page.clock.runFor(shownFor);
      await swipeUp(page);
      await page.clock.runFor(stillAfter);
      await expect(box(page)).toHaveCount(1);
      await page.clock.runFor(goneAfter);
      await expect(box(page)).toHaveCount(0);
    });
  }
});

test('switching the theme mode animates the colors over 200 ms', async ({ page }) => {
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-theme', 'light');
  await expect(html).toHaveAttribute('data-theme-animate', '');
  await expect(html).toHaveCSS('transition-duration', '0.2s');
  expect(await html.evaluate((e) => getComputedStyle(e).transitionProperty)).toContain(
    '--md-sys-color-surface',
  );
  await page.evaluate(() => window.harness.theme('dark'));
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
});

test('icons and text faces come from the bundled fonts', async ({ page }) => {
  await page.evaluate(() => window.harness.icon('solid', 0xf002, 16, 'rgb(1, 2, 3)'));
  const glyph = page.locator('#icon-holder .zv-icon');
  await expect(glyph).toHaveAttribute('aria-hidden', 'true');
  await expect(glyph).toHaveText('\uf002');
  await expect(glyph).toHaveCSS('font-weight', '900');
  await expect(glyph).toHaveCSS('width', '16px');
  await expect(glyph).toHaveCSS('color', 'rgb(1, 2, 3)');
  await expect(glyph).toHaveCSS('font-family', '"Font Awesome 7 Free"');
  const loaded = await page.evaluate(async () => {
    const faces = [
      ['900 16px "Font Awesome 7 Free"', '\uf002'],
      ['400 16px "Font Awesome 7 Free"', '\uf186'],
      ['400 16px "Font Awesome 7 Brands"', '\uf232'],
      // The notices' weights, cut to their texts: a text's letter, a title's.
      ['300 14px Tajawal', 'ن'],
      ['800 16px Tajawal', 'تنبيه'],
    ];
    return Promise.all(faces.map(async ([font, text]) => (await document.fonts.load(font, text)).length));
  });
  expect(loaded).toEqual([1, 1, 1, 1, 1]);
  await expect(page.locator('body')).toHaveCSS('font-family', /^Tajawal/);
});

test("the bars' icons follow the screens the navigator shows, the theme and the shell's insets", async ({
  page,
}) => {
  const calls = (): Promise<string[]> => page.evaluate(() => window.harness.barCalls());
  const inset = (side: string, px: number): Promise<void> =>
    page.evaluate(
      ([s, v]) => document.documentElement.style.setProperty(`--safe-area-inset-${s}`, `${v}px`),
      [side, px] as const,
    );
  await page.evaluate(() => window.harness.followBars());
  // No insets yet: the web view is clear of the bars, which show the window's green.
  expect(await calls()).toEqual(['status light', 'navigation light']);
  // The shell hands the page its insets as Capacitor does, on the root's style.
  await inset('top', 24);
  await inset('bottom', 48);
  await expect.poll(calls).toEqual(['status dark', 'navigation dark']);
  const steps: [string, () => Promise<void>, string[]][] = [
    [
      'the introduction',
      () => page.evaluate(() => window.harness.replaceWithTag('zv-onboarding-screen')),
      [],
    ],
    [
      'the home screen',
      () => page.evaluate(() => window.harness.replaceWithTag('zv-home-screen')),
      ['status light'],
    ],
    ['the dark theme', () => page.evaluate(() => window.harness.theme('dark')), ['navigation light']],
    ['the light theme', () => page.evaluate(() => window.harness.theme('light')), ['navigation dark']],
    ['the navigation bar out of the page', () => inset('bottom', 0), ['navigation light']],
  ];
  for (const [step, act, expected] of steps) {
    await act();
    await expect.poll(calls, { message: step }).toEqual(expected);
  }
});

test.describe("the messaging app's edition row", () => {
  test('with both editions: two buttons, the chosen one pressed, a tap stores the other; no serious fault', async ({
    page,
  }) => {
    await page.evaluate(() => window.harness.chatAppRow(['com.whatsapp', 'com.whatsapp.w4b']));
    const row = page.locator('zv-chat-app-row');
    await expect(row.getByText('فتح المحادثات في')).toBeVisible();
    const group = row.getByRole('group', { name: 'فتح المحادثات في' });
    const app = group.getByRole('button', { name: 'واتساب', exact: true });
    const business = group.getByRole('button', { name: 'واتساب للأعمال' });
    await expect(app).toHaveAttribute('aria-pressed', 'true');
    await expect(business).toHaveAttribute('aria-pressed', 'false');
    await business.click();
    await expect(business).toHaveAttribute('aria-pressed', 'true');
    await expect(app).toHaveAttribute('aria-pressed', 'false');
    expect(await page.evaluate(() => window.harness.stored())).toEqual(['chatApp com.whatsapp.w4b']);
    expect(await seriousFaults(page)).toEqual([]);
  });

  test('with one edition: nothing', async ({ page }) => {
    await page.evaluate(() => window.harness.chatAppRow(['com.whatsapp']));
    await page.waitForTimeout(100);
    await expect(page.locator('zv-chat-app-row')).toHaveText('');
    expect(await page.locator('zv-chat-app-row').evaluate((row) => row.getBoundingClientRect().height)).toBe(
      0,
    );
  });
});
