// The status and navigation bars' icons. In the Android shell the page reaches under the bars, so their
// icons must suit what the app shows there; a browser draws its own bars, so the web sets nothing.
export type SystemBar = 'status' | 'navigation';

/** Light icons (for a dark or colored backdrop) or dark icons (for a light one). */
export type BarIcons = 'light' | 'dark';

export type IconsOfBars = Readonly<Record<SystemBar, BarIcons>>;

/** The bars of the platform the app runs on. */
export interface SystemBarsPort {
  setIcons(bar: SystemBar, icons: BarIcons): Promise<void>;
}
