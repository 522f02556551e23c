// Rendering a Lit element a part at a time: the parts drawn so far (see drawn_in_parts.ts).
// Off: no change the bench tells from its noise (see drawn_in_parts.ts).
import type { ReactiveControllerHost } from 'lit';
import type { Parts } from './drawn_in_parts.ts';

/** A host that tells whether it has rendered, as a Lit element does. */
type Host = Pick<ReactiveControllerHost, 'requestUpdate'> & { readonly hasUpdated: boolean };

/** How many of a host's parts are drawn: all of them unless held back before the first render. */
export class IncrementalRender implements Parts {
  private _drawn: number;

  constructor(
    private readonly _host: Host,
    private readonly _count: number,
  ) {
    this._drawn = _count;
  }

  /** Whether the part (0 for the first) is drawn. */
  has(part: number): boolean {
    return part < this._drawn;
  }

  holdBack(): void {
    if (!__ZV_OFF_DRAWN_IN_PARTS__ && !this._host.hasUpdated) this._drawn = 1;
  }

  drawMore(): boolean {
    if (this._drawn >= this._count) return false;
    this._drawn++;
    this._host.requestUpdate();
    return true;
  }

  drawAll(): void {
    // Each part asks for an update; the host draws them in one.
    while (this.drawMore());
  }
}
