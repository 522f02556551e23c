// The screen the navigator shows, as a signal, told by the event it sends each screen it shows.
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { screenShownEvent } from './navigator.ts';

/**
 * The tag name of the screen shown last under `root` (null until one is shown). The event does not
 * bubble: it is caught on its way down to the screen. Returns the signal and the stop function.
 */
export function watchShownScreen(root: EventTarget): { screen: ReadonlySignal<string | null>; stop(): void } {
  const screen = signal<string | null>(null);
  const onShown = (e: Event): void => {
    const name = (e.target as Partial<Element> | null)?.localName;
    if (typeof name === 'string') screen.value = name;
  };
  root.addEventListener(screenShownEvent, onShown, { capture: true });
  return { screen, stop: () => root.removeEventListener(screenShownEvent, onShown, { capture: true }) };
}
