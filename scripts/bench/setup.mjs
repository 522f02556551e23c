// What the bench runs and on what: the phone profile, how many runs of each kind, the splash's wait,
// and the elements it watches.
/** @type {import('./bench_types.d.mts').Profile} */
export const profile = {
  device: 'Pixel 7',
  cpuSlowdown: 4,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  roundTripMs: 150,
};

/** First starts each run side by side with a blank page (a pair); later starts reuse the last first start's context. */
/** @type {import('./bench_types.d.mts').Runs} */
export const runs = { pairs: 7, later: 5, keys: 50, store: 10 };

export const splashWaitMs = 2500;

export const phoneField = 'input[aria-label="رقم الهاتف"]';
// @material/web moves an icon button's aria-label to data-aria-label.
export const clearButton = '[aria-label="مسح الرقم"], [data-aria-label="مسح الرقم"]';

/** @param {number[]} values */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * @param {number[]} values
 * @param {number} p
 */
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
