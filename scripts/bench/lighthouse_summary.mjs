// Lighthouse's runs summed up: each category's score and each key metric as a median with its
// spread, the audits that failed in any run, and the text the bench prints.
import { layout, ms, spread } from './report.mjs';
import { median } from './setup.mjs';

/** @typedef {import('./bench_types.d.mts').LighthouseResult} LighthouseResult */
/** @typedef {import('./bench_types.d.mts').LighthouseAuditItem} LighthouseAuditItem */
/** @typedef {import('./bench_types.d.mts').LighthouseFigure} LighthouseFigure */
/** @typedef {import('./bench_types.d.mts').LighthouseSummary} LighthouseSummary */
/** @typedef {import('./bench_types.d.mts').FailingAudit} FailingAudit */
/** @typedef {import('./bench_types.d.mts').ErroredAudit} ErroredAudit */

/** Lighthouse shows an audit as passed from this score up. */
const passMark = 0.9;
/** The kinds of audit that pass or fail; informative, manual and not applicable ones do neither. */
const scored = new Set(['binary', 'numeric', 'metricSavings']);

/** The metrics the bench reports, by audit id, with a short name. */
const lighthouseMetrics = /** @type {const} */ ([
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'Speed Index'],
]);

/**
 * @param {number[]} values
 * @returns {import('./bench_types.d.mts').Spread | null}
 */
const spreadOf = (values) =>
  values.length ? { median: median(values), min: Math.min(...values), max: Math.max(...values) } : null;

/**
 * What an audit's row points at, in a few words.
 * @param {LighthouseAuditItem} item
 * @returns {string | undefined}
 */
function itemLabel(item) {
  if (!item.node) return item.url || item.sourceLocation?.url || item.description;
  const { nodeLabel, selector, explanation } = item.node;
  const where =
    nodeLabel && selector && nodeLabel !== selector
      ? `"${nodeLabel}" (${selector})`
      : (selector ?? nodeLabel ?? 'an element');
  // axe's explanation ends with the finding itself, e.g. the contrast ratio and the colors.
  const finding = explanation?.trim().split('\n').at(-1)?.trim();
  return finding ? `${where}: ${finding}` : where;
}

/**
 * @param {LighthouseResult} run
 * @returns {boolean}
 */
const finished = (run) => !run.runtimeError;

/**
 * Each audit a run's categories list, with the categories that list it.
 * @param {LighthouseResult} run
 * @returns {Map<string, string[]>}
 */
function listedAudits(run) {
  /** @type {Map<string, string[]>} */
  const listed = new Map();
  for (const [category, { auditRefs }] of Object.entries(run.categories)) {
    for (const ref of auditRefs) listed.set(ref.id, [...(listed.get(ref.id) ?? []), category]);
  }
  return listed;
}

/**
 * The innermost error of a gatherer's chain ("Required X gatherer encountered an error: Dependency
 * "Y" failed with exception: <cause>").
 * @param {string} message
 * @returns {string}
 */
const rootCause = (message) =>
  message.split(/(?:encountered an error|failed with exception): /).at(-1) ?? message;

/**
 * The runs' figures. Runs that ended in a runtime error count only in `errors`.
 * @param {LighthouseResult[]} results
 * @returns {LighthouseSummary}
 */
export function summarizeLighthouse(results) {
  if (!results.length) throw new Error('no Lighthouse result to sum up');
  const done = results.filter(finished);
  const first = results[0];
  const settings = first.configSettings;
  const categoryIds = Object.keys(first.categories);

  /** @type {LighthouseFigure[]} */
  const categories = categoryIds.map((id) => {
    const scores = done.flatMap((run) => {
      const score = run.categories[id]?.score;
      return score == null ? [] : [Math.round(score * 100)];
    });
    return { id, title: first.categories[id].title, values: scores, spread: spreadOf(scores) };
  });

  /** @type {LighthouseFigure[]} */
  const metrics = lighthouseMetrics.map(([id, title]) => {
    const values = done.flatMap((run) => {
      const value = run.audits[id]?.numericValue;
      return value === undefined ? [] : [value];
    });
    return { id, title, values, spread: spreadOf(values) };
  });

  /** @type {Map<string, FailingAudit & { worst: number }>} */
  const failing = new Map();
  /** @type {Map<string, ErroredAudit>} */
  const errored = new Map();
  for (const run of done) {
    for (const [id, inCategories] of listedAudits(run)) {
      const audit = run.audits[id];
      if (audit?.scoreDisplayMode === 'error') {
        const entry = errored.get(id) ?? { id, categories: inCategories, erroredIn: 0, error: '' };
        errored.set(id, entry);
        entry.erroredIn += 1;
        entry.error = rootCause(audit.errorMessage ?? 'no message');
        continue;
      }
      if (!audit || !scored.has(audit.scoreDisplayMode) || audit.score === null || audit.score >= passMark)
        continue;
      const entry = failing.get(id) ?? {
        id,
        title: audit.title,
        categories: inCategories,
        failedIn: 0,
        displayValue: '',
        examples: [],
        worst: 2,
      };
      failing.set(id, entry);
      entry.failedIn += 1;
      if (audit.score < entry.worst) {
        entry.worst = audit.score;
        entry.displayValue = audit.displayValue ?? '';
        entry.examples = (audit.details?.items ?? [])
          .map(itemLabel)
          .filter((label) => label !== undefined)
          .slice(0, 3);
      }
    }
  }

  return {
    version: first.lighthouseVersion,
    runs: done.length,
    errors: results.flatMap((run) =>
      run.runtimeError ? [`${run.runtimeError.code}: ${run.runtimeError.message}`] : [],
    ),
    browser:
      /(HeadlessChrome|Chrome)\/[\d.]+/.exec(first.environment.hostUserAgent)?.[0] ??
      first.environment.hostUserAgent,
    formFactor: settings.formFactor,
    throttlingMethod: settings.throttlingMethod,
    throttling: settings.throttling,
    screen: {
      width: settings.screenEmulation.width,
      height: settings.screenEmulation.height,
      deviceScaleFactor: settings.screenEmulation.deviceScaleFactor,
    },
    benchmarkIndex: spreadOf(done.map((run) => run.environment.benchmarkIndex)),
    categories,
    metrics,
    failing: [...failing.values()]
      .sort((a, b) => b.failedIn - a.failedIn || a.worst - b.worst || a.id.localeCompare(b.id))
      .map(({ worst: _worst, ...audit }) => audit),
    errored: [...errored.values()],
    warnings: [...new Set(done.flatMap((run) => run.runWarnings))],
  };
}

/**
 * A metric's value as Lighthouse would print it: the layout shift unitless, the others in ms.
 * @param {string} id
 * @returns {(value: number) => string}
 */
const metricFormat = (id) => (id === 'cumulative-layout-shift' ? (value) => value.toFixed(3) : ms);

/**
 * @param {LighthouseFigure} figure
 * @param {(value: number) => string} format
 * @returns {[string, string]}
 */
const cells = ({ spread: s, values }, format) =>
  s ? [format(s.median), values.length > 1 ? spread(values, format) : ''] : ['n/a', ''];

/**
 * Lighthouse's Kbit/s (of 1024 bits) in Mbit/s.
 * @param {number} kbps
 */
const mbits = (kbps) => String(Number(((kbps * 1024) / 1e6).toFixed(2)));

/**
 * The summary as the bench prints it.
 * @param {LighthouseSummary} summary
 * @returns {string}
 */
export function lighthouseReport(summary) {
  const t = summary.throttling;
  const text = [
    `Lighthouse ${summary.version}, ${summary.runs} run${summary.runs === 1 ? '' : 's'} in ${summary.browser} ` +
      `(${summary.formFactor}, ${summary.screen.width}x${summary.screen.height} at ${summary.screen.deviceScaleFactor}x; ` +
      `${summary.throttlingMethod} throttling: CPU ${t.cpuSlowdownMultiplier}x slower, ` +
      `${mbits(t.downloadThroughputKbps)} Mbit/s down, ${mbits(t.uploadThroughputKbps)} up, ${t.requestLatencyMs} ms round trip)`,
  ];
  /** @type {(string | undefined)[][]} */
  const rows = [['Scores (0-100)', 'median', 'spread']];
  const whole = String;
  for (const figure of summary.categories) rows.push([`  ${figure.id}`, ...cells(figure, whole)]);
  rows.push(['', '', ''], ['Metrics', 'median', 'spread']);
  for (const figure of summary.metrics)
    rows.push([`  ${figure.title}`, ...cells(figure, metricFormat(figure.id))]);
  if (summary.benchmarkIndex) {
    const b = summary.benchmarkIndex;
    rows.push(
      ['', '', ''],
      [
        "  this machine's CPU benchmark index",
        whole(Math.round(b.median)),
        summary.runs > 1 ? `${Math.round(b.min)}-${Math.round(b.max)}` : '',
      ],
    );
  }
  text.push(...layout(rows));

  text.push('', `Failing audits (score under ${passMark} in any run)`);
  if (!summary.failing.length) text.push('  none');
  for (const audit of summary.failing) {
    const value = audit.displayValue ? ` [${audit.displayValue}]` : '';
    text.push(
      `  ${audit.id} (${audit.categories.join(', ')}; ${audit.failedIn} of ${summary.runs} runs): ${audit.title}${value}`,
    );
    for (const example of audit.examples) text.push(`      ${example}`);
  }
  const causes = [...new Set(summary.errored.map((audit) => audit.error))];
  for (const cause of causes) {
    const audits = summary.errored.filter((audit) => audit.error === cause);
    text.push('', `Audits Lighthouse could not run (${cause}):`);
    for (const audit of audits)
      text.push(`  ${audit.id} (${audit.categories.join(', ')}; ${audit.erroredIn} of ${summary.runs} runs)`);
  }
  if (summary.errors.length)
    text.push('', 'Runs Lighthouse could not finish:', ...summary.errors.map((e) => `  ${e}`));
  if (summary.warnings.length) text.push('', 'Lighthouse warned:', ...summary.warnings.map((w) => `  ${w}`));
  return text.join('\n');
}
