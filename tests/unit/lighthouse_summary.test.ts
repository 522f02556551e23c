import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LighthouseAudit, LighthouseResult } from '../../scripts/bench/bench_types.d.mts';
import { lighthouseReport, summarizeLighthouse } from '../../scripts/bench/lighthouse_summary.mjs';

/** One real run of the bench's Lighthouse, cut down to a dozen audits. */
const fixture = JSON.parse(
  readFileSync(new URL('fixtures/lighthouse_result.json', import.meta.url), 'utf8'),
) as LighthouseResult;

type Change = {
  categories?: Record<string, number | null>;
  audits?: Record<string, Partial<LighthouseAudit>>;
  runtimeError?: LighthouseResult['runtimeError'];
  benchmarkIndex?: number;
  runWarnings?: string[];
};

/** The fixture with some categories' scores and some audits changed. */
function run(change: Change = {}): LighthouseResult {
  const result = structuredClone(fixture);
  for (const [id, score] of Object.entries(change.categories ?? {})) result.categories[id].score = score;
  for (const [id, audit] of Object.entries(change.audits ?? {})) Object.assign(result.audits[id], audit);
  if (change.runtimeError) result.runtimeError = change.runtimeError;
  if (change.benchmarkIndex !== undefined) result.environment.benchmarkIndex = change.benchmarkIndex;
  if (change.runWarnings) result.runWarnings = change.runWarnings;
  return result;
}

const metric = (numericValue: number, score = 1) => ({ numericValue, score });
const byId = <T extends { id: string }>(list: T[], id: string): T => {
  const found = list.find((item) => item.id === id);
  if (!found) throw new Error(`no ${id}`);
  return found;
};

describe('Lighthouse runs summed up', () => {
  const three = summarizeLighthouse([
    run({ audits: { 'speed-index': { ...metric(4000, 0.3), displayValue: '4.0 s' } } }),
    run({
      categories: { performance: 0.9, accessibility: 1 },
      audits: {
        'first-contentful-paint': metric(320),
        'total-blocking-time': { ...metric(1080, 0.2), displayValue: '1,080 ms' },
        'color-contrast': { score: 1 },
      },
    }),
    run({
      categories: { performance: 0.97 },
      audits: {
        'first-contentful-paint': metric(384),
        'speed-index': { ...metric(3000, 0.5), displayValue: '3.0 s' },
      },
    }),
  ]);

  it.each([
    ['performance', { median: 97, min: 90, max: 100 }, [100, 90, 97]],
    ['accessibility', { median: 94, min: 94, max: 100 }, [94, 100, 94]],
    ['seo', { median: 100, min: 100, max: 100 }, [100, 100, 100]],
  ])('the %s score is a median with its spread, out of 100', (id, spread, values) => {
    const category = byId(three.categories, id);
    expect(category.spread).toEqual(spread);
    expect(category.values).toEqual(values);
  });

  it.each([
    ['first-contentful-paint', { median: 384, min: 320, max: 436.864 }],
    ['total-blocking-time', { median: 90.42, min: 90.42, max: 1080 }],
    ['cumulative-layout-shift', { median: 0, min: 0, max: 0 }],
  ])('the metric %s is a median with its spread', (id, spread) => {
    expect(byId(three.metrics, id).spread).toEqual(spread);
  });

  it('takes the middle two of an even number of runs', () => {
    const two = summarizeLighthouse([
      run({ audits: { 'largest-contentful-paint': metric(1000) } }),
      run({ audits: { 'largest-contentful-paint': metric(2000) } }),
    ]);
    expect(byId(two.metrics, 'largest-contentful-paint').spread?.median).toBe(1500);
  });

  it('lists what failed in any run, with the runs it failed in and the worst run’s figure', () => {
    expect(three.failing.map((audit) => [audit.id, audit.failedIn, audit.displayValue])).toEqual([
      ['color-contrast', 2, ''],
      ['speed-index', 2, '4.0 s'],
      ['total-blocking-time', 1, '1,080 ms'],
    ]);
    expect(byId(three.failing, 'color-contrast').examples).toEqual([
      expect.stringMatching(
        /^"Open a chat without saving the number\." \(main\.pager > section\.page > p\.description\): Element has insufficient color contrast of 4\.27 .*4\.5:1$/,
      ),
    ]);
  });

  it('counts an audit two categories list once a run, naming both categories', () => {
    const summary = summarizeLighthouse([run({ audits: { 'document-title': { score: 0 } } })]);
    const title = byId(summary.failing, 'document-title');
    expect(title.categories).toEqual(['accessibility', 'seo']);
    expect(title.failedIn).toBe(1);
  });

  it('passes audits at 0.9 and informative ones, however they score', () => {
    const summary = summarizeLighthouse([
      run({
        audits: {
          'color-contrast': { score: 1 },
          'speed-index': metric(3000, 0.9),
          diagnostics: { score: 0 },
        },
      }),
    ]);
    expect(summary.failing).toEqual([]);
  });

  it('keeps the audits Lighthouse could not run apart, by the innermost error', () => {
    expect(three.errored).toEqual([
      {
        id: 'layout-shifts',
        categories: ['performance'],
        erroredIn: 3,
        error: "Cannot read properties of undefined (reading 'frame_sequence')",
      },
    ]);
  });

  it('leaves a run that ended in a runtime error out of every figure and names its error', () => {
    const summary = summarizeLighthouse([
      run({ audits: { 'first-contentful-paint': metric(500) } }),
      run({
        runtimeError: { code: 'NO_FCP', message: 'The page did not paint any content.' },
        categories: { performance: null },
        audits: { 'first-contentful-paint': { numericValue: undefined, score: null } },
      }),
    ]);
    expect(summary.runs).toBe(1);
    expect(summary.errors).toEqual(['NO_FCP: The page did not paint any content.']);
    expect(byId(summary.categories, 'performance').values).toEqual([100]);
    expect(byId(summary.metrics, 'first-contentful-paint').spread).toEqual({
      median: 500,
      min: 500,
      max: 500,
    });
  });

  it('refuses no runs at all', () => {
    expect(() => summarizeLighthouse([])).toThrow(/no Lighthouse result/);
  });
});

describe('the Lighthouse report', () => {
  it('prints the settings, scores, metrics, failing and unrun audits and warnings', () => {
    const text = lighthouseReport(
      summarizeLighthouse([
        run({ benchmarkIndex: 900, runWarnings: ['The tested device appears to have a slower CPU.'] }),
        run({ categories: { performance: 0.9 }, audits: { 'first-contentful-paint': metric(320) } }),
        run({ categories: { performance: 0.97 }, audits: { 'first-contentful-paint': metric(384) } }),
      ]),
    );
    const lines = text.split('\n').map((line) => line.replace(/ +/g, ' ').trim());
    expect(lines[0]).toBe(
      'Lighthouse 12.2.3, 3 runs in HeadlessChrome/156.0.0.0 (mobile, 412x839 at 2.625x; devtools throttling: ' +
        'CPU 4x slower, 1.6 Mbit/s down, 0.75 up, 150 ms round trip)',
    );
    expect(lines).toEqual(
      expect.arrayContaining([
        'performance 97 90-100',
        'FCP 384 ms 320 ms-437 ms',
        'CLS 0.000 0.000-0.000',
        "this machine's CPU benchmark index 1307 900-1307",
        'color-contrast (accessibility; 3 of 3 runs): Background and foreground colors do not have a sufficient contrast ratio.',
        "Audits Lighthouse could not run (Cannot read properties of undefined (reading 'frame_sequence')):",
        'layout-shifts (performance; 3 of 3 runs)',
        'The tested device appears to have a slower CPU.',
      ]),
    );
  });

  it('says so when nothing failed, and when a figure has no run', () => {
    const text = lighthouseReport(
      summarizeLighthouse([
        run({
          audits: { 'color-contrast': { score: 1 }, 'speed-index': { numericValue: undefined } },
        }),
      ]),
    );
    expect(text).toMatch(/Failing audits \(score under 0\.9 in any run\)\n {2}none/);
    expect(text).toMatch(/Speed Index +n\/a/);
  });
});
