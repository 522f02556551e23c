// Elements of the start defined in a task after the one that evaluates their code: defining one has
// Lit prepare its class (properties, attributes, styles), work the entry's evaluation need not hold.

const waiting: Array<() => void> = [];

/** A class decorator: `tag` is defined by defineWaiting(), not when the class is. */
export function definedLater(tag: string): (element: CustomElementConstructor) => void {
  if (__ZV_OFF_DEFINED_LATER__) return (element) => customElements.define(tag, element);
  return (element) => {
    waiting.push(() => customElements.define(tag, element));
  };
}

/** Defines every element waiting, in the order their classes were made. */
export function defineWaiting(): void {
  for (const define of waiting.splice(0)) define();
}
