// The first instance of a component costs most: its code compiled on first run, its styles parsed,
// its template prepared. Made ahead, in steps of their own, the first one drawn costs what a later one does.
import { CSSResult, type ReactiveElement } from 'lit';
import { nextTask, type Pause } from './steps.ts';

const made = new Set<string>();

/**
 * For each custom element not made before (and defined), two steps: one unused instance made out of
 * the page, its styles parsed; then one drawn where nothing lays it out, removed in the step after.
 * Once a name, whichever steps come first; stops before a step once `stop()` says so. These steps
 * lay nothing out: the step after each needs no frame before it, only the next task.
 */
export function* makeAhead(
  names: readonly string[],
  stop: () => boolean,
): Generator<Pause | undefined, void, void> {
  // The box of the instance drawn in the step before, and whether this step is still unused.
  let drawn: Element | null = null;
  let unused = false;
  for (const name of names) {
    if (!customElements.get(name) || made.has(name)) continue;
    if (!unused) {
      yield drawn ? nextTask : undefined;
      drawn?.remove();
      drawn = null;
      if (stop()) return;
    }
    // Made meanwhile by other steps: this step makes the next one.
    unused = made.has(name);
    if (unused) continue;
    made.add(name);
    document.createElement(name);
    parseStyles(name);
    yield nextTask;
    if (stop()) return;
    drawn = unseen(document.createElement(name));
  }
  if (!drawn) return;
  yield nextTask;
  drawn.remove();
}

/** Parses the styles of a Lit element (each style is parsed once, on first use otherwise). */
export function parseStyles(name: string): void {
  const type = customElements.get(name) as Partial<typeof ReactiveElement> | undefined;
  for (const style of type?.elementStyles ?? []) if (style instanceof CSSResult) void style.styleSheet;
}

/** The element in a box in the page that lays out nothing: drawn there, it is never laid out or shown. */
function unseen(element: Element): Element {
  const box = document.createElement('div');
  box.style.display = 'none';
  box.append(element);
  document.body.append(box);
  return box;
}
