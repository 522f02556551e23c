import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorSystemBars,
  type SystemBarsStylePlugin,
} from '../../src/platform/system_bars/capacitor_system_bars.ts';
import type { SystemBarsStyleOptions } from '@capacitor/core';
import { pageUnderBars, type PageUnderBars } from '../../src/platform/system_bars/page_under_bars.ts';
import type { BarIcons, SystemBar, SystemBarsPort } from '../../src/platform/system_bars/system_bars.ts';
import { setThemeMode, themeMode, type ThemeMode } from '../../src/platform/state/theme_mode.ts';
import { barIconsFor } from '../../src/platform/system_bars/system_bar_icons.ts';

// The navigator is a custom element; only its event name is needed here.
vi.mock('../../src/ui/screens/navigator.ts', () => ({ screenShownEvent: 'zv-screen-shown' }));

const { followSystemBars } = await import('../../src/platform/system_bars/follow_system_bars.ts');
const { watchShownScreen } = await import('../../src/ui/screens/shown_screen.ts');

const underBoth: PageUnderBars = { status: true, navigation: true };

describe('barIconsFor', () => {
  // Light icons over the green app bar and over dark backdrops; dark icons over light ones.
  it.each([
    ['zv-splash-screen', 'light', underBoth, 'dark', 'dark'],
    // The first-run screens keep their light background in the dark theme.
    ['zv-splash-screen', 'dark', underBoth, 'dark', 'dark'],
    ['zv-onboarding-screen', 'light', underBoth, 'dark', 'dark'],
    ['zv-onboarding-screen', 'dark', underBoth, 'dark', 'dark'],
    // The app bar is green in both themes; under the navigation bar is the theme's surface.
    ['zv-home-screen', 'light', underBoth, 'light', 'dark'],
    ['zv-home-screen', 'dark', underBoth, 'light', 'light'],
    // Before any screen is shown, or for one the table lacks: the splash's.
    [null, 'dark', underBoth, 'dark', 'dark'],
    ['zv-storage-error-screen', 'light', underBoth, 'dark', 'dark'],
    // Where the page stops short of a bar, the bar shows the window's green.
    ['zv-splash-screen', 'light', { status: false, navigation: false }, 'light', 'light'],
    ['zv-onboarding-screen', 'light', { status: true, navigation: false }, 'dark', 'light'],
    ['zv-home-screen', 'light', { status: false, navigation: true }, 'light', 'dark'],
  ] as const)(
    '%s, %s theme, under %o: status %s, navigation %s',
    (screen, theme, under, status, navigation) => {
      expect(barIconsFor(screen, theme, under)).toEqual({ status, navigation });
    },
  );
});

describe('pageUnderBars', () => {
  const style = (insets: Record<string, string>) => ({
    getPropertyValue: (name: string) => insets[name.replace('--safe-area-inset-', '')] ?? '',
  });
  it.each([
    ['no insets handed yet', {}, { status: false, navigation: false }],
    [
      'the web view kept clear of the bars',
      { top: '0px', bottom: '0px' },
      { status: false, navigation: false },
    ],
    ['edge to edge, portrait', { top: '24px', bottom: '48px' }, { status: true, navigation: true }],
    [
      'edge to edge, landscape',
      { top: '24px', bottom: '0px', right: '48px' },
      { status: true, navigation: true },
    ],
    ['gesture bar hidden', { top: '24px', bottom: '0px' }, { status: true, navigation: false }],
    ['a malformed value', { top: 'auto', bottom: '16px' }, { status: false, navigation: true }],
  ])('%s', (_case, insets, expected) => {
    expect(pageUnderBars(style(insets))).toEqual(expected);
  });
});

/** The bars' port, recording what it was asked; fails on demand, by rejecting or by throwing. */
class FakeSystemBars implements SystemBarsPort {
  readonly calls: string[] = [];
  failure: 'none' | 'reject' | 'throw' = 'none';

  setIcons(bar: SystemBar, icons: BarIcons): Promise<void> {
    this.calls.push(`${bar} ${icons}`);
    if (this.failure === 'throw') throw new Error('plugin missing');
    return this.failure === 'reject' ? Promise.reject(new Error('not implemented')) : Promise.resolve();
  }
}

/**
 * Where the navigator's events arrive, as the shown-screen watch sees them: the target carries the
 * tag name of the screen shown.
 */
class FakeScreens extends EventTarget {
  localName = '';

  show(name: string): void {
    this.localName = name;
    this.dispatchEvent(new Event('zv-screen-shown'));
  }
}

/** The bars following the shown screen, the app's theme mode and the insets, as the shell wires them. */
function follow(port: SystemBarsPort) {
  const screens = new FakeScreens();
  const shown = watchShownScreen(screens);
  const under = signal<PageUnderBars>(underBoth);
  const stop = followSystemBars(port, () => barIconsFor(shown.screen.value, themeMode.value, under.value));
  return { screens, under, stop: () => (stop(), shown.stop()) };
}

/** What the port was asked since the last look. */
const taken = (port: FakeSystemBars): string[] => port.calls.splice(0);

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('followSystemBars', () => {
  afterEach(() => setThemeMode('light'));

  it('sets each bar when the screen, the theme or the insets change its icons, and only then', () => {
    const port = new FakeSystemBars();
    const { screens, under, stop } = follow(port);
    expect(taken(port), 'at once').toEqual(['status dark', 'navigation dark']);
    const theme = (mode: ThemeMode) => () => setThemeMode(mode);
    const steps: [string, () => void, string[]][] = [
      ['the splash shown', () => screens.show('zv-splash-screen'), []],
      ['the dark theme on the splash', theme('dark'), []],
      ['the introduction', () => screens.show('zv-onboarding-screen'), []],
      ['the home screen, dark', () => screens.show('zv-home-screen'), ['status light', 'navigation light']],
      ['the light theme', theme('light'), ['navigation dark']],
      ['the dark theme again', theme('dark'), ['navigation light']],
      ['the page kept clear of the bars', () => (under.value = { status: false, navigation: false }), []],
      ['light theme, bars over the window', theme('light'), []],
      ['the page under the bars again', () => (under.value = underBoth), ['navigation dark']],
    ];
    for (const [step, act, calls] of steps) {
      act();
      expect(taken(port), step).toEqual(calls);
    }
    stop();
    setThemeMode('dark');
    screens.show('zv-splash-screen');
    expect(taken(port), 'stopped').toEqual([]);
  });

  it.each(['reject', 'throw'] as const)(
    'swallows a plugin that fails (%s) and sets that bar again at the next change',
    async (failure) => {
      const port = new FakeSystemBars();
      const { screens, under, stop } = follow(port);
      screens.show('zv-home-screen');
      taken(port);
      port.failure = failure;
      expect(() => setThemeMode('dark')).not.toThrow();
      expect(themeMode.value).toBe('dark');
      expect(taken(port)).toEqual(['navigation light']);
      await settle();
      port.failure = 'none';
      // The next change asks the same icons of the navigation bar: the failed call is made again.
      under.value = { status: false, navigation: true };
      expect(taken(port)).toEqual(['navigation light']);
      stop();
    },
  );
});

describe('watchShownScreen', () => {
  it('is null until a screen is shown, then the last one shown, until stopped', () => {
    const screens = new FakeScreens();
    const { screen, stop } = watchShownScreen(screens);
    expect(screen.value).toBeNull();
    screens.show('zv-splash-screen');
    screens.show('zv-home-screen');
    expect(screen.value).toBe('zv-home-screen');
    stop();
    screens.show('zv-onboarding-screen');
    expect(screen.value).toBe('zv-home-screen');
  });
});

describe('CapacitorSystemBars', () => {
  // SystemBars names its styles after the backdrop: DARK gives light icons.
  it.each([
    ['status', 'light', { style: 'DARK', bar: 'StatusBar' }],
    ['status', 'dark', { style: 'LIGHT', bar: 'StatusBar' }],
    ['navigation', 'light', { style: 'DARK', bar: 'NavigationBar' }],
    ['navigation', 'dark', { style: 'LIGHT', bar: 'NavigationBar' }],
  ] as const)('%s bar, %s icons: setStyle(%o)', async (bar, icons, options) => {
    const calls: SystemBarsStyleOptions[] = [];
    const plugin: SystemBarsStylePlugin = { setStyle: async (o) => void calls.push(o) };
    await new CapacitorSystemBars(plugin).setIcons(bar, icons);
    expect(calls).toEqual([options]);
  });

  it('passes a failure on to the caller', async () => {
    const plugin: SystemBarsStylePlugin = { setStyle: () => Promise.reject(new Error('not implemented')) };
    await expect(new CapacitorSystemBars(plugin).setIcons('status', 'dark')).rejects.toThrow(
      'not implemented',
    );
  });
});
