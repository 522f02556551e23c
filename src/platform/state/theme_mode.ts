// The running app's theme mode. The root applies it to the document; switching animates the colors.
import { effect } from '@preact/signals-core';
import { ObservableValue } from './observable.ts';

export type ThemeMode = 'light' | 'dark';

export const themeMode = new ObservableValue<ThemeMode>('light');

/** Changes the running app's theme mode; every themed screen follows. */
export function setThemeMode(mode: ThemeMode): void {
  themeMode.value = mode;
}

/**
 * Keeps `data-theme` of the root in step with `themeMode`. The first mode is applied as it is; from then on
 * `data-theme-animate` lets the theme stylesheet animate the colors of every switch. Returns the stop function.
 * The stylesheet's colors without a `data-theme` are the light ones.
 */
export function applyThemeMode(root: HTMLElement = document.documentElement): () => void {
  let applied = false;
  return effect(() => {
    const mode = themeMode.value;
    root.setAttribute('data-theme', mode);
    if (applied) return;
    applied = true;
    // Settle dark colors before transitions are switched on, so they do not animate in; light ones
    // are those the root has already.
    if (mode !== 'light' && typeof getComputedStyle === 'function')
      void getComputedStyle(root).getPropertyValue('color');
    root.setAttribute('data-theme-animate', '');
  });
}
