// Screens drawn a part at a time while they are built out of sight, so that no single task draws
// the whole screen; shown, a screen is always drawn whole.
import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** A screen that can hold back all but its first part until each is asked for. */
export interface DrawnInParts {
  /** Until `drawNextPart` asks for more, draws only the first part (before its first render only). */
  drawFirstPartOnly(): void;
  /** Draws one more part; false once the whole screen is drawn. */
  drawNextPart(): boolean;
  /** Draws every part still held back. */
  drawWhole(): void;
}

export function drawsInParts(element: Element): element is Element & DrawnInParts {
  return 'drawNextPart' in element && typeof element.drawNextPart === 'function';
}

/** How many of a host's parts are drawn: all of them unless held back before the first render. */
export class PartsDrawn implements ReactiveController, DrawnInParts {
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
