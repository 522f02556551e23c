// Screen replacement and the stack of modal sheets and dialogs over the current screen.
import { LitElement, adoptStyles, css } from 'lit';
import { customElement } from 'lit/decorators.js';
import { DialogOverlay } from '../overlays/dialog_overlay.ts';
import { animationEnded, type Overlay, type OverlayHandle } from '../overlays/overlay.ts';
import { SheetOverlay } from '../overlays/sheet_overlay.ts';
import { calmed } from '../motion/motion.ts';

export type { OverlayHandle } from '../overlays/overlay.ts';

export type ScreenTransition = 'fade-in' | 'right-to-left-with-fade' | 'left-to-right-with-fade';

export interface ReplaceOptions {
  transition?: ScreenTransition;
  /** Length of the entrance in ms; 300 when not given. */
  duration?: number;
  /**
   * Styles the screen in a prioritised task after the move's, not in the move's own: the move, the
   * style and the frame then take a task each where the page runs that task before the frame, as
   * after a timer. After a tap the frame comes first and would style the screen with its layout.
   */
  styleApart?: boolean;
}

export interface SheetOptions {
  /** Lets the content be as tall as it asks (up to the screen); otherwise at most 90% of the screen. */
  fullHeight?: boolean;
  /** The overlay's accessible name; the content's own `aria-label` when not given. */
  label?: string;
}

export interface DialogOptions {
  /** The overlay's accessible name; the content's own `aria-label` when not given. */
  label?: string;
}

export const easeOutQuad = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const defaultDuration = 300;

const entrances: Record<ScreenTransition, Keyframe[]> = {
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'right-to-left-with-fade': [
    { transform: 'translateX(100%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ],
  'left-to-right-with-fade': [
    { transform: 'translateX(-100%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ],
};

/** Dispatched (bubbling) by the navigator whenever a sheet or dialog opens or begins to close. */
export const overlaysChangedEvent = 'zv-overlays-changed';

/** Dispatched on a screen when it becomes the current one: mounted, or put in to replace another. */
export const screenShownEvent = 'zv-screen-shown';

/** How a screen built ahead of time stands while it waits: the navigator's size, never seen or hit. */
const waitingRoomStyles = css`
  :host > * {
    position: absolute;
    inset: 0;
  }
`;

/**
 * Styles a screen just moved, in the task that moved it: the frame after it then only lays it out
 * and paints it, and a move's cost is split between two tasks.
 */
function styleNow(screen: HTMLElement): void {
  void getComputedStyle(screen).opacity;
}

/** Styles a screen just moved in a prioritised task of its own; without those, at once. */
function styleSoon(screen: HTMLElement): void {
  if (typeof scheduler !== 'undefined' && 'postTask' in scheduler)
    void scheduler.postTask(() => styleNow(screen), { priority: 'user-blocking' });
  else styleNow(screen);
}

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
class ZvNavigator extends LitElement {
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

  private readonly _slot = document.createElement('slot');
  private _screens: HTMLElement[] = [];
  private readonly _leaving = new Set<HTMLElement>();
  private _overlays: Overlay[] = [];
  /** Screens built ahead of their replacement, out of sight and out of every query and of the focus order. */
  private _waitingRoom: ShadowRoot | null = null;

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

  // The slot itself rather than a template: no template is parsed for it at the start.
  protected override render(): HTMLSlotElement {
    return this._slot;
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
    first.dispatchEvent(new Event(screenShownEvent));
  }

  /**
   * Builds a screen ahead of its replacement: it renders and is styled and laid out at the
   * navigator's size out of sight, so that `replaceScreen` with it only moves it in. A screen that
   * waits already is moved once out of sight: what a move first costs (its elements disconnected
   * and connected, styled and laid out anew) is then paid before the switch.
   */
  prepareScreen(next: HTMLElement): void {
    const movedAgain = next.isConnected;
    if (movedAgain && next.parentNode !== this._waitingRoom) return;
    if (!this._waitingRoom) {
      const room = document.createElement('div');
      // Inert and hidden: never hit, focused or seen; contained, so what waits there lays out apart.
      Object.assign(room.style, { position: 'fixed', inset: '0', visibility: 'hidden', contain: 'strict' });
      room.inert = true;
      // Closed: what waits there is no part of the page until it is shown.
      this._waitingRoom = room.attachShadow({ mode: 'closed' });
      adoptStyles(this._waitingRoom, [waitingRoomStyles]);
      this.renderRoot.append(room);
    }
    this._waitingRoom.append(next);
    // A new screen draws in a microtask: the frame styles it with what it draws.
    if (movedAgain) styleNow(next);
  }

  /** Lets the next screen enter over the current one, which is discarded once the entrance ends. */
  async replaceScreen(next: HTMLElement, options: ReplaceOptions = {}): Promise<void> {
    const transition = options.transition ?? 'fade-in';
    const duration =
      options.duration !== undefined && Number.isFinite(options.duration) && options.duration >= 0
        ? options.duration
        : defaultDuration;
    const old = this._screens.filter((screen) => screen !== next);
    this._screens = [...old, next];
    this.insertBefore(next, this._firstOverlayHost());
    this._syncInert();
    next.dispatchEvent(new Event(screenShownEvent));
    // The screens it covers turn inert once its entrance has started, so that their restyle falls
    // in a frame after the move's.
    const cover = (): void => {
      for (const screen of old) this._leaving.add(screen);
      this._syncInert();
    };
    try {
      const [frames, length] = calmed(entrances[transition] ?? entrances['fade-in'], duration);
      const entrance = next.animate(frames, { duration: length, easing: easeOutQuad });
      if (options.styleApart) styleSoon(next);
      else styleNow(next);
      void entrance.ready.then(cover, cover);
      await animationEnded(entrance);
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

  private _open(kind: 'sheet' | 'dialog', content: HTMLElement, options: SheetOptions): OverlayHandle {
    const close = (o: Overlay): void => this._close(o);
    const overlay =
      kind === 'sheet'
        ? new SheetOverlay(content, options.fullHeight ?? false, options.label, close)
        : new DialogOverlay(content, options.label, close);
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

/** Builds a screen out of sight ahead of `replaceScreen` with it (no-op without a navigator). */
export function prepareScreen(next: HTMLElement): void {
  active.navigator?.prepareScreen(next);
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

/** Closes the topmost sheet or dialog (the back action); false when none is open (or no navigator is mounted). */
export function closeTopmost(): boolean {
  return active.navigator?.closeTopmost() ?? false;
}

/** Open sheets and dialogs. */
export function overlayCount(): number {
  return active.navigator?.overlayCount ?? 0;
}
