// The incoming-number port: numbers that other apps hand to this one (a start address, a share, a
// text selection, a tel: link). Numbers that arrive before anyone listens are held until then.
import type { NumberSource } from '../../models/phone_number.ts';

export interface IncomingNumber {
  source: NumberSource;
  value: string;
}

export interface IncomingNumbers {
  /** Hands each held number, then every later one, to `take`; returns the stop. */
  listen(take: (incoming: IncomingNumber) => void): () => void;
}

/** Holds numbers until a listener comes, then passes them on as they arrive. */
export class IncomingQueue implements IncomingNumbers {
  private readonly _held: IncomingNumber[] = [];
  private _take: ((incoming: IncomingNumber) => void) | null = null;

  /** Runs each time a listener has been handed numbers. */
  onTaken: () => void = () => undefined;

  push(incoming: IncomingNumber): void {
    this._held.push(incoming);
    this._handOn();
  }

  listen(take: (incoming: IncomingNumber) => void): () => void {
    this._take = take;
    this._handOn();
    return () => {
      if (this._take === take) this._take = null;
    };
  }

  private _handOn(): void {
    const take = this._take;
    if (!take || this._held.length === 0) return;
    for (const incoming of this._held.splice(0)) take(incoming);
    this.onTaken();
  }
}
