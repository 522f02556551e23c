// Driving Chromium: first starts side by side with the blank page, later starts from the service
// worker, keystrokes on the home screen, and the store page.
import { devices } from '@playwright/test';
import { blankPath } from './server.mjs';
import { clearButton, phoneField, profile, runs, splashWaitMs } from './setup.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./bench_types.d.mts').BenchRecord} BenchRecord */
/** @typedef {import('./bench_types.d.mts').BenchServer} BenchServer */
/** @typedef {import('./bench_types.d.mts').FirstStartRecord} FirstStartRecord */
/** @typedef {import('./bench_types.d.mts').StartRecord} StartRecord */
/** @typedef {import('./bench_types.d.mts').LogEntry} LogEntry */
/** @typedef {import('./bench_types.d.mts').TaskSummary} TaskSummary */
/** @typedef {import('./bench_types.d.mts').KeystrokeResult} KeystrokeResult */

/**
 * When the splash's wait began in one start's record: the page's paint stamp, else the screen's start.
 * @param {BenchRecord} record
 * @returns {number}
 */
const splashWaitStart = (record) => record.splashShownAt ?? record.screens['zv-splash-screen'];

/**
 * How often the bench's waits look into a page. They ask through a plain evaluation, never through
 * Playwright's waits or locators: those bring their own script into the page, whose first run is a
 * long task of its own, and a wait polled on every frame would add its work to the frames measured.
 */
const pollMs = 100;

/**
 * Resolves once the check, run in the page, holds.
 * @param {Page} page
 * @param {() => boolean} check
 * @param {number} timeoutMs
 */
async function pollUntil(page, check, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(check))) {
    if (Date.now() > until) throw new Error(`the page did not come to ${check} within ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, pollMs));
  }
}

/** @param {Browser} browser */
const newContext = (browser) => browser.newContext({ ...devices[profile.device], locale: 'ar-EG' });

/**
 * A page on the slow phone, with the page kit installed before the page's own scripts.
 * @param {BrowserContext} context
 * @param {string} kit the page kit's script
 * @returns {Promise<Page>}
 */
async function throttled(context, kit) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.roundTripMs,
    downloadThroughput: profile.downloadBitsPerSecond / 8,
    uploadThroughput: profile.uploadBitsPerSecond / 8,
  });
  await page.addInitScript({ content: kit });
  return page;
}

/**
 * The probe's record so far.
 * @param {Page} page
 * @returns {Promise<BenchRecord>}
 */
async function readProbe(page) {
  const record = await page.evaluate(() => window.__zvBench);
  if (!record) throw new Error('the page kit did not run in the page');
  return record;
}

/**
 * The record once the home screen has taken input.
 * @param {Page} page
 * @returns {Promise<StartRecord>}
 */
async function readStart(page) {
  await pollUntil(page, () => window.__zvBench?.inputReady != null, 60_000);
  const { fcp, inputReady, ...record } = await readProbe(page);
  if (fcp === null || inputReady === null) throw new Error('the start neither painted nor took input');
  return { ...record, fcp, inputReady };
}

/**
 * A blank page's first contentful paint.
 * @param {BrowserContext} context
 * @param {BenchServer} server
 * @param {string} kit
 * @returns {Promise<number>}
 */
async function blankFcp(context, server, kit) {
  const page = await throttled(context, kit);
  await page.goto(`${server.origin}${blankPath}`);
  await page.waitForFunction(() => window.__zvBench?.fcp != null);
  const { fcp } = await readProbe(page);
  await page.close();
  return fcp ?? NaN;
}

/**
 * Taps through the introduction until the home screen has come. The taps are plain touch input at the
 * button's place, read once: a locator's click would check the button in the page first, in the tasks
 * of the taps, which would then count the bench's work as the app's.
 * @param {Page} page
 */
async function passIntroduction(page) {
  const shown = () => page.evaluate(() => document.querySelector('zv-onboarding-screen') !== null);
  await pollUntil(
    page,
    () => document.querySelector('zv-onboarding-screen, zv-home-screen') !== null,
    60_000,
  );
  if (!(await shown())) return;
  // The introduction fades in over the splash for 800 ms; its button stays in place page after page.
  await page.waitForTimeout(900);
  const box = await page.evaluate(() => {
    const button = document
      .querySelector('zv-onboarding-screen')
      ?.shadowRoot?.querySelector('md-elevated-button');
    const { x, y, width, height } = button?.getBoundingClientRect() ?? {};
    return width ? { x: (x ?? 0) + width / 2, y: (y ?? 0) + (height ?? 0) / 2 } : null;
  });
  if (!box) throw new Error("the introduction's button is not on screen");
  for (let i = 0; i < 6 && (await shown()); i++) {
    await page.touchscreen.tap(box.x, box.y);
    // The pages scroll for 500 ms; a tap during the scroll would aim at the same page again.
    await page.waitForTimeout(700);
  }
}

/**
 * The longest task in [from, until) and how many there were (long tasks are those over 50 ms).
 * @param {import('./bench_types.d.mts').BenchRecord['longTasks']} list
 * @param {number} from
 * @param {number} until
 * @returns {TaskSummary}
 */
function tasksWithin(list, from, until) {
  const tasks = list.filter((t) => t.start >= from && t.start < until);
  return { count: tasks.length, longestMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0) };
}

/**
 * A first start's long tasks by screen: the splash, the introduction, the home screen until it takes
 * input, and after it until the reading's chunk has run. A task counts where it starts, so the one that brings the next screen in is the last of
 * the screen before.
 * @param {StartRecord} record
 * @returns {import('./bench_types.d.mts').FirstStartPhases}
 */
function firstStartPhases(record) {
  const intro = record.screens['zv-onboarding-screen'] ?? record.inputReady;
  const home = record.screens['zv-home-screen'] ?? record.inputReady;
  return {
    splash: tasksWithin(record.longTasks, 0, intro),
    introduction: tasksWithin(record.longTasks, intro, home),
    home: tasksWithin(record.longTasks, home, record.inputReady + 1),
    reading: tasksWithin(record.longTasks, record.inputReady + 1, Infinity),
  };
}

/**
 * @param {BenchRecord} record
 * @returns {[number, number][]}
 */
const taskList = (record) => record.longTasks.map((t) => [Math.round(t.start), Math.round(t.duration)]);

/**
 * One first start, through the introduction to the home screen taking input.
 * @param {BrowserContext} context
 * @param {BenchServer} server
 * @param {string} kit
 * @returns {Promise<FirstStartRecord>}
 */
async function firstStart(context, server, kit) {
  const page = await throttled(context, kit);
  const logStart = server.log.length;
  await page.goto(`${server.origin}/`);
  await passIntroduction(page);
  await readStart(page);
  // On, until the reading's chunk (the phone-number library) has been fetched and run: its
  // evaluation counts in the first start's long tasks.
  await pollUntil(
    page,
    () =>
      performance.getEntriesByType('resource').some((entry) => /\/phone_number-[\w-]+\.js$/.test(entry.name)),
    30_000,
  );
  await new Promise((done) => setTimeout(done, 1500));
  const probed = await readStart(page);
  const worker = await page
    .evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then((r) => Boolean(r.active)),
        new Promise((/** @type {(active: boolean) => void} */ done) => setTimeout(() => done(false), 30_000)),
      ]),
    )
    .catch(() => false);
  const fetched = server.log.slice(logStart).filter((entry) => entry.status !== 404);
  await page.close();
  return { ...probed, worker, fetched };
}

/**
 * One later start, to the home screen taking input; then the keystrokes when `withKeys`.
 * @param {BrowserContext} context
 * @param {BenchServer} server
 * @param {string} kit
 * @param {boolean} withKeys
 * @returns {Promise<{ record: StartRecord, keys: KeystrokeResult | undefined }>}
 */
async function laterStart(context, server, kit, withKeys) {
  const page = await throttled(context, kit);
  await page.goto(`${server.origin}/`);
  await readStart(page);
  // Read once the splash has faded out, so the entries of the last frames before input are in.
  await pollUntil(page, () => !document.querySelector('zv-splash-screen'), 20_000);
  const record = await readStart(page);
  const keys = withKeys
    ? await page.evaluate(({ keys, field, clear }) => window.__zvBenchKit?.keystrokes(keys, field, clear), {
        keys: runs.keys,
        field: phoneField,
        clear: clearButton,
      })
    : undefined;
  await page.close();
  if (withKeys && !keys) throw new Error('the page kit did not run the keystrokes');
  return { record, keys };
}

/**
 * The files of one first start and the bytes each took, set against the budgeted set.
 * @param {LogEntry[]} fetched
 * @param {string[]} budgeted
 * @returns {import('./bench_types.d.mts').Downloads}
 */
function downloads(fetched, budgeted) {
  /** @type {Map<string, number>} */
  const files = new Map();
  for (const entry of fetched) {
    const file = entry.path.replace(/^\//, '') || 'index.html';
    files.set(file, (files.get(file) ?? 0) + entry.bytes);
  }
  const inBudget = new Set(budgeted);
  return {
    bytes: fetched.reduce((n, e) => n + e.bytes, 0),
    requests: fetched.length,
    files: Object.fromEntries([...files].sort()),
    outsideBudgetedSet: [...files.keys()].filter((f) => !inBudget.has(f)),
    budgetedButNotFetched: budgeted.filter((f) => !files.has(f)),
  };
}

/**
 * Pairs of first starts, each a blank page and the app in one fresh context, one after the other;
 * then later starts (and the keystrokes, in the last) in the last pair's context.
 * @param {Browser} browser
 * @param {BenchServer} server
 * @param {string} kit
 * @param {string[]} budgeted the files the budget counts for a first start
 * @returns {Promise<{ blank: import('./bench_types.d.mts').BlankFigures, app: import('./bench_types.d.mts').AppFigures }>}
 */
export async function appRuns(browser, server, kit, budgeted) {
  const first = [];
  /** @type {number[]} */
  const blankFirst = [];
  let context = await newContext(browser);
  for (let i = 0; i < runs.pairs; i++) {
    if (i > 0) {
      await context.close();
      context = await newContext(browser);
    }
    blankFirst.push(await blankFcp(context, server, kit));
    first.push(await firstStart(context, server, kit));
  }
  const later = [];
  const blankLater = [];
  /** @type {KeystrokeResult | undefined} */
  let keys;
  for (let i = 0; i < runs.later; i++) {
    blankLater.push(await blankFcp(context, server, kit));
    const run = await laterStart(context, server, kit, i === runs.later - 1);
    later.push(run.record);
    keys = run.keys ?? keys;
  }
  await context.close();
  const lastFirst = first.at(-1);
  if (!lastFirst || !keys) throw new Error('the bench needs one first start and one later start at least');

  return {
    blank: { firstFcp: blankFirst, laterFcp: blankLater },
    app: {
      firstStart: {
        fcpMs: first.map((r) => r.fcp),
        fcpRatio: first.map((r, i) => r.fcp / blankFirst[i]),
        splashFontsReady: first.map((r) => r.splashFontsReady ?? false),
        splashLayoutShift: first.map((r) => r.splashLayoutShift),
        splashFrames: first.map((r) => r.splashFrames.map(([t, ready]) => [Math.round(t), ready])),
        homeInputMs: first.map((r) => r.inputReady),
        splashStartMs: first.map(splashWaitStart),
        longTasks: first.map((r) => tasksWithin(r.longTasks, 0, r.inputReady + 1)),
        phases: first.map(firstStartPhases),
        longTaskList: first.map(taskList),
        longFrames: first.map((r) => r.longFrames.filter((f) => f.start < r.inputReady)),
        serviceWorkerActive: first.every((r) => r.worker),
        downloaded: downloads(lastFirst.fetched, budgeted),
      },
      laterStart: {
        fcpMs: later.map((r) => r.fcp),
        splashFontsReady: later.map((r) => r.splashFontsReady ?? false),
        homeInputMs: later.map((r) => r.inputReady),
        homeInputAfterSplashMs: later.map((r) => r.inputReady - splashWaitMs),
        splashStartMs: later.map(splashWaitStart),
        homeInputAfterWaitEndedMs: later.map((r) => r.inputReady - splashWaitStart(r) - splashWaitMs),
        longTasks: later.map((r) => tasksWithin(r.longTasks, 0, r.inputReady + 1)),
        longTaskList: later.map(taskList),
        longFrames: later.map((r) => r.longFrames.filter((f) => f.start < r.inputReady)),
      },
      keystroke: keys,
    },
  };
}

/**
 * The store page's rounds.
 * @param {Browser} browser
 * @param {BenchServer} server
 * @param {string} kit
 * @param {string} path the store page's path on the server
 * @returns {Promise<import('./bench_types.d.mts').StoreBenchResult>}
 */
export async function storeRuns(browser, server, kit, path) {
  const context = await newContext(browser);
  const page = await throttled(context, kit);
  await page.goto(`${server.origin}${path}`);
  await page.waitForFunction(() => typeof window.storeBench === 'function');
  const result = await page.evaluate((rounds) => window.storeBench?.(rounds), runs.store);
  await context.close();
  if (!result) throw new Error('the store page did not run');
  return result;
}
