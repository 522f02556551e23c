// The toolkit's style sheets, built a few at a time in tasks of their own soon after the code that
// declares them has run, instead of all at once while it runs: the build hands each component style
// here (scripts/build/vite_lazy_sheets_plugin.ts). A component drawn before its sheet is built
// builds the sheet itself.
import type { CSSResult } from 'lit';
import { nextTask, type Pause } from './steps.ts';

/**
 * Builds the sheet of each style given to it after a pause, in steps of about `sliceMs` ms (a
 * sheet at least), a pause before each.
 */
export function sheetBuilder(pause: Pause, sliceMs: number): (style: CSSResult) => void {
  const waiting: CSSResult[] = [];
  const build = (): void => {
    const end = performance.now() + sliceMs;
    do {
      try {
        // A plain read (one waits at each turn): a minifier drops an optional chain's read kept for
        // its effect.
        void (waiting.shift() as CSSResult).styleSheet;
      } catch {
        // Not built: the component that adopts it builds it and meets the error there.
      }
    } while (waiting.length && performance.now() < end);
    if (waiting.length) void pause().then(build);
  };
  return (style) => {
    if (waiting.push(style) === 1) void pause().then(build);
  };
}

export const buildSheetSoon = sheetBuilder(nextTask, 8);
