// Scrolling content that the keyboard can reach: a Tab stop while its content overflows, with a visible ring.
import { css } from 'lit';

/** The ring of a scroller that has the keyboard's focus; its shadow root adopts these styles. */
export const keyboardScrollStyles = css`
  .keyboard-scroll:focus-visible {
    outline: 2px solid var(--md-focus-ring-color, var(--md-sys-color-primary));
    outline-offset: -2px;
  }
`;

/** Gives `scroller` a Tab stop while it overflows, checked whenever it or one of `watched` resizes. Returns the stop. */
export function keyboardScrollable(scroller: HTMLElement, ...watched: Element[]): () => void {
  scroller.classList.add('keyboard-scroll');
  const observer = new ResizeObserver(() => {
    if (scroller.scrollHeight > scroller.clientHeight) scroller.tabIndex = 0;
    else scroller.removeAttribute('tabindex');
  });
  for (const element of [scroller, ...watched]) observer.observe(element);
  return () => observer.disconnect();
}
