// What each screen shows under the status and navigation bars, and the bars' icons that suit it.
import type { BarIcons, IconsOfBars, SystemBar } from './system_bars.ts';
import type { PageUnderBars } from './page_under_bars.ts';
import type { ThemeMode } from '../state/theme_mode.ts';

/**
 * Brand green (the app bar, and the window where the page stops short of the bars), the fixed light
 * background of the first-run screens, or the theme's surface.
 */
type Backdrop = 'brand' | 'light' | 'surface';

const firstRun: Readonly<Record<SystemBar, Backdrop>> = { status: 'light', navigation: 'light' };

/** Each screen's backdrop under each bar. The splash and the introduction keep their colors in both themes. */
const backdrops: Readonly<Record<string, Readonly<Record<SystemBar, Backdrop>>>> = {
  'zv-splash-screen': firstRun,
  'zv-onboarding-screen': firstRun,
  'zv-home-screen': { status: 'brand', navigation: 'surface' },
};

const iconsOver = (backdrop: Backdrop, theme: ThemeMode): BarIcons =>
  backdrop === 'light' || (backdrop === 'surface' && theme === 'light') ? 'dark' : 'light';

/**
 * The icons for each bar over `screen` (a tag name; before any, or an unknown one, the splash's) in
 * `theme`. A bar the page does not reach under shows the window's brand green.
 */
export function barIconsFor(screen: string | null, theme: ThemeMode, under: PageUnderBars): IconsOfBars {
  const shown = backdrops[screen ?? ''] ?? firstRun;
  const icons = (bar: SystemBar): BarIcons => iconsOver(under[bar] ? shown[bar] : 'brand', theme);
  return { status: icons('status'), navigation: icons('navigation') };
}
