// The screens that follow the splash, built ahead of time while the screen before them is shown:
// each is built once, out of sight, and taken by the screen that gives way to it.
import { prepareScreen } from '../platform/ui/navigator.ts';

export type ScreenAfterSplash = 'zv-onboarding-screen' | 'zv-home-screen';

/**
 * The Material parts each screen is drawn with. The first of each costs its definition's set-up (its
 * styles, its template) besides its own drawing, so one of each is drawn on its own before the screen.
 */
const parts: Record<ScreenAfterSplash, readonly string[]> = {
  'zv-onboarding-screen': ['md-elevated-button'],
  'zv-home-screen': ['md-icon-button', 'md-elevated-button', 'md-ripple', 'md-focus-ring'],
};

const built = new Map<ScreenAfterSplash, HTMLElement>();
const taken = new Set<ScreenAfterSplash>();
/** Parts drawn ahead, removed once the screen itself is built. */
const drawnParts: HTMLElement[] = [];

/** Whether the screen is still to be built: neither built nor taken yet. */
const due = (name: ScreenAfterSplash): boolean => !built.has(name) && !taken.has(name);

/** Builds the screen out of sight (its code must be loaded); once, and not after it has been taken. */
export function buildAhead(name: ScreenAfterSplash): void {
  for (const part of drawnParts.splice(0)) part.remove();
  if (!due(name)) return;
  const screen = document.createElement(name);
  built.set(name, screen);
  prepareScreen(screen);
}

/**
 * The steps that build the screen ahead, each small enough for an idle moment of its own: one of
 * each of its parts, then the screen.
 */
export function buildSteps(name: ScreenAfterSplash): (() => void)[] {
  const drawPart = (tag: string) => (): void => {
    if (!due(name)) return;
    const part = document.createElement(tag);
    drawnParts.push(part);
    prepareScreen(part);
  };
  return [...parts[name].map(drawPart), () => buildAhead(name)];
}

/** The screen built ahead, or a new one; either way nothing else takes it afterwards. */
export function takeScreen(name: ScreenAfterSplash): HTMLElement {
  const screen = built.get(name) ?? document.createElement(name);
  built.delete(name);
  taken.add(name);
  return screen;
}
