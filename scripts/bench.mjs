// `npm run bench`: how big and how fast the build in dist/ is on a slow phone, measured in headless
// Chromium (Pixel 7 profile, CPU 4x slower, 1.6 Mbit/s with 150 ms round trips), with a blank page
// served by the same server as the baseline of the same run. Prints a table and writes the figures to
// bench-results.json. A benchmark: it judges nothing and fails only when it cannot measure.
//
//   node scripts/bench.mjs [--dist dist] [--out bench-results.json]
//
// "Takes input": the phone field is in the page, laid out, enabled and under no inert element (the
// navigator leaves an entering screen interactive during its fade-in, so the 800 ms fade is not
// subtracted; only the splash's fixed 2500 ms wait is).
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { measureBuild } from './check_budgets.mjs';
import { findChromium } from './chromium_path.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const option = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const dist = resolve(option('--dist', join(root, 'dist')));
const outFile = resolve(option('--out', join(root, 'bench-results.json')));

const profile = {
  device: 'Pixel 7',
  cpuSlowdown: 4,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  roundTripMs: 150,
};
const splashWaitMs = 2500;

/** When the splash's wait began in one start's record: the page's paint stamp, else the screen's start. */
const splashWaitStart = (record) => record.splashShownAt ?? record.screens['zv-splash-screen'];
const runs = { first: 3, later: 5, blank: 5, keys: 50, store: 10 };
const phoneField = 'input[aria-label="رقم الهاتف"]';
// @material/web moves an icon button's aria-label to data-aria-label.
const clearButton = '[aria-label="مسح الرقم"], [data-aria-label="مسح الرقم"]';

// ---------------------------------------------------------------------------------------------------
// The server: dist/ and the two bench pages, compressed like a host would, logging every response.

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

const blankPage =
  '<!doctype html><html lang="ar-EG" dir="rtl"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
  '<body><p>مرحباً بك</p></body></html>';

function startServer(mounts) {
  const log = [];
  const cache = new Map();
  const body = (file) => {
    const stamp = statSync(file).mtimeMs;
    const hit = cache.get(file);
    if (hit?.stamp === stamp) return hit;
    const raw = readFileSync(file);
    const entry = {
      stamp,
      raw,
      gzip: compressible.has(extname(file)) ? gzipSync(raw, { level: 9 }) : null,
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 16)}"`,
    };
    cache.set(file, entry);
    return entry;
  };
  const locate = (pathname) => {
    for (const { prefix, dir } of mounts) {
      if (!pathname.startsWith(prefix)) continue;
      const rest = decodeURIComponent(pathname.slice(prefix.length)) || 'index.html';
      const file = normalize(join(dir, rest));
      if (!file.startsWith(dir + sep) && file !== dir) return undefined;
      if (existsSync(file) && statSync(file).isFile()) return file;
    }
    return undefined;
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const send = (status, headers, payload) => {
      response.writeHead(status, headers);
      response.end(payload);
      log.push({ path: url.pathname, status, bytes: payload?.byteLength ?? 0, at: performance.now() });
    };
    if (url.pathname === '/__blank.html') {
      return send(
        200,
        { 'content-type': types['.html'], 'cache-control': 'no-cache' },
        Buffer.from(blankPage),
      );
    }
    const file = locate(url.pathname);
    if (!file) return send(404, { 'content-type': 'text/plain' }, Buffer.from('not found'));
    const entry = body(file);
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': url.pathname.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: entry.etag,
      vary: 'accept-encoding',
    };
    if (request.headers['if-none-match'] === entry.etag) return send(304, headers, undefined);
    const gzip = entry.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (gzip) headers['content-encoding'] = 'gzip';
    return send(200, headers, gzip ? entry.gzip : entry.raw);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolveServer({
        origin: `http://127.0.0.1:${port}`,
        log,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

// ---------------------------------------------------------------------------------------------------
// The store harness: LocalStore over OPFS, built with Vite from the app's own modules.

async function buildStoreHarness() {
  const { build } = await import('vite');
  const dir = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
  const store = (name) => JSON.stringify(join(root, 'src', 'platform', 'store', name));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="./bench.ts"></script>',
  );
  writeFileSync(
    join(dir, 'bench.ts'),
    `import { LocalStore } from ${store('local_store.ts')};
import { createOpfsFilePort } from ${store('opfs_file_port.ts')};
import type { FilePort } from ${store('file_port.ts')};

const path = 'zorvik-bench/store.json';
const recent = Array.from({ length: 5 }, (_, i) => ({ phone: '10123456' + i + i, code: '20', flag: '\\u{1F1EA}\\u{1F1EC}', name: 'مصر' }));
const full = { isFirstTime: false, isDarkMode: true, history: recent };

/** The port, counting the file writes. */
function counted(port: FilePort): { port: FilePort; writes: () => number } {
  let writes = 0;
  return {
    writes: () => writes,
    port: {
      read: (p) => port.read(p),
      create: (p) => port.create(p),
      write: (p, t) => { writes++; return port.write(p, t); },
      replace: (p, t) => { writes++; return port.replace(p, t); },
      locked: (p, task) => port.locked(p, task),
      announce: (t) => port.announce(t),
      listen: (listener) => port.listen(listener),
    },
  };
}

(window as unknown as { storeBench: (rounds: number) => Promise<object> }).storeBench = async (rounds) => {
  const seed = await LocalStore.open(await createOpfsFilePort(), path);
  for (const [key, value] of Object.entries(full)) void seed.write(key, value);
  await seed.whenWritten();
  const open: number[] = [];
  const inEvent: number[] = [];
  const onDisk: number[] = [];
  const fileWrites: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const t0 = performance.now();
    const { port, writes } = counted(await createOpfsFilePort());
    const store = await LocalStore.open(port, path);
    if ((store.read('history') as unknown[]).length !== 5) throw new Error('the full store did not load');
    open.push(performance.now() - t0);
    const before = writes();
    const t1 = performance.now();
    for (let i = 0; i < 100; i++) void store.write('value' + i, { i, round, text: 'قيمة ' + i });
    inEvent.push(performance.now() - t1);
    await store.whenWritten();
    onDisk.push(performance.now() - t1);
    fileWrites.push(writes() - before);
    for (let i = 0; i < 100; i++) void store.write('value' + i, null);
    await store.whenWritten();
  }
  return { open, inEvent, onDisk, fileWrites };
};
`,
  );
  await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    base: './',
    build: { outDir: join(dir, 'out'), emptyOutDir: true, target: 'es2022', modulePreload: false },
  });
  return { dir, out: join(dir, 'out') };
}

// ---------------------------------------------------------------------------------------------------
// In the page: paint and long-task observers from the very start, and a watch for the phone field.

function probe(field) {
  const bench = { fcp: null, longTasks: [], inputReady: null, screens: {} };
  window.__zvBench = bench;
  // When each screen entered the page, and when the page painted the splash: its wait counts from
  // that stamp, or from the splash screen's start where the page painted none.
  new MutationObserver(() => {
    for (const name of ['zv-splash-screen', 'zv-onboarding-screen', 'zv-home-screen']) {
      if (!(name in bench.screens) && document.querySelector(name)) bench.screens[name] = performance.now();
    }
    const stamp = Number(document.getElementById('zv-splash')?.dataset.shownAt);
    if (bench.splashShownAt === undefined && Number.isFinite(stamp)) bench.splashShownAt = stamp;
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Long animation frames, with the scripts in them and their style and layout time: where the
  // long tasks come from (in the JSON only).
  bench.longFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        bench.longFrames.push({
          start: Math.round(frame.startTime),
          duration: Math.round(frame.duration),
          styleAndLayout: Math.round(frame.startTime + frame.duration - frame.styleAndLayoutStart),
          scripts: frame.scripts.map((script) => ({
            invoker: script.invoker,
            source: `${script.sourceURL.split('/').pop()}:${script.sourceFunctionName}`,
            duration: Math.round(script.duration),
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Older engines have no long animation frames.
  }
  const deep = (scope, selector) => {
    const found = scope.querySelector(selector);
    if (found) return found;
    for (const element of scope.querySelectorAll('*')) {
      const inner = element.shadowRoot && deep(element.shadowRoot, selector);
      if (inner) return inner;
    }
    return null;
  };
  const takesInput = (input) => {
    if (input.disabled || !input.isConnected || input.getClientRects().length === 0) return false;
    for (let node = input; node; node = node.parentNode ?? node.host) if (node.inert) return false;
    return true;
  };
  const watch = () => {
    const input = deep(document, field);
    if (input && takesInput(input)) bench.inputReady = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

async function keystrokes(page, keys) {
  return page.evaluate(
    async ({ keys, field, clear }) => {
      const deep = (scope, selector) => {
        const found = scope.querySelector(selector);
        if (found) return found;
        for (const element of scope.querySelectorAll('*')) {
          const inner = element.shadowRoot && deep(element.shadowRoot, selector);
          if (inner) return inner;
        }
        return null;
      };
      const roots = (scope, found = []) => {
        found.push(scope);
        for (const element of scope.querySelectorAll('*'))
          if (element.shadowRoot) roots(element.shadowRoot, found);
        return found;
      };
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(performance.now())));
      const input = deep(document, field);
      const row = input.parentElement;
      /** Whether a node is inside the phone field's row, across shadow roots. */
      const inRow = (node) => {
        for (let n = node; n; n = n.parentNode ?? n.host) if (n === row) return true;
        return false;
      };
      const observers = roots(document).map((scope) => {
        const observer = new MutationObserver(() => undefined);
        observer.observe(scope, { subtree: true, childList: true, attributes: true, characterData: true });
        return observer;
      });
      const elsewhere = () =>
        observers.flatMap((o) => o.takeRecords()).filter((r) => !inRow(r.target)).length;
      /** Resolves once the clear button is shown and drawn (or gone), as the text asks. */
      const settled = (shown) =>
        new Promise((done, fail) => {
          const timer = setTimeout(() => fail(new Error('the clear button did not follow the text')), 2000);
          const check = async () => {
            const button = row.querySelector(clear);
            if (shown ? !button : button) return false;
            observer.disconnect();
            if (button?.updateComplete) await button.updateComplete;
            clearTimeout(timer);
            done(performance.now());
            return true;
          };
          const observer = new MutationObserver(() => void check());
          observer.observe(row, { subtree: true, childList: true, attributes: true });
          void check();
        });

      input.focus();
      input.value = '';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
      await frame();
      await frame();
      elsewhere();
      const update = [];
      const toFrame = [];
      const otherChanges = [];
      for (let i = 0; i < keys; i++) {
        const typing = input.value === '';
        const t0 = performance.now();
        input.value = typing ? '5' : '';
        input.dispatchEvent(
          new InputEvent('input', {
            bubbles: true,
            composed: true,
            inputType: typing ? 'insertText' : 'deleteContentBackward',
            data: typing ? '5' : null,
          }),
        );
        update.push((await settled(typing)) - t0);
        toFrame.push((await frame()) - t0);
        await frame();
        otherChanges.push(elsewhere());
      }
      for (const observer of observers) observer.disconnect();
      input.value = '';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
      return { update, toFrame, otherChanges };
    },
    { keys, field: phoneField, clear: clearButton },
  );
}

// ---------------------------------------------------------------------------------------------------
// Driving Chromium.

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function throttled(context) {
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
  await page.addInitScript(probe, phoneField);
  return page;
}

const readProbe = (page) => page.evaluate(() => window.__zvBench);

async function blankRuns(browser, server) {
  const first = [];
  const later = [];
  for (let i = 0; i < runs.blank; i++) {
    const context = await browser.newContext({ ...devices[profile.device], locale: 'ar-EG' });
    for (const bucket of [first, later]) {
      const page = await throttled(context);
      await page.goto(`${server.origin}/__blank.html`);
      await page.waitForFunction(() => window.__zvBench.fcp !== null);
      bucket.push((await readProbe(page)).fcp);
      await page.close();
    }
    await context.close();
  }
  return { firstFcp: first, laterFcp: later };
}

/** Clicks through the introduction until the home screen has come. */
async function passIntroduction(page) {
  const introduction = page.locator('zv-onboarding-screen');
  await page.locator('zv-onboarding-screen, zv-home-screen').first().waitFor({ timeout: 60_000 });
  for (let i = 0; i < 6 && (await introduction.count()); i++) {
    await introduction
      .locator('md-elevated-button')
      .click({ timeout: 20_000 })
      .catch(() => undefined);
    // The pages scroll for 500 ms; a press during the scroll would aim at the same page again.
    await page.waitForTimeout(700);
  }
}

async function appRuns(browser, server, budgeted) {
  const first = [];
  let context;
  for (let i = 0; i < runs.first; i++) {
    await context?.close();
    context = await browser.newContext({ ...devices[profile.device], locale: 'ar-EG' });
    const page = await throttled(context);
    const logStart = server.log.length;
    await page.goto(`${server.origin}/`);
    await passIntroduction(page);
    await page.waitForFunction(() => window.__zvBench.inputReady !== null, undefined, { timeout: 60_000 });
    const probed = await readProbe(page);
    const worker = await page
      .evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready.then((r) => Boolean(r.active)),
          new Promise((done) => setTimeout(() => done(false), 30_000)),
        ]),
      )
      .catch(() => false);
    const fetched = server.log.slice(logStart).filter((entry) => entry.status !== 404);
    first.push({ ...probed, worker, fetched });
    await page.close();
  }

  const later = [];
  let keys;
  for (let i = 0; i < runs.later; i++) {
    const page = await throttled(context);
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => window.__zvBench.inputReady !== null, undefined, { timeout: 60_000 });
    // Read once the splash has faded out, so the entries of the last frames before input are in.
    await page.waitForFunction(() => !document.querySelector('zv-splash-screen'), undefined, {
      timeout: 20_000,
    });
    later.push(await readProbe(page));
    if (i === runs.later - 1) keys = await keystrokes(page, runs.keys);
    await page.close();
  }
  await context.close();

  const lastFirst = first.at(-1);
  const fetchedFiles = new Map();
  for (const entry of lastFirst.fetched) {
    const file = entry.path.replace(/^\//, '') || 'index.html';
    fetchedFiles.set(file, (fetchedFiles.get(file) ?? 0) + entry.bytes);
  }
  const inBudget = new Set(budgeted);
  const longTasks = (list, until) => {
    const tasks = list.filter((t) => t.start < until);
    return { count: tasks.length, longestMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0) };
  };
  return {
    firstStart: {
      fcpMs: first.map((r) => r.fcp),
      homeInputMs: first.map((r) => r.inputReady),
      splashStartMs: first.map(splashWaitStart),
      longTasks: first.map((r) => longTasks(r.longTasks, r.inputReady)),
      longTaskList: first.map((r) => r.longTasks.map((t) => [Math.round(t.start), Math.round(t.duration)])),
      serviceWorkerActive: first.every((r) => r.worker),
      downloaded: {
        bytes: lastFirst.fetched.reduce((n, e) => n + e.bytes, 0),
        requests: lastFirst.fetched.length,
        files: Object.fromEntries([...fetchedFiles].sort()),
        outsideBudgetedSet: [...fetchedFiles.keys()].filter((f) => !inBudget.has(f)),
        budgetedButNotFetched: budgeted.filter((f) => !fetchedFiles.has(f)),
      },
    },
    laterStart: {
      fcpMs: later.map((r) => r.fcp),
      homeInputMs: later.map((r) => r.inputReady),
      homeInputAfterSplashMs: later.map((r) => r.inputReady - splashWaitMs),
      splashStartMs: later.map(splashWaitStart),
      homeInputAfterWaitEndedMs: later.map((r) => r.inputReady - splashWaitStart(r) - splashWaitMs),
      longTasks: later.map((r) => longTasks(r.longTasks, r.inputReady)),
      longTaskList: later.map((r) => r.longTasks.map((t) => [Math.round(t.start), Math.round(t.duration)])),
      longFrames: later.map((r) => r.longFrames.filter((f) => f.start < r.inputReady)),
    },
    keystroke: keys,
  };
}

async function storeRuns(browser, server) {
  const context = await browser.newContext({ ...devices[profile.device], locale: 'ar-EG' });
  const page = await throttled(context);
  await page.goto(`${server.origin}/__store/index.html`);
  await page.waitForFunction(() => typeof window.storeBench === 'function');
  const result = await page.evaluate((rounds) => window.storeBench(rounds), runs.store);
  await context.close();
  return result;
}

// ---------------------------------------------------------------------------------------------------
// The report.

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

function table(results) {
  const { bytes, blank, app, store } = results;
  const rows = [];
  const line = (...cells) => rows.push(cells);
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
  const firstFcp = median(app.firstStart.fcpMs);
  const laterFcp = median(app.laterStart.fcpMs);
  const blankFirst = median(blank.firstFcp);
  const blankLater = median(blank.laterFcp);
  const afterSplash = median(app.laterStart.homeInputAfterSplashMs);
  const afterWait = median(app.laterStart.homeInputAfterWaitEndedMs);
  const keys = app.keystroke;
  const longest = (list) => list.reduce((m, t) => Math.max(m, t.longestMs), 0);
  const count = (list) => median(list.map((t) => t.count));

  line('Bytes', 'raw', 'gzip', '');
  line('  JS (all chunks)', kb(bytes.js.raw), kb(bytes.js.gzip), '');
  line('  CSS', kb(bytes.css.raw), kb(bytes.css.gzip), '');
  line(
    '  fonts of the first screen',
    kb(bytes.firstScreenFonts.raw),
    '(woff2)',
    bytes.firstScreenFonts.files.length + ' files',
  );
  line('  whole dist/', kb(bytes.dist.raw), kb(bytes.dist.gzip), '');
  line(
    '  first start, budgeted set',
    '',
    kb(bytes.firstStart.bytes),
    bytes.firstStart.files.length + ' files',
  );
  const fetched = app.firstStart.downloaded;
  line('  first start, as fetched', '', kb(fetched.bytes), `${fetched.requests} requests`);
  line('', '', '', '');
  line('Start (median)', 'app', 'blank page', 'ratio');
  line(`  first start: FCP (${runs.first} runs)`, ms(firstFcp), ms(blankFirst), ratio(firstFcp, blankFirst));
  line('    the splash (its wait) starts at', ms(median(app.firstStart.splashStartMs)), '', '');
  line(`  later start: FCP (${runs.later} runs)`, ms(laterFcp), ms(blankLater), ratio(laterFcp, blankLater));
  line(
    '  later start: home takes input - 2500 ms',
    ms(afterSplash),
    ms(blankLater),
    ratio(afterSplash, blankLater),
  );
  line('    of which: the splash (its wait) starts at', ms(median(app.laterStart.splashStartMs)), '', '');
  line('    and: input after the wait has ended', ms(afterWait), '', '');
  line('', '', '', '');
  line(`Keystroke -> clear button (${runs.keys} keys)`, 'median', 'p95', '');
  line('  region updated', ms(median(keys.update)), ms(percentile(keys.update, 95)), '');
  line('  next frame', ms(median(keys.toFrame)), ms(percentile(keys.toFrame, 95)), '');
  line(
    '  DOM changes elsewhere per key',
    String(median(keys.otherChanges)),
    String(Math.max(...keys.otherChanges)),
    '(median, max)',
  );
  line('', '', '', '');
  line(`Store on OPFS (${runs.store} rounds)`, 'median', 'p95', '');
  line(
    '  open the full store (5 recent numbers)',
    ms(median(store.open)),
    ms(percentile(store.open, 95)),
    '',
  );
  line(
    '  100 writes in one event: in the event',
    ms(median(store.inEvent)),
    ms(percentile(store.inEvent, 95)),
    '',
  );
  line(
    '  100 writes in one event: on disk',
    ms(median(store.onDisk)),
    ms(percentile(store.onDisk, 95)),
    `${median(store.fileWrites)} file writes`,
  );
  line('', '', '', '');
  line('Long tasks > 50 ms at start-up', 'count', 'longest', '');
  line(
    '  first start (to home taking input)',
    String(count(app.firstStart.longTasks)),
    ms(longest(app.firstStart.longTasks)),
    '',
  );
  line(
    '  later start (to home taking input)',
    String(count(app.laterStart.longTasks)),
    ms(longest(app.laterStart.longTasks)),
    '',
  );

  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c].length)));
  const text = rows.map((r) =>
    r
      .map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
      .join('  ')
      .trimEnd(),
  );
  const targets = [
    ['FCP within 1.5x the blank page (first start)', firstFcp <= 1.5 * blankFirst],
    ['FCP within 1.5x the blank page (later start)', laterFcp <= 1.5 * blankLater],
    ['home takes input within 300 ms of the splash (navigation + 2500 ms)', afterSplash <= 300],
    ['home takes input within 300 ms of the splash (its wait ending)', afterWait <= 300],
    ['keystroke updated within 4 ms (median)', median(keys.update) <= 4],
    [
      'no start-up task over 50 ms',
      longest([...app.firstStart.longTasks, ...app.laterStart.longTasks]) === 0,
    ],
  ];
  text.push('', 'Targets (reported, not asserted):');
  for (const [name, met] of targets) text.push(`  ${met ? 'met    ' : 'missed '} ${name}`);
  if (fetched.outsideBudgetedSet.length) {
    text.push(
      '',
      `Fetched on the first start but not in the budgeted set: ${fetched.outsideBudgetedSet.join(', ')}`,
    );
  }
  if (!app.firstStart.serviceWorkerActive)
    text.push('', 'The service worker did not become active on the first start.');
  return text.join('\n');
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No build in ${dist}: run "npm run build" first.`);
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
    process.exit(1);
  }
  // However the run ends, nothing is left behind: a stuck browser ends the process.
  const watchdog = setTimeout(() => {
    console.error('The benchmark took longer than 10 minutes; stopping.');
    process.exit(2);
  }, 10 * 60_000);
  watchdog.unref();

  const bytes = measureBuild(dist);
  const harness = await buildStoreHarness();
  const server = await startServer([
    { prefix: '/__store/', dir: harness.out },
    { prefix: '/', dir: dist },
  ]);
  let browser;
  try {
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    console.log(
      `Measuring ${dist} in Chromium ${browser.version()} (${profile.device}, CPU ${profile.cpuSlowdown}x slower, ` +
        `${profile.downloadBitsPerSecond / 1e6} Mbit/s, ${profile.roundTripMs} ms round trip)...`,
    );
    const blank = await blankRuns(browser, server);
    const app = await appRuns(browser, server, bytes.firstStart.files);
    const store = await storeRuns(browser, server);
    const results = {
      measuredAt: new Date().toISOString(),
      chromium: browser.version(),
      profile,
      splashWaitMs,
      runs,
      bytes: {
        js: { raw: bytes.js.raw, gzip: bytes.js.gzip },
        css: { raw: bytes.css.raw, gzip: bytes.css.gzip },
        firstScreenFonts: { raw: bytes.firstScreenFonts.raw, files: bytes.firstScreenFonts.files },
        dist: bytes.dist,
        firstStart: { bytes: bytes.firstStart.bytes, files: bytes.firstStart.files },
      },
      blank,
      app,
      store,
    };
    writeFileSync(outFile, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\n${table(results)}\n\nFigures written to ${outFile}`);
  } finally {
    await browser?.close();
    await server.close();
    rmSync(harness.dir, { recursive: true, force: true });
    clearTimeout(watchdog);
  }
}

await main();
