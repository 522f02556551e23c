// The page being hidden or left: the last moment at which work is sure to start.

/** Calls `listener` whenever the page is hidden or being unloaded. */
export function onPageHidden(listener: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
  window.addEventListener('pagehide', listener);
}
