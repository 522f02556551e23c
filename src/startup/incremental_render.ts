// Rendering a Lit element a part at a time: the parts drawn so far (see drawn_in_parts.ts).
// Off: no change the bench tells from its noise (see drawn_in_parts.ts).
import { nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import type { Parts } from './drawn_in_parts.ts';

/** A host that tells whether it has rendered, as a Lit element does. */
type Host = Pick<ReactiveControllerHost, 'addController' | 'requestUpdate'> & {
  readonly hasUpdated: boolean;
};

/**
 * A host's parts, numbered in the order its render calls `part`: the markup outside any part comes
 * first, then each part in turn, a part inside another after it. All are drawn unless held back
 * before the first render; held back, one more a `drawMore`.
 */
export class IncrementalRender implements Parts, ReactiveController {
  /** How many parts are drawn, the markup outside them counted; Infinity once drawn whole. */
  private _drawn = Infinity;
  /** The number the next `part` call takes in this render. */
  private _next = 1;
  /** `_drawn` and the number of parts the last render called, the markup outside them counted. */
  private _rendered: { drawn: number; called: number } | null = null;

  constructor(private readonly _host: Host) {
    _host.addController(this);
  }

  hostUpdate(): void {
    this._next = 1;
  }

  hostUpdated(): void {
    this._rendered = { drawn: this._drawn, called: this._next };
  }

  /** The next part of the render: what `draw` gives once the part is drawn, nothing until then. */
  part<T>(draw: () => T): T | typeof nothing {
    return this._next++ < this._drawn ? draw() : nothing;
  }

  holdBack(): void {
    if (!__ZV_OFF_DRAWN_IN_PARTS__ && !this._host.hasUpdated) this._drawn = 1;
  }

  drawMore(): boolean {
    if (this._drawn === Infinity) return false;
    const rendered = this._rendered;
    if (rendered?.drawn !== this._drawn) {
      // Not rendered since the last part was let in, so how many are left is unknown: all at once.
      this.drawAll();
      return true;
    }
    if (rendered.called <= this._drawn) {
      // Every part the render called was drawn.
      this._drawn = Infinity;
      return false;
    }
    this._drawn++;
    this._host.requestUpdate();
    return true;
  }

  drawAll(): void {
    if (this._drawn === Infinity) return;
    this._drawn = Infinity;
    this._host.requestUpdate();
  }
}
