// `npm run bench`: how big and how fast the build in dist/ is on a slow phone, measured in headless
// Chromium (Pixel 7 profile, CPU 4x slower, 1.6 Mbit/s with 150 ms round trips), side by side with
// a blank page served by the same server in the same run. Prints a table and the start-up targets,
// and writes the figures to bench-results.json. A benchmark: it judges nothing and fails only when
// it cannot measure.
//
//   node scripts/bench.mjs [--dist dist] [--out bench-results.json] [--pairs 7] [--later 5]
//                          [--lighthouse | --lighthouse-only] [--lighthouse-runs 3]
//
// --lighthouse adds Lighthouse's mobile audits (performance, accessibility, best practices, SEO)
// on the same server, phone and throttling after the bench; --lighthouse-only runs just those.
//
// What a start-up mechanism buys: build with it switched off (`ZV_STARTUP_OFF=font_loading npm run build`,
// the names in scripts/build/startup_switches.ts) and bench that build against the normal one, runs of
// the two alternating (`--dist` and `--out` keep them apart).
// Lighthouse is installed on first use into the user's cache folder, never into the project.
//
// "Takes input": the phone field is in the page, laid out, enabled and under no inert element (the
// navigator leaves an entering screen interactive during its fade-in, so the 800 ms fade is not
// subtracted; only the splash's fixed 2500 ms wait is).
//
// bench/server.mjs serves; bench/page/ is the code that runs in the pages (TypeScript, bundled by
// bench/page_code.mjs); bench/runs.mjs drives Chromium; bench/report.mjs prints;
// bench/lighthouse_install.mjs, lighthouse_runs.mjs and lighthouse_summary.mjs get, run and sum up Lighthouse.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureLighthouse } from './bench/lighthouse_install.mjs';
import { lighthouseRuns } from './bench/lighthouse_runs.mjs';
import { lighthouseReport, summarizeLighthouse } from './bench/lighthouse_summary.mjs';
import { readingChunk, readingRuns } from './bench/reading_runs.mjs';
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
const lighthouseOnly = process.argv.includes('--lighthouse-only');
const withLighthouse = lighthouseOnly || process.argv.includes('--lighthouse');
const lighthouseCount = Number(option('--lighthouse-runs', '3'));
const lighthouseOut = join(root, 'reports', 'lighthouse');

/** @typedef {import('./bench/bench_types.d.mts').BenchServer} BenchServer */
/** @typedef {import('./bench/bench_types.d.mts').BenchResults} BenchResults */

/**
 * The Playwright bench: the app and the blank page, then the store page, in one browser.
 * @param {string} executablePath
 * @param {BenchServer} server
 * @param {string} storePath
 * @param {ReturnType<typeof measureBuild>} bytes
 * @param {string} kit
 * @returns {Promise<BenchResults>}
 */
async function bench(executablePath, server, storePath, bytes, kit) {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    console.log(
      `Measuring ${dist} in Chromium ${browser.version()} (${profile.device}, CPU ${profile.cpuSlowdown}x slower, ` +
        `${profile.downloadBitsPerSecond / 1e6} Mbit/s, ${profile.roundTripMs} ms round trip)...`,
    );
    const { blank, app } = await appRuns(browser, server, kit, bytes.firstStart.files);
    const store = await storeRuns(browser, server, kit, storePath);
    const chunk = readingChunk(dist);
    const reading = {
      chunk,
      gzip: bytes.files.get(chunk)?.gzip ?? 0,
      ...(await readingRuns(browser, server, chunk)),
    };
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
      reading,
    };
    return { ...figures, headline: headline(figures) };
  } finally {
    await browser.close();
  }
}

/** @param {BenchResults} results */
const writeResults = (results) => writeFileSync(outFile, `${JSON.stringify(results, null, 2)}\n`);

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
  // Before the bench, so that a Lighthouse that cannot be had stops the run at once.
  const lighthouse = withLighthouse ? await ensureLighthouse() : undefined;
  if (lighthouse && 'error' in lighthouse) {
    console.error(lighthouse.error);
    process.exit(1);
  }
  // However the run ends, nothing is left behind: a stuck browser ends the process.
  const minutes = (lighthouseOnly ? 0 : 15) + (lighthouse ? 3 * lighthouseCount : 0);
  const watchdog = setTimeout(() => {
    console.error(`The benchmark took longer than ${minutes} minutes; stopping.`);
    process.exit(2);
  }, minutes * 60_000);
  watchdog.unref();

  const bytes = measureBuild(dist);
  const storePage = lighthouseOnly ? undefined : await buildStorePage();
  const server = await startServer([
    ...(storePage ? [{ prefix: '/__store/', dir: storePage.out }] : []),
    { prefix: '/', dir: dist },
  ]);
  try {
    const results = storePage
      ? await bench(
          executablePath,
          server,
          `/__store/${storePage.page}`,
          bytes,
          await buildPageKit(phoneField),
        )
      : undefined;
    if (results) {
      writeResults(results);
      console.log(`\n${report(results)}\n\nFigures written to ${outFile}`);
    }
    if (lighthouse) {
      console.log(`\nAuditing ${server.origin}/ with Lighthouse...`);
      const summary = summarizeLighthouse(
        await lighthouseRuns({
          cli: lighthouse.cli,
          url: `${server.origin}/`,
          count: lighthouseCount,
          chromePath: executablePath,
          outDir: lighthouseOut,
        }),
      );
      mkdirSync(lighthouseOut, { recursive: true });
      writeFileSync(join(lighthouseOut, 'summary.json'), `${JSON.stringify(summary, null, 2)}\n`);
      if (results) writeResults({ ...results, lighthouse: summary });
      console.log(`\n${lighthouseReport(summary)}\n\nLighthouse's reports are in ${lighthouseOut}`);
    }
  } finally {
    await server.close();
    if (storePage) rmSync(storePage.dir, { recursive: true, force: true });
    clearTimeout(watchdog);
  }
}

await main();
