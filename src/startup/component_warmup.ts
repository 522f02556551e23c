// The first instance of a component costs most: its code compiled on first run, its styles parsed,
// its template prepared. Made ahead, in steps of their own, the first one drawn costs what a later one does.
// Off: no change the bench tells from its noise (kept while the screens are drawn in parts).
import { CSSResult, LitElement, render, type ReactiveElement } from 'lit';
import { afterFrame, type Pause } from './steps.ts';

const made = new Set<string>();
/** The box of the instance drawn last, until a step after it takes it out. */
let drawn: Element | null = null;

function takeOutDrawn(): void {
  drawn?.remove();
  drawn = null;
}

/**
 * For each custom element not made before (and defined), up to three steps: one unused instance made
 * out of the page, its styles parsed; for a Lit element, its templates prepared (prepareTemplates);
 * then one drawn where nothing lays it out, taken out in the step after.
 * Once a name, whichever steps come first; stops before a step once `stop()` says so. These steps
 * lay nothing out: the step after each waits for the next frame only, not for the page to be idle.
 */
export function* warmUpComponents(
  names: readonly string[],
  stop: () => boolean,
): Generator<Pause | undefined, void, void> {
  if (__ZV_OFF_COMPONENT_WARMUP__) return;
  // Whether this step is still unused; whether the step before was one of these.
  let unused = false;
  let ownBefore = false;
  for (const name of names) {
    if (!customElements.get(name) || made.has(name)) continue;
    if (!unused) {
      yield ownBefore ? afterFrame : undefined;
      takeOutDrawn();
      if (stop()) return;
    }
    // Made meanwhile by other steps: this step makes the next one.
    unused = made.has(name);
    if (unused) continue;
    made.add(name);
    const element = document.createElement(name);
    parseStyles(name);
    if (element instanceof LitElement) {
      yield afterFrame;
      takeOutDrawn();
      if (stop()) return;
      prepareTemplates(element);
    }
    yield afterFrame;
    takeOutDrawn();
    if (stop()) return;
    drawn = unseen(document.createElement(name));
    ownBefore = true;
  }
  if (!ownBefore) return;
  yield afterFrame;
  takeOutDrawn();
}

/** Parses the styles of a Lit element (each style is parsed once, on first use otherwise). */
export function parseStyles(name: string): void {
  const type = customElements.get(name) as Partial<typeof ReactiveElement> | undefined;
  for (const style of type?.elementStyles ?? []) if (style instanceof CSSResult) void style.styleSheet;
}

/** What a Lit element's first render needs of its own: its template as Lit prepares it on first use. */
interface Rendered {
  render(): unknown;
}

/**
 * Renders a Lit element's template once where nothing is drawn (a fragment out of the page): its
 * templates are prepared then (parsed and walked once, then shared by every instance), and the
 * elements it names are made there.
 */
function prepareTemplates(element: LitElement): void {
  render((element as unknown as Rendered).render(), document.createDocumentFragment());
}

/** The element in a box in the page that lays out nothing: drawn there, it is never laid out or shown. */
function unseen(element: Element): Element {
  const box = document.createElement('div');
  box.style.display = 'none';
  box.append(element);
  document.body.append(box);
  return box;
}
