// One sheet or dialog over the screen: a host in the navigator holding a scrim and a panel with the caller's
// content. It enters and leaves with its panel's animation, keeps the focus inside while open, and gives it
// back to where it was when it closes.
import { adoptStyles } from 'lit';
import { trapFocus } from './focus_trap.ts';
import { keyboardScrollStyles } from '../input/keyboard_scroll.ts';
import { calmed } from '../motion/motion.ts';
import { overlayStyles } from './overlay_styles.ts';

export interface OverlayHandle {
  /** Closes this overlay (once; later calls do nothing). */
  close(): void;
  /** Settles when the overlay has left the screen. */
  readonly closed: Promise<void>;
}

const emphasizedDecelerate = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
const emphasizedAccelerate = 'cubic-bezier(0.3, 0, 0.8, 0.15)';

/** The deepest focused element, through open shadow roots. */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/** Settles when the animation ends, finished or cancelled. */
export function animationEnded(animation: Animation): Promise<void> {
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

export abstract class Overlay {
  readonly host = document.createElement('div');
  readonly handle: OverlayHandle;
  closing = false;
  /** Where focus was when the overlay opened; focus returns there on close. */
  readonly returnFocus = deepActiveElement();

  protected readonly scrim = document.createElement('div');
  protected readonly panel = document.createElement('div');
  /** The panel's slot, where the content shows. */
  protected readonly slot = document.createElement('slot');
  private _animation: Animation | null = null;
  private _scrimAnimation: Animation | null = null;
  private _resolveClosed: () => void = () => undefined;

  constructor(
    kind: 'sheet' | 'dialog',
    content: HTMLElement,
    label: string | undefined,
    protected readonly requestClose: (overlay: Overlay) => void,
  ) {
    const closed = new Promise<void>((resolve) => (this._resolveClosed = resolve));
    this.handle = { close: () => requestClose(this), closed };

    const host = this.host;
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-modal', 'true');
    host.tabIndex = -1;
    host.dataset.zvOverlay = kind;
    const name = label ?? content.getAttribute('aria-label');
    if (name) host.setAttribute('aria-label', name);

    const root = host.attachShadow({ mode: 'open' });
    adoptStyles(root, [overlayStyles, keyboardScrollStyles]);
    this.scrim.className = 'scrim';
    this.scrim.setAttribute('aria-hidden', 'true');
    this.scrim.addEventListener('click', () => requestClose(this));
    root.append(this.scrim, this.panel);
    trapFocus(root, this.panel);
    host.append(content);
  }

  /** The panel's entrance: its keyframes and their length. */
  protected abstract entrance(): [Keyframe[], number];
  /** The panel's exit from where it is now: its keyframes and their length. */
  protected abstract exitFrames(): [Keyframe[], number];
  /** Lets go of what the overlay watches, once it has left. */
  protected release(): void {}

  /** Runs the entrance; the host is in the document. */
  enter(): void {
    this.host.focus({ preventScroll: true });
    const [frames, duration] = this.entrance();
    void this.run(frames, [{ opacity: 0 }, { opacity: 1 }], duration, emphasizedDecelerate);
  }

  /** Runs the exit from wherever the overlay is now, then settles `closed` once the host is gone. */
  async exit(): Promise<void> {
    const scrimFrom = Number(getComputedStyle(this.scrim).opacity);
    const [frames, duration] = this.exitFrames();
    await this.run(frames, [{ opacity: scrimFrom }, { opacity: 0 }], duration, emphasizedAccelerate);
    this.release();
    this.host.remove();
    this._resolveClosed();
  }

  /** Animates panel and scrim together; both keep their last frame. Settles when the panel's ends. */
  protected run(panel: Keyframe[], scrim: Keyframe[], duration: number, easing: string): Promise<void> {
    this.stopAnimation();
    const [frames, length] = calmed(panel, duration);
    try {
      this._animation = this.panel.animate(frames, { duration: length, easing, fill: 'forwards' });
      this._scrimAnimation = this.scrim.animate(scrim, { duration: length, easing, fill: 'forwards' });
      return animationEnded(this._animation);
    } catch {
      return Promise.resolve();
    }
  }

  protected stopAnimation(): void {
    this._animation?.cancel();
    this._scrimAnimation?.cancel();
    this._animation = null;
    this._scrimAnimation = null;
  }
}
