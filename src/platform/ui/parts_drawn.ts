// The parts of a Lit element drawn so far (see drawn_in_parts.ts).
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Parts } from './drawn_in_parts.ts';

/** How many of a host's parts are drawn: all of them unless held back before the first render. */
export class PartsDrawn implements ReactiveController, Parts {
  private _drawn: number;
  private _rendered = false;

  constructor(
    private readonly _host: ReactiveControllerHost,
    private readonly _count: number,
  ) {
    this._drawn = _count;
    _host.addController(this);
  }

  hostUpdated(): void {
    this._rendered = true;
  }

  /** Whether the part (0 for the first) is drawn. */
  has(part: number): boolean {
    return part < this._drawn;
  }

  drawFirstPartOnly(): void {
    if (!this._rendered) this._drawn = 1;
  }

  drawNextPart(): boolean {
    if (this._drawn >= this._count) return false;
    this._drawn++;
    this._host.requestUpdate();
    return true;
  }

  drawWhole(): void {
    if (this._drawn >= this._count) return;
    this._drawn = this._count;
    this._host.requestUpdate();
  }
}
