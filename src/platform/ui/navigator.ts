// Screen replacement and the stack of modal sheets and dialogs over the current screen.
import { LitElement, adoptStyles, css, html, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';

export type ScreenTransition = 'fade-in' | 'right-to-left-with-fade';

export interface ReplaceOptions {
  transition?: ScreenTransition;
  /** Length of the entrance in ms; 300 when not given. */
  duration?: number;
}

export interface SheetOptions {
  /** Lets the content be as tall as it asks (up to the screen); otherwise at most 9/16 of the screen. */
  fullHeight?: boolean;
  /** The overlay's accessible name; the content's own `aria-label` when not given. */
  label?: string;
}

export interface DialogOptions {
  /** The overlay's accessible name; the content's own `aria-label` when not given. */
  label?: string;
}

export interface OverlayHandle {
  /** Closes this overlay (once; later calls do nothing). */
  close(): void;
  /** Settles when the overlay has left the screen. */
  readonly closed: Promise<void>;
}

export const easeOutQuad = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const emphasizedDecelerate = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
const emphasizedAccelerate = 'cubic-bezier(0.3, 0, 0.8, 0.15)';
const defaultDuration = 300;

const sheetEnter = 300;
const sheetExit = 200;
const sheetSnapBack = 200;
const dialogEnter = 200;
const dialogExit = 150;
/** A downward drag beyond this share of the sheet's height, or a flick this fast (px/ms), closes it. */
const dragCloseShare = 0.25;
const flingVelocity = 0.7;
/** The span of a drag's last moves (ms) that its release speed is measured over. */
const velocityWindow = 100;
/** Movement (px) before a press on a sheet is taken as a drag or left to scrolling. */
const dragSlop = 4;

const entrances: Record<ScreenTransition, Keyframe[]> = {
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'right-to-left-with-fade': [
    { transform: 'translateX(100%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ],
};

const overlayStyles = css`
  :host {
    outline: none;
    overflow: hidden;
  }
  .scrim {
    position: absolute;
    inset: 0;
    background: rgb(0 0 0 / 0.32);
  }
  .sheet {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 0;
    margin: 0 auto;
    width: 100%;
    max-width: 640px;
    max-height: 56.25%;
    display: flex;
    flex-direction: column;
    background: transparent;
    will-change: transform;
  }
  .sheet.full {
    max-height: calc(100% - env(safe-area-inset-top, 0px));
  }
  .sheet.dragging {
    user-select: none;
    -webkit-user-select: none;
  }
  .scroller:focus-visible {
    outline: 2px solid var(--md-sys-color-secondary);
    outline-offset: -2px;
  }
  .scroller {
    display: flex;
    flex-direction: column;
    flex: 0 1 auto;
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
  }
  .dialog {
    position: absolute;
    inset: 0;
    box-sizing: border-box;
    padding: 24px 40px;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .dialog ::slotted(*) {
    display: flex;
    flex-direction: column;
    max-width: 100%;
    max-height: 100%;
  }
`;

interface Sample {
  y: number;
  t: number;
}

interface SheetGesture {
  pointerId: number;
  startX: number;
  startY: number;
  /** Offset of the sheet when the drag began. */
  baseY: number;
  dragging: boolean;
  samples: Sample[];
}

/** The deepest focused element, through open shadow roots. */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

function settle(animation: Animation): Promise<void> {
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** One sheet or dialog: a host in the navigator with a scrim and a panel holding the caller's content. */
class Overlay {
  readonly host = document.createElement('div');
  readonly handle: OverlayHandle;
  closing = false;
  /** Where focus was when the overlay opened; focus returns there on close. */
  readonly returnFocus = deepActiveElement();

  private readonly _scrim = document.createElement('div');
  private readonly _panel = document.createElement('div');
  private _animation: Animation | null = null;
  private _scrimAnimation: Animation | null = null;
  private _gesture: SheetGesture | null = null;
  private _suppressClick = false;
  private _resize: ResizeObserver | null = null;
  private _resolveClosed: () => void = () => undefined;

  constructor(
    readonly kind: 'sheet' | 'dialog',
    content: HTMLElement,
    options: SheetOptions,
    private readonly _requestClose: (overlay: Overlay) => void,
  ) {
    const closed = new Promise<void>((resolve) => (this._resolveClosed = resolve));
    this.handle = { close: () => _requestClose(this), closed };

    const host = this.host;
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-modal', 'true');
    host.tabIndex = -1;
    host.dataset.zvOverlay = kind;
    const label = options.label ?? content.getAttribute('aria-label');
    if (label) host.setAttribute('aria-label', label);

    const root = host.attachShadow({ mode: 'open' });
    adoptStyles(root, [overlayStyles]);
    this._scrim.className = 'scrim';
    this._scrim.setAttribute('aria-hidden', 'true');
    this._scrim.addEventListener('click', () => _requestClose(this));
    const slot = document.createElement('slot');
    if (kind === 'sheet') {
      this._panel.className = options.fullHeight ? 'sheet full' : 'sheet';
      const scroller = document.createElement('div');
      scroller.className = 'scroller';
      scroller.append(slot);
      this._panel.append(scroller);
      // A sheet whose content scrolls can be reached and scrolled from the keyboard.
      this._resize = new ResizeObserver(() => {
        if (scroller.scrollHeight > scroller.clientHeight) scroller.tabIndex = 0;
        else scroller.removeAttribute('tabindex');
      });
      this._resize.observe(scroller);
      this._resize.observe(content);
      this._listenForDrag();
    } else {
      this._panel.className = 'dialog';
      this._panel.append(slot);
      // Only a press that both began and ended beside the box counts as a tap outside.
      let pressedBeside = false;
      this._panel.addEventListener('pointerdown', (e) => (pressedBeside = e.target === this._panel));
      this._panel.addEventListener('click', (e) => {
        if (e.target === this._panel && pressedBeside) _requestClose(this);
      });
    }
    root.append(this._scrim, this._panel);
    host.append(content);
  }

  /** Runs the entrance; the host is in the document. */
  enter(): void {
    this.host.focus({ preventScroll: true });
    const scrim = [{ opacity: 0 }, { opacity: 1 }];
    if (this.kind === 'sheet') {
      this._run(
        [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
        scrim,
        sheetEnter,
        emphasizedDecelerate,
      );
    } else {
      this._run(
        [
          { opacity: 0, transform: 'scale(0.92)' },
          { opacity: 1, transform: 'scale(1)' },
        ],
        scrim,
        dialogEnter,
        emphasizedDecelerate,
      );
    }
  }

  /** Runs the exit from wherever the overlay is now, then settles `closed` once the host is gone. */
  async exit(): Promise<void> {
    this._gesture = null;
    const scrimFrom = Number(getComputedStyle(this._scrim).opacity);
    let done: Promise<void>;
    if (this.kind === 'sheet') {
      const from = this._offset();
      const to = this._panel.offsetHeight;
      done = this._run(
        [{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }],
        [{ opacity: scrimFrom }, { opacity: 0 }],
        sheetExit,
        emphasizedAccelerate,
      );
    } else {
      const from = Number(getComputedStyle(this._panel).opacity);
      done = this._run(
        [{ opacity: from }, { opacity: 0 }],
        [{ opacity: scrimFrom }, { opacity: 0 }],
        dialogExit,
        emphasizedAccelerate,
      );
    }
    await done;
    this._resize?.disconnect();
    this.host.remove();
    this._resolveClosed();
  }

  /** Animates panel and scrim together; both keep their last frame. Settles when the panel's ends. */
  private _run(panel: Keyframe[], scrim: Keyframe[], duration: number, easing: string): Promise<void> {
    this._animation?.cancel();
    this._scrimAnimation?.cancel();
    try {
      this._animation = this._panel.animate(panel, { duration, easing, fill: 'forwards' });
      this._scrimAnimation = this._scrim.animate(scrim, { duration, easing, fill: 'forwards' });
      return settle(this._animation);
    } catch {
      return Promise.resolve();
    }
  }

  /** The sheet's current downward offset in px, mid-animation included. */
  private _offset(): number {
    const transform = getComputedStyle(this._panel).transform;
    if (!transform || transform === 'none') return 0;
    return new DOMMatrixReadOnly(transform).m42;
  }

  private _setOffset(y: number): void {
    this._animation?.cancel();
    this._scrimAnimation?.cancel();
    this._animation = null;
    this._scrimAnimation = null;
    const height = this._panel.offsetHeight || 1;
    this._panel.style.transform = `translateY(${y}px)`;
    this._scrim.style.opacity = String(Math.max(0, 1 - y / height));
  }

  private _listenForDrag(): void {
    const panel = this._panel;
    panel.addEventListener('pointerdown', (e) => {
      if (this.closing || !e.isPrimary || e.button !== 0) return;
      // Content scrolled away from its top scrolls back first; the sheet is not dragged.
      if (this._scrolledWithin(e)) return;
      this._gesture = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        baseY: 0,
        dragging: false,
        samples: [{ y: e.clientY, t: e.timeStamp }],
      };
    });
    panel.addEventListener('pointermove', (e) => this._onDragMove(e));
    panel.addEventListener('pointerup', (e) => this._onDragEnd(e));
    panel.addEventListener('pointercancel', (e) => {
      if (this._gesture?.pointerId !== e.pointerId) return;
      const wasDragging = this._gesture.dragging;
      this._gesture = null;
      if (wasDragging) this._snapBack();
    });
    // Keeps the browser from scrolling while the sheet follows the finger.
    panel.addEventListener(
      'touchmove',
      (e) => {
        if (this._gesture?.dragging && e.cancelable) e.preventDefault();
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
      if (node === this._panel) return false;
      if (node instanceof Element && node.scrollTop > 0) return true;
    }
    return false;
  }

  private _onDragMove(e: PointerEvent): void {
    const gesture = this._gesture;
    if (!gesture || e.pointerId !== gesture.pointerId) return;
    const dx = e.clientX - gesture.startX;
    const dy = e.clientY - gesture.startY;
    if (!gesture.dragging) {
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      if (dy <= 0 || Math.abs(dx) > dy) {
        this._gesture = null;
        return;
      }
      gesture.dragging = true;
      gesture.baseY = Math.max(0, this._offset());
      this._panel.classList.add('dragging');
      try {
        this._panel.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its remaining events still arrive here or not at all.
      }
    }
    gesture.samples.push({ y: e.clientY, t: e.timeStamp });
    while (e.timeStamp - gesture.samples[0].t > velocityWindow) gesture.samples.shift();
    this._setOffset(Math.max(0, gesture.baseY + e.clientY - gesture.startY));
  }

  private _onDragEnd(e: PointerEvent): void {
    const gesture = this._gesture;
    if (!gesture || e.pointerId !== gesture.pointerId) return;
    this._gesture = null;
    if (!gesture.dragging) return;
    this._panel.classList.remove('dragging');
    this._suppressClick = true;
    setTimeout(() => (this._suppressClick = false), 0);
    const offset = Math.max(0, gesture.baseY + e.clientY - gesture.startY);
    // Speed over the last moments of the drag: a finger that came to rest flings nothing.
    const first = gesture.samples.find((sample) => e.timeStamp - sample.t <= velocityWindow);
    const elapsed = first ? e.timeStamp - first.t : 0;
    const velocity = first && elapsed > 0 ? (e.clientY - first.y) / elapsed : 0;
    if (offset > this._panel.offsetHeight * dragCloseShare || velocity > flingVelocity) {
      this._requestClose(this);
    } else {
      this._snapBack();
    }
  }

  private _snapBack(): void {
    this._panel.classList.remove('dragging');
    const from = this._offset();
    const scrimFrom = Number(getComputedStyle(this._scrim).opacity);
    this._panel.style.transform = '';
    this._scrim.style.opacity = '';
    void this._run(
      [{ transform: `translateY(${from}px)` }, { transform: 'translateY(0)' }],
      [{ opacity: scrimFrom }, { opacity: 1 }],
      sheetSnapBack,
      'ease-out',
    );
  }
}

/** Dispatched (bubbling) by the navigator whenever a sheet or dialog opens or begins to close. */
export const overlaysChangedEvent = 'zv-overlays-changed';

/** The navigator in the document, which the module functions act on. */
const active: { navigator: ZvNavigator | null } = { navigator: null };

function navigatorOrFail(): ZvNavigator {
  if (!active.navigator) throw new Error('No <zv-navigator> is in the document');
  return active.navigator;
}

/**
 * Fills the viewport with the current screen and the overlays above it. Screens and overlays are its
 * children; each fills it. A screen paints its own background.
 */
@customElement('zv-navigator')
export class ZvNavigator extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      display: block;
      overflow: hidden;
    }
    ::slotted(*) {
      position: absolute;
      inset: 0;
    }
  `;

  private _screens: HTMLElement[] = [];
  private readonly _leaving = new Set<HTMLElement>();
  private _overlays: Overlay[] = [];

  private readonly _onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.isComposing || e.defaultPrevented || active.navigator !== this) return;
    if (this.closeTopmost()) e.preventDefault();
  };

  override connectedCallback(): void {
    super.connectedCallback();
    active.navigator = this;
    document.addEventListener('keydown', this._onKeyDown);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('keydown', this._onKeyDown);
    if (active.navigator === this) active.navigator = null;
  }

  protected override render(): TemplateResult {
    return html`<slot></slot>`;
  }

  /** The number of sheets and dialogs open (closing ones not counted). */
  get overlayCount(): number {
    return this._overlays.length;
  }

  /** Shows the first screen at once, in place of any screen shown before. An element already inside stays put. */
  mountScreen(first: HTMLElement): void {
    for (const screen of this._screens) if (screen !== first) screen.remove();
    this._leaving.clear();
    this._screens = [first];
    if (first.parentNode !== this) this.insertBefore(first, this._firstOverlayHost());
    this._syncInert();
  }

  /** Lets the next screen enter over the current one, which is discarded once the entrance ends. */
  async replaceScreen(next: HTMLElement, options: ReplaceOptions = {}): Promise<void> {
    const transition = options.transition ?? 'fade-in';
    const duration =
      options.duration !== undefined && Number.isFinite(options.duration) && options.duration >= 0
        ? options.duration
        : defaultDuration;
    const old = this._screens.filter((screen) => screen !== next);
    for (const screen of old) this._leaving.add(screen);
    this._screens = [...old, next];
    this.insertBefore(next, this._firstOverlayHost());
    this._syncInert();
    try {
      await settle(
        next.animate(entrances[transition] ?? entrances['fade-in'], { duration, easing: easeOutQuad }),
      );
    } catch {
      // No animation: the new screen simply stands in place.
    }
    for (const screen of old) {
      screen.remove();
      this._leaving.delete(screen);
    }
    this._screens = this._screens.filter((screen) => !old.includes(screen));
    this._syncInert();
  }

  /** Opens a modal sheet from the bottom over everything shown. */
  showSheet(content: HTMLElement, options: SheetOptions = {}): OverlayHandle {
    return this._open('sheet', content, options);
  }

  /** Opens a modal dialog, centred, over everything shown. */
  showDialog(content: HTMLElement, options: DialogOptions = {}): OverlayHandle {
    return this._open('dialog', content, options);
  }

  /** Closes the topmost sheet or dialog; false when none is open. */
  closeTopmost(): boolean {
    const top = this._overlays.at(-1);
    if (!top) return false;
    this._close(top);
    return true;
  }

  /** Closes the overlay that holds the node (e.g. from inside its content); false when it is in none. */
  closeOverlayOf(node: Node): boolean {
    let current: Node | null = node;
    while (current) {
      const overlay = this._overlays.find((o) => o.host === current);
      if (overlay) {
        this._close(overlay);
        return true;
      }
      current = current.parentNode ?? (current instanceof ShadowRoot ? current.host : null);
    }
    return false;
  }

  private _open(kind: 'sheet' | 'dialog', content: HTMLElement, options: SheetOptions): OverlayHandle {
    const overlay = new Overlay(kind, content, options, (o) => this._close(o));
    this._overlays.push(overlay);
    this.append(overlay.host);
    this._syncInert();
    this._announceOverlays();
    overlay.enter();
    return overlay.handle;
  }

  private _close(overlay: Overlay): void {
    if (overlay.closing) return;
    overlay.closing = true;
    this._overlays = this._overlays.filter((o) => o !== overlay);
    overlay.host.inert = true;
    overlay.host.style.pointerEvents = 'none';
    this._syncInert();
    this._announceOverlays();
    const target = overlay.returnFocus?.isConnected ? overlay.returnFocus : this._overlays.at(-1)?.host;
    target?.focus({ preventScroll: true });
    void overlay.exit();
  }

  private _announceOverlays(): void {
    this.dispatchEvent(new Event(overlaysChangedEvent, { bubbles: true, composed: true }));
  }

  private _firstOverlayHost(): Element | null {
    for (const child of this.children)
      if (child instanceof HTMLElement && child.dataset.zvOverlay) return child;
    return null;
  }

  /** Only the topmost overlay (or, with none, the current screen) takes input and is seen by assistive technology. */
  private _syncInert(): void {
    const covered = this._overlays.length > 0;
    for (const screen of this._screens) screen.inert = covered || this._leaving.has(screen);
    this._overlays.forEach((overlay, i) => (overlay.host.inert = i < this._overlays.length - 1));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-navigator': ZvNavigator;
  }
}

/** Shows the first screen in the navigator of the document. */
export function mountScreen(first: HTMLElement): void {
  navigatorOrFail().mountScreen(first);
}

/** Replaces the current screen; resolves when the old one is gone. Nothing leads back to it. */
export function replaceScreen(next: HTMLElement, options?: ReplaceOptions): Promise<void> {
  return navigatorOrFail().replaceScreen(next, options);
}

export function showSheet(content: HTMLElement, options?: SheetOptions): OverlayHandle {
  return navigatorOrFail().showSheet(content, options);
}

export function showDialog(content: HTMLElement, options?: DialogOptions): OverlayHandle {
  return navigatorOrFail().showDialog(content, options);
}

/** Closes the topmost sheet or dialog; false when none is open (or no navigator is mounted). */
export function closeTopmost(): boolean {
  return active.navigator?.closeTopmost() ?? false;
}

/** The back action (Android's back button): closes the topmost overlay; false means nothing was left to close. */
export function handleBackAction(): boolean {
  return closeTopmost();
}

/** Closes the sheet or dialog that holds the node; false when it is in none. */
export function closeOverlayOf(node: Node): boolean {
  return active.navigator?.closeOverlayOf(node) ?? false;
}

/** Open sheets and dialogs. */
export function overlayCount(): number {
  return active.navigator?.overlayCount ?? 0;
}
