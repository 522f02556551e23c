// The check of whether the system draws flag emoji in color runs in a worker; where the worker cannot
// answer, the page checks itself. This Chromium draws flags as letters, so the flag font must be defined
// before a flag is drawn, whichever way the answer came.
import { expect, test, type Page } from '@playwright/test';
import { openBlankPage, storeFile, writeOpfsFile } from './kit/app.ts';

interface FlagLog {
  /** Text drawn or measured on a canvas of the page itself. */
  canvasCalls: number;
  /** Whether the flag font was defined when the home screen came into sight, each time it did. */
  fontWhenInSight: boolean[];
  /** Whether it was defined when the country card's flag was first drawn. */
  fontWhenCardFlag: boolean[];
}

declare global {
  interface Window {
    flagLog: FlagLog;
  }
}

/** Watches the page's own canvas, the home screen's move into sight and its country card's flag. */
async function watchFlags(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: FlagLog = { canvasCalls: 0, fontWhenInSight: [], fontWhenCardFlag: [] };
    window.flagLog = log;
    const fontDefined = (): boolean =>
      [...document.fonts].some((face) => face.family.replaceAll('"', '') === 'Twemoji Country Flags');
    const context = CanvasRenderingContext2D.prototype;
    const { fillText, measureText } = context;
    context.fillText = function (...args) {
      log.canvasCalls++;
      return fillText.apply(this, args);
    };
    context.measureText = function (...args) {
      log.canvasCalls++;
      return measureText.apply(this, args);
    };
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (
            node instanceof Element &&
            node.localName === 'zv-home-screen' &&
            node.parentElement?.localName === 'zv-navigator'
          )
            log.fontWhenInSight.push(fontDefined());
    }).observe(document, { childList: true, subtree: true });
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init) {
      const root = attachShadow.call(this, init);
      if (this.localName === 'zv-home-screen') {
        new MutationObserver(() => {
          if (!log.fontWhenCardFlag.length && root.querySelector('.country .flag')?.textContent?.trim())
            log.fontWhenCardFlag.push(fontDefined());
        }).observe(root, { childList: true, subtree: true, characterData: true });
      }
      return root;
    };
  });
}

/** The flag font's load, once the page's fonts have settled. */
const flagFontStatus = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replaceAll('"', '') === 'Twemoji Country Flags')
      .map((face) => face.status);
  });

/**
 * Starts the app on the real clock, so that the home screen is built ahead while the splash waits,
 * as on a phone, and waits until the home screen is shown.
 */
async function startApp(page: Page): Promise<void> {
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, JSON.stringify({ isFirstTime: false }));
  await page.goto('/');
  await expect(page.locator('zv-navigator > zv-home-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('zv-splash-screen')).toHaveCount(0);
}

const countryFlag = (page: Page) => page.locator('zv-home-screen .country .flag');

test('the worker answers: the page draws nothing on a canvas of its own, and the flag font is there before any flag', async ({
  page,
}) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  await watchFlags(page);
  await startApp(page);
  await expect(countryFlag(page)).toHaveText('🇪🇬');
  expect(await flagFontStatus(page)).toEqual(['loaded']);
  expect(workers).toEqual([expect.stringMatching(/\/assets\/flag_color_worker-[\w-]+\.js$/)]);
  expect(await page.evaluate(() => window.flagLog)).toEqual({
    canvasCalls: 0,
    fontWhenInSight: [true],
    fontWhenCardFlag: [true],
  });
});

for (const [fault, provoke] of [
  ['the page has no workers', () => Reflect.deleteProperty(window, 'Worker')],
  [
    "the worker's script cannot be loaded",
    () => {
      window.Worker = class extends Worker {
        constructor(_url: string | URL, options?: WorkerOptions) {
          super('/assets/no-such-worker.js', options);
        }
      };
    },
  ],
  [
    'the worker never answers',
    () => {
      window.Worker = class extends Worker {
        override postMessage(): void {}
      };
    },
  ],
] as const) {
  test(`${fault}: the page checks itself and defines the flag font before any flag`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(provoke);
    await watchFlags(page);
    await startApp(page);
    await expect(countryFlag(page)).toHaveText('🇪🇬');
    expect(await flagFontStatus(page)).toEqual(['loaded']);
    const log = await page.evaluate(() => window.flagLog);
    expect(log.canvasCalls).toBeGreaterThan(0);
    expect(log).toMatchObject({ fontWhenInSight: [true], fontWhenCardFlag: [true] });
    expect(errors).toEqual([]);
  });
}

test('offline, the worker comes from the offline cache and answers, and the flags draw in the kept font', async ({
  page,
  context,
}) => {
  await startApp(page);
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('zorvik-fonts')).keys()).some((request) =>
          request.url.includes('/twemoji-'),
        ),
      ),
    )
    .toBe(true);
  await watchFlags(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('zv-navigator > zv-home-screen')).toBeVisible({ timeout: 10_000 });
  await expect(countryFlag(page)).toHaveText('🇪🇬');
  expect(await flagFontStatus(page)).toEqual(['loaded']);
  expect(await page.evaluate(() => window.flagLog)).toEqual({
    canvasCalls: 0,
    fontWhenInSight: [true],
    fontWhenCardFlag: [true],
  });
});
