// Work put off until the page is idle: the phone-number library's chunk (49 KB gzip) is fetched and
// run in the splash's idle time, so the first tap finds it (the bench's reading row: no task over
// 50 ms through its run; not yet measured against loading it at once).

/**
 * Runs a task when the page is idle, at the latest after `timeout` ms; where the page cannot tell
 * (no `requestIdleCallback`), after `fallbackDelay` ms.
 */
export function whenIdle(task: () => void, timeout: number, fallbackDelay: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout });
  else setTimeout(task, fallbackDelay);
}
