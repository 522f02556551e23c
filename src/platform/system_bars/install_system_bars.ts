// Choosing the bars' adapter, once: the shell's is loaded only in the shell.
import { isNativePlatform } from '../native_platform.ts';

/** Keeps the shell's bars fitting the screen and theme; once, at start-up. On the web nothing is loaded. */
export function installSystemBars(native: boolean = isNativePlatform()): void {
  if (!native) return;
  // Without the plugin the bars keep the style the shell starts with.
  import('./capacitor_system_bars.ts').then((shell) => shell.startSystemBars()).catch(() => undefined);
}
