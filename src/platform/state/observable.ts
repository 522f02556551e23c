// Observable value and list over signals: a value set to an equal one notifies nobody;
// every change of a list's content notifies.
import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';

export class ObservableValue<T> {
  private readonly _signal: Signal<T>;

  constructor(initial: T) {
    this._signal = signal(initial);
  }

  get value(): T {
    return this._signal.value;
  }

  set value(next: T) {
    this._signal.value = next;
  }

  /** Reads without subscribing the current reactive region. */
  peek(): T {
    return this._signal.peek();
  }

  /** The signal behind the value, for reactive regions (`watch`). */
  get signal(): ReadonlySignal<T> {
    return this._signal;
  }
}

export class ObservableList<T> {
  private readonly _signal: Signal<readonly T[]>;

  constructor(initial: readonly T[] = []) {
    this._signal = signal(Object.freeze([...initial]));
  }

  /** The current content; an immutable snapshot. */
  get items(): readonly T[] {
    return this._signal.value;
  }

  get length(): number {
    return this._signal.value.length;
  }

  peek(): readonly T[] {
    return this._signal.peek();
  }

  get signal(): ReadonlySignal<readonly T[]> {
    return this._signal;
  }

  replaceAll(items: readonly T[]): void {
    this._set([...items]);
  }

  insert(index: number, item: T): void {
    const next = [...this._signal.peek()];
    next.splice(index, 0, item);
    this._set(next);
  }

  /** Removes every element the test accepts; notifies only when something was removed. */
  removeWhere(test: (item: T) => boolean): void {
    const current = this._signal.peek();
    const next = current.filter((item) => !test(item));
    if (next.length !== current.length) this._set(next);
  }

  removeLast(): void {
    const current = this._signal.peek();
    if (current.length > 0) this._set(current.slice(0, -1));
  }

  clear(): void {
    this._set([]);
  }

  private _set(next: T[]): void {
    this._signal.value = Object.freeze(next);
  }
}
