// The status and navigation bars' icons. In the Android shell the page reaches under the bars, so their
// icons must suit what the app shows there; a browser draws its own bars, so the web sets nothing.
import { isNativePlatform } from '../native_platform.ts';

export type SystemBar = 'status' | 'navigation';

/** Light icons (for a dark or coloured backdrop) or dark icons (for a light one). */
export type BarIcons = 'light' | 'dark';

export type IconsOfBars = Readonly<Record<SystemBar, BarIcons>>;

/** The bars of the platform the app runs on. */
export interface SystemBarsPort {
  setIcons(bar: SystemBar, icons: BarIcons): Promise<void>;
}

/** Keeps the shell's bars fitting the screen and theme; once, at start-up. On the web nothing is loaded. */
export function installSystemBars(native: boolean = isNativePlatform()): void {
  if (!native) return;
  // Without the plugin the bars keep the style the shell starts with.
  import('./capacitor_system_bars.ts').then((shell) => shell.startSystemBars()).catch(() => undefined);
}
