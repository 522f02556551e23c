// `npm run bench`: how big and how fast the build in dist/ is on a slow phone, measured in headless
// Chromium (Pixel 7 profile, CPU 4x slower, 1.6 Mbit/s with 150 ms round trips), side by side with
// a blank page served by the same server in the same run. Prints a table and the start-up targets,
// and writes the figures to bench-results.json. A benchmark: it judges nothing and fails only when
// it cannot measure.
//
//   node scripts/bench.mjs [--dist dist] [--out bench-results.json] [--pairs 7] [--later 5]
//
// "Takes input": the phone field is in the page, laid out, enabled and under no inert element (the
// navigator leaves an entering screen interactive during its fade-in, so the 800 ms fade is not
// subtracted; only the splash's fixed 2500 ms wait is).
//
// bench/server.mjs serves; bench/page/ is the code that runs in the pages (TypeScript, bundled by
// bench/page_code.mjs); bench/runs.mjs drives Chromium; bench/report.mjs prints.
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { appRuns, storeRuns } from './bench/runs.mjs';
import { buildPageKit, buildStorePage } from './bench/page_code.mjs';
import { headline, report } from './bench/report.mjs';
import { startServer } from './bench/server.mjs';
import { phoneField, profile, runs, splashWaitMs } from './bench/setup.mjs';
import { measureBuild } from './check_budgets.mjs';
import { findChromium } from './chromium_path.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * @param {string} name
 * @param {string} fallback
 */
const option = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const dist = resolve(option('--dist', join(root, 'dist')));
const outFile = resolve(option('--out', join(root, 'bench-results.json')));
runs.pairs = Number(option('--pairs', String(runs.pairs)));
runs.later = Number(option('--later', String(runs.later)));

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
    console.error('The benchmark took longer than 15 minutes; stopping.');
    process.exit(2);
  }, 15 * 60_000);
  watchdog.unref();

  const bytes = measureBuild(dist);
  const kit = await buildPageKit(phoneField);
  const storePage = await buildStorePage();
  const server = await startServer([
    { prefix: '/__store/', dir: storePage.out },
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
    const { blank, app } = await appRuns(browser, server, kit, bytes.firstStart.files);
    const store = await storeRuns(browser, server, kit, `/__store/${storePage.page}`);
    /** @param {{ files: string[], raw: number, gzip: number }} set */
    const pick = ({ files, raw, gzip }) => ({ files, raw, gzip });
    /** @type {import('./bench/bench_types.d.mts').BenchFigures} */
    const figures = {
      measuredAt: new Date().toISOString(),
      chromium: browser.version(),
      profile,
      splashWaitMs,
      runs,
      bytes: {
        js: pick(bytes.js),
        webJs: pick(bytes.webJs),
        nativeJs: pick(bytes.nativeJs),
        css: { raw: bytes.css.raw, gzip: bytes.css.gzip },
        firstScreenFonts: { raw: bytes.firstScreenFonts.raw, files: bytes.firstScreenFonts.files },
        dist: bytes.dist,
        firstStart: { bytes: bytes.firstStart.bytes, files: bytes.firstStart.files },
      },
      blank,
      app,
      store,
    };
    const results = { ...figures, headline: headline(figures) };
    writeFileSync(outFile, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\n${report(results)}\n\nFigures written to ${outFile}`);
  } finally {
    await browser?.close();
    await server.close();
    rmSync(storePage.dir, { recursive: true, force: true });
    clearTimeout(watchdog);
  }
}

await main();
