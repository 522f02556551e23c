// Lighthouse's runs against the bench server: its CLI in a process of its own per run, on the
// bench's phone (its screen and user agent) and the bench's throttling, applied the way the bench
// applies it (devtools throttling: the browser's own CPU and network emulation, not simulated).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { profile } from './setup.mjs';

/** @typedef {import('./bench_types.d.mts').LighthouseResult} LighthouseResult */

const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'];

/** Lighthouse's flags for the bench's profile. Lighthouse counts a Kbit/s as 1024 bits a second. */
function profileFlags() {
  const device = devices[profile.device];
  return [
    '--form-factor=mobile',
    '--throttling-method=devtools',
    `--throttling.cpuSlowdownMultiplier=${profile.cpuSlowdown}`,
    `--throttling.requestLatencyMs=${profile.roundTripMs}`,
    `--throttling.downloadThroughputKbps=${profile.downloadBitsPerSecond / 1024}`,
    `--throttling.uploadThroughputKbps=${profile.uploadBitsPerSecond / 1024}`,
    '--screenEmulation.mobile',
    `--screenEmulation.width=${device.viewport.width}`,
    `--screenEmulation.height=${device.viewport.height}`,
    `--screenEmulation.deviceScaleFactor=${device.deviceScaleFactor}`,
    `--emulatedUserAgent=${device.userAgent}`,
  ];
}

/**
 * One run of the CLI; resolves to its exit code and what it printed to stderr.
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<{ code: number, log: string }>}
 */
function runCli(args, env) {
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let log = '';
    child.stderr.setEncoding('utf8').on('data', (chunk) => (log += chunk));
    child.once('error', (error) => done({ code: -1, log: String(error) }));
    child.once('exit', (code) => done({ code: code ?? -1, log }));
  });
}

/**
 * Runs Lighthouse `count` times on `url` in the Chromium at `chromePath`, one fresh browser a run
 * (Lighthouse clears the origin's storage first, so each is a first start). Each run's JSON and
 * HTML reports are kept in `outDir`.
 * @param {{ cli: string, url: string, count: number, chromePath: string, outDir: string }} options
 * @returns {Promise<LighthouseResult[]>}
 */
export async function lighthouseRuns({ cli, url, count, chromePath, outDir }) {
  mkdirSync(outDir, { recursive: true });
  const env = { ...process.env, CHROME_PATH: chromePath };
  /** @type {LighthouseResult[]} */
  const results = [];
  for (let run = 1; run <= count; run++) {
    console.log(`Lighthouse run ${run} of ${count}...`);
    const base = join(outDir, `run-${run}`);
    const report = `${base}.report.json`;
    rmSync(report, { force: true });
    const { code, log } = await runCli(
      [
        cli,
        url,
        '--output=json',
        '--output=html',
        `--output-path=${base}`,
        '--chrome-flags=--headless=new --no-sandbox',
        `--only-categories=${lighthouseCategories.join(',')}`,
        ...profileFlags(),
      ],
      env,
    );
    // A run that ends in a runtime error still writes its report (and exits non-zero).
    if (!existsSync(report)) {
      throw new Error(
        `Lighthouse exited with ${code} on run ${run}:\n${log.trim().split('\n').slice(-15).join('\n')}`,
      );
    }
    results.push(/** @type {LighthouseResult} */ (JSON.parse(readFileSync(report, 'utf8'))));
  }
  return results;
}
