// The screens that follow the splash, built ahead of time while the screen before them is shown:
// each is built once, out of sight, and taken by the screen that gives way to it.
// Off: a later start's home screen takes input 75-102 ms after the splash's wait (24 ms with it).
import { partsOf } from './drawn_in_parts.ts';
import { CSSResult, type ReactiveElement } from 'lit';
import { prepareScreen } from '../ui/screens/navigator.ts';
import type { Pause } from './steps.ts';

export type ScreenAfterSplash = 'zv-onboarding-screen' | 'zv-home-screen';

/** Each screen built ahead until it is taken; null once taken. */
const built = new Map<ScreenAfterSplash, HTMLElement | null>();

/** Parses the styles of a Lit element (each style is parsed once, on first use otherwise). */
function parseStyles(name: string): void {
  const type = customElements.get(name) as Partial<typeof ReactiveElement> | undefined;
  for (const style of type?.elementStyles ?? []) if (style instanceof CSSResult) void style.styleSheet;
}

/**
 * Builds the screen out of sight (its code must be loaded), in steps: up to the first `yield` it is
 * made and its styles parsed; in the next step it is put out of sight and drawn as far as its first
 * part; each step after draws one more part, until it is whole or taken; whole, it is moved once out of sight. Once,
 * and not after it has been taken.
 */
export function* buildAhead(name: ScreenAfterSplash): Generator<Pause | undefined, void, void> {
  // Built or taken already.
  if (__ZV_OFF_SCREENS_AHEAD__ || built.has(name)) return;
  const screen = document.createElement(name);
  built.set(name, screen);
  parseStyles(name);
  const parts = partsOf(screen);
  parts?.holdBack();
  yield;
  // Taken meanwhile, it is in the navigator: this does nothing.
  prepareScreen(screen);
  while (parts && built.get(name) === screen) {
    yield;
    if (!parts.drawMore()) {
      // Whole (or taken): moved once out of sight, so that the move in at the switch is a second one.
      prepareScreen(screen);
      return;
    }
  }
}

/** The screen built ahead, drawn whole, or a new one; either way nothing else takes it afterwards. */
export function takeScreen(name: ScreenAfterSplash): HTMLElement {
  const screen = built.get(name) ?? document.createElement(name);
  built.set(name, null);
  partsOf(screen)?.drawAll();
  return screen;
}
