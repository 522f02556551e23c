// Reduced motion: with `prefers-reduced-motion: reduce`, what would move only fades, briefly, or appears at once.

const query: MediaQueryList | null =
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;

/** Whether the user asked for reduced motion (read each time: the setting may change while the app runs). */
export const reducedMotion = (): boolean => query?.matches ?? false;

/** The longest fade that stands in for a movement. */
export const calmFadeMs = 200;

/**
 * The keyframes and length of an animation as the user's setting wants them: unchanged, or with reduced
 * motion its movements dropped, what fades fading over at most `calmFadeMs` and what only moved taking
 * no time at all.
 */
export function calmed(frames: Keyframe[], duration: number): [Keyframe[], number] {
  if (!reducedMotion() || !frames.some((frame) => 'transform' in frame)) return [frames, duration];
  const fades = frames.map(({ transform: _movement, ...rest }) => rest);
  const fading = fades.some((frame) => 'opacity' in frame);
  return [fades, fading ? Math.min(duration, calmFadeMs) : 0];
}
