// The running app's theme mode. The root applies it to the document; switching animates the colours.
import { ObservableValue } from '../state/observable.ts';

export type ThemeMode = 'light' | 'dark';

export const themeMode = new ObservableValue<ThemeMode>('light');

/** Changes the running app's theme mode; every themed screen follows. */
export function setThemeMode(mode: ThemeMode): void {
  themeMode.value = mode;
}
