// Setting the bars' icons whenever what the app shows under them calls for others.
import { effect } from '@preact/signals-core';
import type { BarIcons, IconsOfBars, SystemBar, SystemBarsPort } from './system_bars.ts';

const bars: readonly SystemBar[] = ['status', 'navigation'];

/**
 * Runs `wanted` (a computation over signals) now and after every change of what it reads, and sets
 * each bar whose icons it changes. A failing call changes nothing else: that bar is set again at the
 * next change. Returns the stop function.
 */
export function followSystemBars(port: SystemBarsPort, wanted: () => IconsOfBars): () => void {
  const set = new Map<SystemBar, BarIcons>();
  return effect(() => {
    const icons = wanted();
    for (const bar of bars) {
      const next = icons[bar];
      if (set.get(bar) === next) continue;
      set.set(bar, next);
      const forget = (): void => {
        if (set.get(bar) === next) set.delete(bar);
      };
      try {
        port.setIcons(bar, next).catch(forget);
      } catch {
        forget();
      }
    }
  });
}
