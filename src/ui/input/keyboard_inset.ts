// The on-screen keyboard makes the page shorter: the Android shell's web view ends where the
// keyboard starts, and a browser resizes the page (`interactive-widget=resizes-content`). What had
// the focus then stays where it was, possibly under the keyboard, until the view scrolls it back.

/** Calls `listener` each time the page's size changes, as when the keyboard comes or goes; returns the unsubscribe. */
export function onViewportResize(listener: () => void): () => void {
  addEventListener('resize', listener);
  return () => removeEventListener('resize', listener);
}
