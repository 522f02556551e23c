// Fetching the document's font faces ahead of the text that needs them.
// Off: up to 13 long tasks over 7 first starts and a 78-142 ms task on a later start, in 2 of 3 runs (0 with it).
import { nextTask } from './steps.ts';

/**
 * Once the next frame has been painted, starts loading the document's faces for these fonts (CSS
 * `font` shorthands, e.g. `700 16px Tajawal`: every face of the family and weight), one font a task
 * (each load matches and starts its faces at once); a face that fails is left to the fallback fonts.
 * Resolves when every load has ended, loaded or not.
 */
export async function loadFacesAfterPaint(fonts: readonly string[]): Promise<void> {
  if (__ZV_OFF_FONT_LOADING__) return;
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
  const loads: Promise<unknown>[] = [];
  for (const font of fonts) {
    loads.push(document.fonts.load(font).catch(() => undefined));
    await nextTask();
  }
  await Promise.all(loads);
}
