// The notice on screen: a blurred box below the status bar that slides down, rests, and slides back up.
import { adoptStyles, css } from 'lit';
import { argbToCss } from '../style/color.ts';
import { DragGesture, releaseDismisses } from '../gestures/drag_gesture.ts';
import { calmFadeMs, reducedMotion } from '../motion/motion.ts';
import type { Notice, NoticePort } from './notice_port.ts';
import { NoticeQueue, type NoticeStage } from './notice_queue.ts';

const easeOutCirc = 'cubic-bezier(0, 0.55, 0.45, 1)';
/** An upward drag this far (px), or a quick flick, dismisses the notice. */
const swipeDistance = 24;
const swipeVelocity = 0.5; // px per ms
const snapBack = 150;
/** A press that moves less than this (px) before it ends is a tap. */
const tapSlop = 8;

const styles = css`
  :host {
    position: fixed;
    top: 0;
    left: 0;
    right: 0;
    z-index: 1000;
    pointer-events: none;
    display: block;
  }
  .box {
    box-sizing: border-box;
    margin: calc(env(safe-area-inset-top, 0px) + 8px) calc(env(safe-area-inset-right, 0px) + 10px) 0
      calc(env(safe-area-inset-left, 0px) + 10px);
    padding: 16px;
    border-radius: 15px;
    -webkit-backdrop-filter: blur(7px);
    backdrop-filter: blur(7px);
    color: #fff;
    font-family: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
    pointer-events: auto;
    touch-action: none;
    user-select: none;
    -webkit-user-select: none;
    will-change: transform;
  }
  /* Sliding out, the notice lets taps through to what it uncovers. */
  .box.leaving {
    pointer-events: none;
  }
  .title {
    font-size: 16px;
    font-weight: 800;
    line-height: 1.3;
  }
  .text {
    font-size: 14px;
    font-weight: 300;
    line-height: 1.35;
  }
  .title + .text {
    margin-top: 6px;
  }
  .action {
    display: block;
    min-height: 40px;
    margin: 8px 0 -8px;
    margin-inline-start: auto;
    padding: 0 16px;
    border: none;
    border-radius: 20px;
    background: rgb(255 255 255 / 0.2);
    color: #fff;
    font: inherit;
    font-size: 14px;
    font-weight: 700;
    cursor: pointer;
  }
`;

interface Drag {
  pointerId: number;
  gesture: DragGesture;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
}

/** Draws notices in a layer of the document that covers nothing but the box itself. */
class DomNoticeStage implements NoticeStage<Notice> {
  private readonly _host: HTMLElement;
  private readonly _root: ShadowRoot;
  private _box: HTMLElement | null = null;
  private _hiddenY = 0;
  private _offsetY = 0;
  private _animation: Animation | null = null;
  private _drag: Drag | null = null;
  private _press: Press | null = null;
  /** Asked whether a swipe is taken now; set by the owner of the timeline. */
  swipe: () => boolean = () => false;
  canSwipe: () => boolean = () => false;
  /** Asked to take a tap on the notice; set by the owner of the timeline. */
  tap: () => boolean = () => false;

  constructor() {
    this._host = document.createElement('zv-notices');
    this._host.setAttribute('role', 'status');
    this._host.setAttribute('aria-live', 'polite');
    this._host.dataset.zvNotices = '';
    this._root = this._host.attachShadow({ mode: 'open' });
    adoptStyles(this._root, [styles]);
    this._connect();
  }

  /** The live region stays in the document, empty between notices, so that each notice is announced. */
  private _connect(): void {
    if (!this._host.isConnected && document.body) document.body.append(this._host);
  }

  enter(notice: Notice, duration: number): void {
    this.remove();
    this._connect();
    const box = document.createElement('div');
    box.className = 'box';
    box.style.backgroundColor = argbToCss(notice.color);
    for (const [part, content] of [
      ['title', notice.title],
      ['text', notice.text],
    ] as const) {
      if (!content) continue;
      const line = document.createElement('div');
      line.className = part;
      line.textContent = content;
      box.append(line);
    }
    const action = notice.action;
    if (action) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'action';
      button.textContent = action.label;
      button.addEventListener('click', () => {
        this.swipe();
        action.run();
      });
      box.append(button);
    }
    box.addEventListener('pointerdown', (e) => this._onPointerDown(e));
    box.addEventListener('pointermove', (e) => this._onPointerMove(e));
    box.addEventListener('pointerup', (e) => this._onPointerUp(e));
    box.addEventListener('pointercancel', () => this._endDrag(false));
    this._root.append(box);
    this._box = box;
    this._hiddenY = -Math.ceil(box.getBoundingClientRect().bottom + 4);
    this._slide(this._hiddenY, 0, duration);
  }

  leave(duration: number): void {
    this._drag = null;
    this._box?.classList.add('leaving');
    this._slide(this._offsetY, this._hiddenY, duration);
  }

  swipeAway(duration: number): void {
    this._drag = null;
    this._box?.classList.add('leaving');
    this._slide(this._shownY(), this._hiddenY, duration);
  }

  /** Where the box is drawn now, mid-slide included. */
  private _shownY(): number {
    const transform = this._box ? getComputedStyle(this._box).transform : 'none';
    return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0;
  }

  remove(): void {
    this._animation?.cancel();
    this._animation = null;
    this._drag = null;
    this._box?.remove();
    this._box = null;
    this._offsetY = 0;
  }

  private _slide(from: number, to: number, duration: number, easing = easeOutCirc): void {
    const box = this._box;
    if (!box) return;
    this._animation?.cancel();
    this._offsetY = to;
    if (reducedMotion()) {
      // Fades in place instead: in when it comes, out when it goes.
      const leaving = to !== 0;
      box.style.transform = '';
      this._animation = box.animate([{ opacity: leaving ? 1 : 0 }, { opacity: leaving ? 0 : 1 }], {
        duration: Math.min(duration, calmFadeMs),
        fill: 'forwards',
      });
      return;
    }
    box.style.transform = `translateY(${to}px)`;
    this._animation = box.animate(
      [{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }],
      { duration, easing },
    );
  }

  private _onPointerDown(e: PointerEvent): void {
    const box = this._box;
    if (e.isPrimary) this._press = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    if (!box || this._drag || !e.isPrimary || !this.canSwipe()) return;
    // A press on the action is a tap on it, not the start of a swipe.
    if (e.target instanceof HTMLButtonElement) return;
    try {
      box.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone; nothing to follow.
      return;
    }
    this._drag = {
      pointerId: e.pointerId,
      gesture: new DragGesture({ direction: -1, slop: 0 }, e.clientX, e.clientY, e.timeStamp),
    };
  }

  private _onPointerMove(e: PointerEvent): void {
    const drag = this._drag;
    const box = this._box;
    if (!drag || !box || e.pointerId !== drag.pointerId) return;
    drag.gesture.move(e.clientX, e.clientY, e.timeStamp);
    this._offsetY = -drag.gesture.offset;
    box.style.transform = `translateY(${this._offsetY}px)`;
  }

  private _onPointerUp(e: PointerEvent): void {
    const press = this._press;
    this._press = null;
    const tapped =
      press?.pointerId === e.pointerId && Math.hypot(e.clientX - press.x, e.clientY - press.y) < tapSlop;
    const drag = this._drag;
    if (tapped) {
      this._drag = null;
      if (this.tap()) return;
      if (drag && this._offsetY !== 0 && this.canSwipe()) this._slide(this._offsetY, 0, snapBack, 'ease-out');
      return;
    }
    if (!drag || e.pointerId !== drag.pointerId) return;
    this._endDrag(
      releaseDismisses(drag.gesture.release(e.clientY, e.timeStamp), swipeDistance, swipeVelocity),
    );
  }

  private _endDrag(dismiss: boolean): void {
    if (!this._drag) return;
    this._drag = null;
    if (dismiss && this.swipe()) return;
    if (this._offsetY !== 0 && this.canSwipe()) this._slide(this._offsetY, 0, snapBack, 'ease-out');
  }
}

let queue: NoticeQueue<Notice> | null = null;

function noticeQueue(): NoticeQueue<Notice> {
  if (queue) return queue;
  const stage = new DomNoticeStage();
  const created = new NoticeQueue<Notice>(stage);
  stage.swipe = () => created.swipe();
  stage.canSwipe = () => created.canSwipe;
  stage.tap = () => created.tap();
  queue = created;
  return created;
}

// The live region is in the page from the start: a region that appears with its first message may not be read.
if (typeof document !== 'undefined') noticeQueue();

/** The app's notices: one on screen at a time, the others shown in turn. */
export const notices: NoticePort = {
  show(notice: Notice): void {
    noticeQueue().show(notice);
  },
};
