// A modal sheet from the bottom: its content scrolls when taller than the sheet may be, and a downward drag
// or flick (from content scrolled to its top) closes it; a shorter drag lets it spring back.
import { DragGesture, releaseDismisses } from '../gestures/drag_gesture.ts';
import { keyboardScrollable } from '../input/keyboard_scroll.ts';
import { Overlay } from './overlay.ts';

const sheetEnter = 300;
const sheetExit = 200;
const sheetSnapBack = 200;
/** A downward drag beyond this share of the sheet's height, or a flick this fast (px/ms), closes it. */
const dragCloseShare = 0.25;
const flingVelocity = 0.7;
/** Movement (px) before a press on a sheet is taken as a drag or left to scrolling. */
const dragSlop = 4;

interface SheetDrag {
  pointerId: number;
  gesture: DragGesture;
  /** Offset of the sheet when the drag began. */
  baseY: number;
}

export class SheetOverlay extends Overlay {
  private _drag: SheetDrag | null = null;
  private _suppressClick = false;
  private readonly _stopScrollable: () => void;

  constructor(
    content: HTMLElement,
    fullHeight: boolean,
    label: string | undefined,
    requestClose: (overlay: Overlay) => void,
  ) {
    super('sheet', content, label, requestClose);
    this.panel.className = fullHeight ? 'sheet full' : 'sheet';
    const scroller = document.createElement('div');
    scroller.className = 'scroller';
    scroller.append(this.slot);
    this.panel.append(scroller);
    this._stopScrollable = keyboardScrollable(scroller, content);
    this._listenForDrag();
  }

  protected entrance(): [Keyframe[], number] {
    return [[{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], sheetEnter];
  }

  protected exitFrames(): [Keyframe[], number] {
    this._drag = null;
    const from = this._offset();
    const to = this.panel.offsetHeight;
    return [[{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }], sheetExit];
  }

  protected override release(): void {
    this._stopScrollable();
  }

  /** The sheet's current downward offset in px, mid-animation included. */
  private _offset(): number {
    const transform = getComputedStyle(this.panel).transform;
    if (!transform || transform === 'none') return 0;
    return new DOMMatrixReadOnly(transform).m42;
  }

  private _setOffset(y: number): void {
    this.stopAnimation();
    const height = this.panel.offsetHeight || 1;
    this.panel.style.transform = `translateY(${y}px)`;
    this.scrim.style.opacity = String(Math.max(0, 1 - y / height));
  }

  private _listenForDrag(): void {
    const panel = this.panel;
    panel.addEventListener('pointerdown', (e) => {
      if (this.closing || !e.isPrimary || e.button !== 0) return;
      // Content scrolled away from its top scrolls back first; the sheet is not dragged.
      if (this._scrolledWithin(e)) return;
      const gesture = new DragGesture({ direction: 1, slop: dragSlop }, e.clientX, e.clientY, e.timeStamp);
      this._drag = { pointerId: e.pointerId, gesture, baseY: 0 };
    });
    panel.addEventListener('pointermove', (e) => this._onDragMove(e));
    panel.addEventListener('pointerup', (e) => this._onDragEnd(e));
    panel.addEventListener('pointercancel', (e) => {
      if (this._drag?.pointerId !== e.pointerId) return;
      const wasDragging = this._drag.gesture.phase === 'dragging';
      this._drag = null;
      if (wasDragging) this._snapBack();
    });
    // Keeps the browser from scrolling while the sheet follows the finger.
    panel.addEventListener(
      'touchmove',
      (e) => {
        if (this._drag?.gesture.phase === 'dragging' && e.cancelable) e.preventDefault();
      },
      { passive: false },
    );
    // A mouse drag would end in a click on whatever lies under the pointer.
    this.host.addEventListener(
      'click',
      (e) => {
        if (!this._suppressClick) return;
        this._suppressClick = false;
        e.stopPropagation();
        e.preventDefault();
      },
      { capture: true },
    );
  }

  private _scrolledWithin(e: Event): boolean {
    for (const node of e.composedPath()) {
      if (node === this.panel) return false;
      if (node instanceof Element && node.scrollTop > 0) return true;
    }
    return false;
  }

  private _onDragMove(e: PointerEvent): void {
    const drag = this._drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    const before = drag.gesture.phase;
    const phase = drag.gesture.move(e.clientX, e.clientY, e.timeStamp);
    if (phase === 'rejected') this._drag = null;
    if (phase !== 'dragging') return;
    if (before === 'pending') {
      drag.baseY = Math.max(0, this._offset());
      this.panel.classList.add('dragging');
      try {
        this.panel.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its remaining events still arrive here or not at all.
      }
    }
    this._setOffset(drag.baseY + drag.gesture.offset);
  }

  private _onDragEnd(e: PointerEvent): void {
    const drag = this._drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    this._drag = null;
    if (drag.gesture.phase !== 'dragging') return;
    this.panel.classList.remove('dragging');
    this._suppressClick = true;
    setTimeout(() => (this._suppressClick = false), 0);
    const released = drag.gesture.release(e.clientY, e.timeStamp);
    released.offset += drag.baseY;
    // Speed over the last moments of the drag: a finger that came to rest flings nothing.
    if (releaseDismisses(released, this.panel.offsetHeight * dragCloseShare, flingVelocity))
      this.requestClose(this);
    else this._snapBack();
  }

  private _snapBack(): void {
    this.panel.classList.remove('dragging');
    const from = this._offset();
    const scrimFrom = Number(getComputedStyle(this.scrim).opacity);
    this.panel.style.transform = '';
    this.scrim.style.opacity = '';
    void this.run(
      [{ transform: `translateY(${from}px)` }, { transform: 'translateY(0)' }],
      [{ opacity: scrimFrom }, { opacity: 1 }],
      sheetSnapBack,
      'ease-out',
    );
  }
}
