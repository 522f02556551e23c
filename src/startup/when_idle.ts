// Work put off until the page is idle.

/**
 * Runs a task when the page is idle, at the latest after `timeout` ms; where the page cannot tell
 * (no `requestIdleCallback`), after `fallbackDelay` ms.
 */
export function whenIdle(task: () => void, timeout: number, fallbackDelay: number): void {
  if (__ZV_OFF_WHEN_IDLE__) setTimeout(task);
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout });
  else setTimeout(task, fallbackDelay);
}
