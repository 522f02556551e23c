// A keystroke's way to the phone field's clear button: type a digit, clear it, again and again, and
// time how long the button takes to follow and to be drawn, and what else in the page changed.
import type { KeystrokeResult } from './bench_record.ts';
import { composedParent, deepQuery, shadowRoots } from './deep_query.ts';

const frame = (): Promise<number> =>
  new Promise((done) => requestAnimationFrame(() => done(performance.now())));

/** An element Lit (or @material/web) updates, with the promise of its pending update. */
interface Updating extends Element {
  updateComplete?: Promise<unknown>;
}

export async function keystrokes(keys: number, field: string, clear: string): Promise<KeystrokeResult> {
  const input = deepQuery(document, field);
  if (!(input instanceof HTMLInputElement) || !input.parentElement) throw new Error('no phone field');
  const row = input.parentElement;
  /** Whether a node is inside the phone field's row, across shadow roots. */
  const inRow = (node: Node): boolean => {
    for (let n: Node | null = node; n; n = composedParent(n)) if (n === row) return true;
    return false;
  };
  const observers = shadowRoots(document).map((scope) => {
    const observer = new MutationObserver(() => undefined);
    observer.observe(scope, { subtree: true, childList: true, attributes: true, characterData: true });
    return observer;
  });
  const elsewhere = (): number =>
    observers.flatMap((o) => o.takeRecords()).filter((r) => !inRow(r.target)).length;
  /** Resolves once the clear button is shown and drawn (or gone), as the text asks. */
  const settled = (shown: boolean): Promise<number> =>
    new Promise((done, fail) => {
      const timer = setTimeout(() => fail(new Error('the clear button did not follow the text')), 2000);
      const check = async (): Promise<void> => {
        const button: Updating | null = row.querySelector(clear);
        if (shown ? !button : button) return;
        observer.disconnect();
        if (button?.updateComplete) await button.updateComplete;
        clearTimeout(timer);
        done(performance.now());
      };
      const observer = new MutationObserver(() => void check());
      observer.observe(row, { subtree: true, childList: true, attributes: true });
      void check();
    });
  const type = (text: string, inputType?: string): void => {
    input.value = text;
    input.dispatchEvent(
      new InputEvent('input', {
        bubbles: true,
        composed: true,
        ...(inputType ? { inputType, data: text || null } : {}),
      }),
    );
  };

  input.focus();
  type('');
  await frame();
  await frame();
  elsewhere();
  const result: KeystrokeResult = { update: [], toFrame: [], otherChanges: [] };
  for (let i = 0; i < keys; i++) {
    const typing = input.value === '';
    const t0 = performance.now();
    type(typing ? '5' : '', typing ? 'insertText' : 'deleteContentBackward');
    result.update.push((await settled(typing)) - t0);
    result.toFrame.push((await frame()) - t0);
    await frame();
    result.otherChanges.push(elsewhere());
  }
  for (const observer of observers) observer.disconnect();
  type('');
  return result;
}
