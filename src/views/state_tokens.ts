// Material component tokens that take one color in every interaction state.
import { unsafeCSS, type CSSResult } from 'lit';

/**
 * `<prefix>-<part>-color` for the rest, hover, focus and pressed states, and (with `layers`) the hover and
 * pressed state layers in the same color: e.g. `('--md-text-button', 'label-text', green)`.
 */
export function inEveryState(prefix: string, part: string, color: CSSResult, layers = true): CSSResult {
  const states = ['', 'hover-', 'focus-', 'pressed-'].map(
    (state) => `${prefix}-${state}${part}-color: ${color};`,
  );
  if (layers)
    states.push(
      `${prefix}-hover-state-layer-color: ${color};`,
      `${prefix}-pressed-state-layer-color: ${color};`,
    );
  return unsafeCSS(states.join(''));
}
