// A scrolling box that can always be dragged: past either end its content follows the finger with
// resistance and settles back on release, also when the content fits in the box.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { easeOutQuad } from '../screens/navigator.ts';

/** How far the content follows a drag past an end, and how long it takes to settle back. */
const resistance = 0.55;
const settleMs = 400;

/** The rubber band: the offset shown for a drag of `distance` past an end, never more than `limit`. */
function rubberBand(distance: number, limit: number): number {
  const sign = Math.sign(distance);
  const x = Math.abs(distance);
  return sign * (1 - 1 / ((x * resistance) / limit + 1)) * limit;
}

export interface RubberBandParts {
  /** The scrolling box, which gets the touch listeners. */
  scroller: HTMLElement;
  /** What moves inside it. */
  content: HTMLElement;
}

/**
 * Gives the host's scrolling box the rubber band once it is rendered. The listeners are passive, so
 * the browser never waits for them before it scrolls.
 */
export class RubberBandScroll implements ReactiveController {
  private _parts: RubberBandParts | null = null;
  private _drag: { anchorY: number; pull: number } | null = null;
  private _settle: Animation | null = null;

  constructor(
    host: ReactiveControllerHost,
    private readonly _find: () => RubberBandParts,
  ) {
    host.addController(this);
  }

  hostUpdated(): void {
    if (this._parts) return;
    this._parts = this._find();
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'])
      this._parts.scroller.addEventListener(type, this, { passive: true });
  }

  handleEvent(e: TouchEvent): void {
    if (e.type === 'touchstart') this._start(e);
    else if (e.type === 'touchmove') this._move(e);
    else if (e.touches.length === 0) this._release();
  }

  private _start(e: TouchEvent): void {
    if (e.touches.length !== 1) {
      this._release();
      return;
    }
    this._settle?.cancel();
    this._settle = null;
    this._drag = { anchorY: e.touches[0].clientY, pull: 0 };
  }

  private _move(e: TouchEvent): void {
    const drag = this._drag;
    const parts = this._parts;
    if (!drag || !parts || e.touches.length !== 1) return;
    const y = e.touches[0].clientY;
    const { scroller, content } = parts;
    const atTop = scroller.scrollTop <= 0;
    const atBottom = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
    const distance = y - drag.anchorY;
    if ((distance > 0 && atTop) || (distance < 0 && atBottom)) {
      drag.pull = distance;
    } else {
      drag.anchorY = y;
      drag.pull = 0;
    }
    const offset = rubberBand(drag.pull, scroller.clientHeight);
    content.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
  }

  private _release(): void {
    const drag = this._drag;
    const content = this._parts?.content;
    this._drag = null;
    if (!drag || drag.pull === 0 || !content) return;
    const from = content.style.transform;
    content.style.transform = '';
    this._settle = content.animate([{ transform: from }, { transform: 'none' }], {
      duration: settleMs,
      easing: easeOutQuad,
    });
  }
}
