// The bars in the Android shell: Capacitor's SystemBars, kept fitting the shown screen and the theme;
// loaded only in the shell.
import { SystemBars, SystemBarType, SystemBarsStyle, type SystemBarsStyleOptions } from '@capacitor/core';
import { barIconsFor } from './system_bar_icons.ts';
import { followSystemBars } from './follow_system_bars.ts';
import { watchPageUnderBars } from './page_under_bars.ts';
import { watchShownScreen } from '../../ui/screens/shown_screen.ts';
import type { BarIcons, SystemBar, SystemBarsPort } from './system_bars.ts';
import { themeMode } from '../state/theme_mode.ts';

/** The part of the SystemBars plugin this adapter uses. */
export interface SystemBarsStylePlugin {
  setStyle(options: SystemBarsStyleOptions): Promise<void>;
}

// The plugin's styles are named after the backdrop: DARK is light icons on a dark one.
const styles: Readonly<Record<BarIcons, SystemBarsStyle>> = {
  light: SystemBarsStyle.Dark,
  dark: SystemBarsStyle.Light,
};

const barTypes: Readonly<Record<SystemBar, SystemBarType>> = {
  status: SystemBarType.StatusBar,
  navigation: SystemBarType.NavigationBar,
};

export class CapacitorSystemBars implements SystemBarsPort {
  constructor(private readonly _plugin: SystemBarsStylePlugin) {}

  setIcons(bar: SystemBar, icons: BarIcons): Promise<void> {
    return this._plugin.setStyle({ style: styles[icons], bar: barTypes[bar] });
  }
}

/** Sets `port`'s bars after the shown screen, the theme and the page's insets; returns the stop function. */
export function startSystemBars(
  port: SystemBarsPort = new CapacitorSystemBars(SystemBars),
  root: HTMLElement = document.documentElement,
): () => void {
  const shown = watchShownScreen(document);
  const insets = watchPageUnderBars(root);
  const stop = followSystemBars(port, () =>
    barIconsFor(shown.screen.value, themeMode.value, insets.under.value),
  );
  return () => {
    stop();
    shown.stop();
    insets.stop();
  };
}
