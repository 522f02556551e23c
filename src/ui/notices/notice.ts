// The notice on screen: a blurred box below the status bar that slides down, rests, and slides back up.
import { adoptStyles, css } from 'lit';
import { argbToCss } from '../style/color.ts';
import { DragGesture, releaseDismisses } from '../gestures/drag_gesture.ts';
import type { Notice, NoticePort } from './notice_port.ts';
import { NoticeQueue, type NoticeStage } from './notice_queue.ts';

const easeOutCirc = 'cubic-bezier(0, 0.55, 0.45, 1)';
/** An upward drag this far (px), or a quick flick, dismisses the notice. */
const swipeDistance = 24;
const swipeVelocity = 0.5; // px per ms
const snapBack = 150;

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
    margin: calc(env(safe-area-inset-top, 0px) + 8px) 10px 0;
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
  .title {
    font-size: 16px;
    font-weight: 800;
    line-height: 1.3;
  }
  .text {
    margin-top: 6px;
    font-size: 14px;
    font-weight: 300;
    line-height: 1.35;
  }
`;

interface Drag {
  pointerId: number;
  gesture: DragGesture;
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
  /** Asked whether a swipe is taken now; set by the owner of the timeline. */
  swipe: () => boolean = () => false;
  canSwipe: () => boolean = () => false;

  constructor() {
    this._host = document.createElement('div');
    this._host.setAttribute('role', 'status');
    this._host.setAttribute('aria-live', 'polite');
    this._host.dataset.zvNotices = '';
    this._root = this._host.attachShadow({ mode: 'open' });
    adoptStyles(this._root, [styles]);
  }

  enter(notice: Notice, duration: number): void {
    this.remove();
    if (!this._host.isConnected) document.body.append(this._host);
    const box = document.createElement('div');
    box.className = 'box';
    box.style.backgroundColor = argbToCss(notice.color);
    const title = document.createElement('div');
    title.className = 'title';
    title.textContent = notice.title;
    const text = document.createElement('div');
    text.className = 'text';
    text.textContent = notice.text;
    box.append(title, text);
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
    this._slide(this._offsetY, this._hiddenY, duration);
  }

  swipeAway(duration: number): void {
    this._drag = null;
    this._slide(this._offsetY, this._hiddenY, duration);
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
    box.style.transform = `translateY(${to}px)`;
    this._offsetY = to;
    this._animation = box.animate(
      [{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }],
      { duration, easing },
    );
  }

  private _onPointerDown(e: PointerEvent): void {
    const box = this._box;
    if (!box || this._drag || !e.isPrimary || !this.canSwipe()) return;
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
    const drag = this._drag;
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
  queue = created;
  return created;
}

/** The app's notices: one on screen at a time, the others shown in turn. */
export const notices: NoticePort = {
  show(notice: Notice): void {
    noticeQueue().show(notice);
  },
};
