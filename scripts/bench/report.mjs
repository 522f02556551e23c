// The report: the figures as a table, then each target of the start-up work with its figure and
// whether it is met. Reported, never asserted.
import { kb } from '../format_bytes.mjs';
import { median, percentile, runs } from './setup.mjs';

/** @typedef {import('./bench_types.d.mts').BenchFigures} BenchFigures */
/** @typedef {import('./bench_types.d.mts').Headline} Headline */
/** @typedef {import('./bench_types.d.mts').TaskSummary} TaskSummary */
/** @typedef {(string | undefined)[]} Row */

/** @param {number} value */
export const ms = (value) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
/** @param {number} value */
const ratio = (value) => `${value.toFixed(2)}x`;
/**
 * @param {number[]} values
 * @param {(value: number) => string} format
 */
export const spread = (values, format) => `${format(Math.min(...values))}-${format(Math.max(...values))}`;
/** @param {TaskSummary[]} list */
const longest = (list) => list.reduce((m, t) => Math.max(m, t.longestMs), 0);
/** @param {TaskSummary[]} list */
const count = (list) => median(list.map((t) => t.count));

/**
 * Rows of cells, the first column left-aligned and the others right-aligned.
 * @param {Row[]} rows
 * @returns {string[]}
 */
export function layout(rows) {
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  return rows.map((r) =>
    [0, 1, 2, 3]
      .map((c) => (c === 0 ? (r[c] ?? '').padEnd(widths[c]) : (r[c] ?? '').padStart(widths[c])))
      .join('  ')
      .trimEnd(),
  );
}

/**
 * The figures the targets are about, from one run's results.
 * @param {BenchFigures} results
 * @returns {Headline}
 */
export function headline(results) {
  const { bytes, app } = results;
  const first = app.firstStart;
  /** @param {keyof import('./bench_types.d.mts').FirstStartPhases} name */
  const phases = (name) => longest(first.phases.map((p) => p[name]));
  return {
    fcpRatio: median(first.fcpRatio),
    fcpRatioSpread: [Math.min(...first.fcpRatio), Math.max(...first.fcpRatio)],
    splashFinalInFirstFrame:
      [...first.splashFontsReady, ...app.laterStart.splashFontsReady].every(Boolean) &&
      first.splashLayoutShift.every((shift) => shift === 0),
    longestTask: {
      splash: phases('splash'),
      introduction: phases('introduction'),
      home: phases('home'),
      reading: phases('reading'),
      later: longest(app.laterStart.longTasks),
    },
    webJsGzip: bytes.webJs.gzip,
    firstStartBytes: bytes.firstStart.bytes,
    laterInputAfterWait: median(app.laterStart.homeInputAfterWaitEndedMs),
    keystrokeP95: percentile(app.keystroke.update, 95),
    // The first batch of each text (its code compiled, its country's record made) apart.
    reading: {
      gzip: results.reading.gzip,
      fieldP99: percentile(results.reading.fieldMs.slice(results.reading.fields), 99),
      fieldFirst: Math.max(...results.reading.fieldMs.slice(0, results.reading.fields)),
      longText: median(results.reading.longTextMs),
      longTextFirst: results.reading.longTextMs[0],
    },
  };
}

/**
 * The start-up targets: figure, target, and whether it is met.
 * @param {Headline} h
 * @returns {[string, string, string, boolean][]}
 */
function targets(h) {
  const tasks = h.longestTask;
  return [
    [
      `first start: FCP / blank page's, median of ${runs.pairs} pairs`,
      `${ratio(h.fcpRatio)} (${ratio(h.fcpRatioSpread[0])}-${ratio(h.fcpRatioSpread[1])})`,
      '<= 1.25x',
      h.fcpRatio <= 1.25,
    ],
    [
      "the splash's first frame is the final design (its fonts in, no shift)",
      h.splashFinalInFirstFrame ? 'yes' : 'no',
      'yes',
      h.splashFinalInFirstFrame,
    ],
    [
      "longest task, first start: splash / introduction / home / the reading's chunk run",
      `${ms(tasks.splash)} / ${ms(tasks.introduction)} / ${ms(tasks.home)} / ${ms(tasks.reading)}`,
      '<= 50 ms each',
      Math.max(tasks.splash, tasks.introduction, tasks.home, tasks.reading) <= 50,
    ],
    ['longest task, later start', ms(tasks.later), '<= 50 ms', tasks.later <= 50],
    [
      "JS the web loads (gzip, Android-only and the reading's chunk apart)",
      kb(h.webJsGzip - h.reading.gzip),
      '<= 52 KB',
      h.webJsGzip - h.reading.gzip <= 52_000,
    ],
    [
      "the reading's chunk (phone-number library, gzip)",
      kb(h.reading.gzip),
      '<= 51 KB',
      h.reading.gzip <= 51_000,
    ],
    [
      "reading a field's text, p99 of means of 10 (the first: its code compiled)",
      `${ms(h.reading.fieldP99)} (${ms(h.reading.fieldFirst)})`,
      '<= 1 ms',
      h.reading.fieldP99 <= 1,
    ],
    [
      'the numbers of a 10,000-character text, median of 10 (the first)',
      `${ms(h.reading.longText)} (${ms(h.reading.longTextFirst)})`,
      '<= 30 ms',
      h.reading.longText <= 30,
    ],
    [
      'first start download (the precache included)',
      kb(h.firstStartBytes),
      '<= 160 KB',
      h.firstStartBytes <= 160_000,
    ],
    [
      "later start: home takes input after the splash's wait",
      ms(h.laterInputAfterWait),
      '<= 150 ms',
      h.laterInputAfterWait <= 150,
    ],
    ['keystroke -> clear button, p95', ms(h.keystrokeP95), '<= 8 ms', h.keystrokeP95 <= 8],
  ];
}

/**
 * The figures as a table, then the targets.
 * @param {BenchFigures} results
 * @returns {string}
 */
export function report(results) {
  const { bytes, blank, app, store } = results;
  /** @type {Row[]} */
  const rows = [];
  /** @param {Row} cells */
  const line = (...cells) => rows.push(cells);
  const first = app.firstStart;
  const later = app.laterStart;
  const keys = app.keystroke;
  const firstFcp = median(first.fcpMs);
  const laterFcp = median(later.fcpMs);
  const blankLater = median(blank.laterFcp);

  line('Bytes', 'raw', 'gzip', '');
  line('  JS the web loads', kb(bytes.webJs.raw), kb(bytes.webJs.gzip), `${bytes.webJs.files.length} chunks`);
  line(
    '  JS only the Android shell loads',
    kb(bytes.nativeJs.raw),
    kb(bytes.nativeJs.gzip),
    `${bytes.nativeJs.files.length} chunks`,
  );
  line('  CSS', kb(bytes.css.raw), kb(bytes.css.gzip), '');
  line(
    '  fonts of the first screen',
    kb(bytes.firstScreenFonts.raw),
    '',
    `${bytes.firstScreenFonts.files.length} files`,
  );
  line('  whole dist/', kb(bytes.dist.raw), kb(bytes.dist.gzip), '');
  line(
    '  first start, budgeted set',
    '',
    kb(bytes.firstStart.bytes),
    `${bytes.firstStart.files.length} files`,
  );
  line('  first start, as fetched', '', kb(first.downloaded.bytes), `${first.downloaded.requests} requests`);
  line('', '', '', '');
  line('Start (median; spread)', 'app', 'blank page', 'ratio');
  line(
    `  first start: FCP (${runs.pairs} pairs)`,
    ms(firstFcp),
    ms(median(blank.firstFcp)),
    ratio(median(first.fcpRatio)),
  );
  line('    spread', spread(first.fcpMs, ms), spread(blank.firstFcp, ms), spread(first.fcpRatio, ratio));
  line('    the splash (its wait) starts at', ms(median(first.splashStartMs)), '', '');
  line(`  later start: FCP (${runs.later} runs)`, ms(laterFcp), ms(blankLater), ratio(laterFcp / blankLater));
  line('  later start: home takes input - 2500 ms', ms(median(later.homeInputAfterSplashMs)), '', '');
  line('    of which: the splash (its wait) starts at', ms(median(later.splashStartMs)), '', '');
  line(
    '    and: input after the wait has ended',
    ms(median(later.homeInputAfterWaitEndedMs)),
    '',
    spread(later.homeInputAfterWaitEndedMs, ms),
  );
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
  for (const phase of /** @type {const} */ (['splash', 'introduction', 'home', 'reading'])) {
    const list = first.phases.map((p) => p[phase]);
    line(`  first start: ${phase}`, String(count(list)), ms(longest(list)), '');
  }
  line(
    '  later start (to home taking input)',
    String(count(later.longTasks)),
    ms(longest(later.longTasks)),
    '',
  );

  const text = layout(rows);
  text.push('', 'Targets (reported, not asserted)');
  const targetRows = targets(headline(results)).map(([name, figure, target, met]) => [
    `  ${met ? 'met   ' : 'missed'}  ${name}`,
    figure,
    target,
  ]);
  text.push(...layout(targetRows));
  const fetched = first.downloaded;
  if (fetched.outsideBudgetedSet.length) {
    text.push(
      '',
      `Fetched on the first start but not in the budgeted set: ${fetched.outsideBudgetedSet.join(', ')}`,
    );
  }
  if (!first.serviceWorkerActive)
    text.push('', 'The service worker did not become active on the first start.');
  return text.join('\n');
}
