// Whether the page reaches under the bars, from the insets Capacitor's SystemBars hands the page as
// `--safe-area-inset-*` on the root. Where the web view is kept clear of the bars (a WebView before
// 140), the insets are 0 and the bars show the window's brand green instead.
import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { SystemBar } from './system_bars.ts';

export type PageUnderBars = Readonly<Record<SystemBar, boolean>>;

/** The part of a style declaration read here. */
export interface InsetStyle {
  getPropertyValue(name: string): string;
}

const inset = (style: InsetStyle, side: string): number =>
  Number.parseFloat(style.getPropertyValue(`--safe-area-inset-${side}`)) || 0;

/**
 * Under the status bar when the top inset is above 0; under the navigation bar when the bottom or a
 * side inset is (landscape puts it on a side). Insets not handed yet count as 0.
 */
export function pageUnderBars(style: InsetStyle): PageUnderBars {
  return {
    status: inset(style, 'top') > 0,
    navigation: ['bottom', 'left', 'right'].some((side) => inset(style, side) > 0),
  };
}

/**
 * `pageUnderBars` of the root's own style, read again whenever its style attribute changes. Returns
 * the signal and the stop function.
 */
export function watchPageUnderBars(root: HTMLElement): {
  under: ReadonlySignal<PageUnderBars>;
  stop(): void;
} {
  const under = signal(pageUnderBars(root.style));
  const observer = new MutationObserver(() => {
    const next = pageUnderBars(root.style);
    const now = under.peek();
    if (next.status !== now.status || next.navigation !== now.navigation) under.value = next;
  });
  observer.observe(root, { attributes: true, attributeFilter: ['style'] });
  return { under, stop: () => observer.disconnect() };
}
