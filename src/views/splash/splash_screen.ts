// The first screen of every start: the logo and greeting grow into view, and after a fixed wait the
// introduction (until it has been finished once) or the home screen fades in over it.
//
// index.html paints the same markup before any script has loaded, with its entrance already running in
// CSS. The screen adopts those elements (in the task after the one that puts it in) instead of drawing
// its own and keeps their animation's start time across the move, so the entrance neither flashes nor
// starts again when the code arrives; the fixed wait counts from when the page showed the splash.
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { HomeController } from '../../controllers/home_controller.ts';
import { registry } from '../../platform/state/registry.ts';
import { customElement } from 'lit/decorators.js';
import { loadFacesAfterPaint } from '../../startup/font_loading.ts';
import { lazyModule } from '../../startup/lazy_module.ts';
import { moveKeepingState } from '../../startup/move_keeping_state.ts';
import { replaceScreen } from '../../ui/screens/navigator.ts';
import { notices } from '../../ui/notices/notice.ts';
import { afterFrame, inTurn, nextTask, runInSteps } from '../../startup/steps.ts';
import { appLoadFailedNotice } from '../../core/notices.ts';
import { FirstRunService } from '../../core/services/first_run_service.ts';
import { buildAhead, takeScreen, type ScreenAfterSplash } from '../../startup/screens_ahead.ts';
import './splash.css';

/** The id of the splash that index.html paints. */
export const paintedSplashId = 'zv-splash';

const waitMs = 2500;
const fadeMs = 800;

/**
 * The full faces the screens after the splash draw with (the splash draws with the page's own faces,
 * cut to its text): Tajawal's regular, medium and bold, and the icon fonts.
 */
const nextScreensFonts = [
  '400 16px Tajawal',
  '500 16px Tajawal',
  '700 16px Tajawal',
  '400 16px "Font Awesome 7 Brands"',
  '900 16px "Font Awesome 7 Free"',
  '400 16px "Font Awesome 7 Free"',
];

const loadIntroduction = lazyModule(() => import('../onboarding/onboarding_screen.ts'));

/**
 * The code of each screen that may come next, loaded once; the element is defined when it resolves.
 * The home screen's code runs in the task after the introduction's, which is small and brings the
 * components both screens share: each screen's code then runs in a task of its own, on every start.
 * The home screen does not depend on it: when the introduction's code cannot be loaded, its own
 * still is.
 */
const load: Record<ScreenAfterSplash, () => Promise<unknown>> = {
  'zv-home-screen': lazyModule(() =>
    loadIntroduction()
      .catch(() => undefined)
      .then(nextTask)
      .then(() => import('../home/home_screen.ts')),
  ),
  'zv-onboarding-screen': loadIntroduction,
};

/** True while the introduction has not been finished (and without a store). */
function introductionDue(): boolean {
  try {
    return new FirstRunService(registry.find(HomeController).storage).introductionDue;
  } catch {
    return true;
  }
}

/**
 * How long the painted splash has been shown, by the time index.html stamped on it (on the same clock
 * as performance.now()), within 0 and the whole wait; 0 when it carries no usable stamp.
 */
function shownForMs(painted: HTMLElement): number {
  const stamp = painted.dataset.shownAt;
  const shownAt = stamp ? Number(stamp) : NaN;
  if (!Number.isFinite(shownAt)) return 0;
  return Math.min(waitMs, Math.max(0, performance.now() - shownAt));
}

/** Which run an animation is: its element and its CSS animation's name. */
interface AnimationKey {
  target: Element | null;
  name: string;
}

function animationKey(animation: Animation): AnimationKey {
  const effect = animation.effect;
  return {
    target: effect instanceof KeyframeEffect ? effect.target : null,
    name: animation instanceof CSSAnimation ? animation.animationName : '',
  };
}

const sameKey = (a: AnimationKey, b: AnimationKey): boolean => a.target === b.target && a.name === b.name;

@customElement('zv-splash-screen')
class SplashScreen extends LitElement {
  private _started = false;
  private _adopted = false;
  /** How long the painted splash had been shown when this screen took it over. */
  private _shownForMs = 0;

  // Light DOM: the document's splash rules style the adopted elements and the drawn ones alike.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._started) return;
    this._started = true;
    const found = document.getElementById(paintedSplashId);
    const painted = __ZV_OFF_SPLASH_TAKEOVER__ ? null : found;
    // Switched off for the bench: the painted splash gives way to one this screen draws.
    if (__ZV_OFF_SPLASH_TAKEOVER__ && found) {
      this._shownForMs = shownForMs(found);
      found.remove();
    }
    this._adopted = painted !== null;
    if (painted) {
      this._shownForMs = shownForMs(painted);
      // Taken over in the next task: meanwhile this screen draws nothing and the page's splash shows.
      void nextTask().then(() => this._adoptPaintedSplash(painted));
    }
    // Fetch the fonts and the code of what may come next while the splash is shown.
    const facesIn = loadFacesAfterPaint(nextScreensFonts);
    const coming: ScreenAfterSplash[] = introductionDue()
      ? ['zv-onboarding-screen', 'zv-home-screen']
      : ['zv-home-screen'];
    void this._buildAhead(coming, facesIn);
    // The wait counts from when the user first saw the splash, not from when this code arrived.
    setTimeout(() => void this._leave(), waitMs - this._shownForMs);
  }

  /**
   * Loads the code of the screens to come, from the task after the one that shows the splash, and
   * builds them out of sight while the splash waits, in small steps, each in a task after a
   * frame, once their code and faces are in: the switch then only moves a screen drawn and laid out
   * already. The screens take steps in turn, so that what a component first costs (the first
   * ripple, the first button) falls into different steps.
   */
  private async _buildAhead(names: readonly ScreenAfterSplash[], facesIn: Promise<void>): Promise<void> {
    await nextTask();
    for (const name of names) load[name]().catch(() => undefined);
    await facesIn;
    const builds = [];
    for (const name of names) {
      try {
        await load[name]();
      } catch {
        break;
      }
      builds.push(buildAhead(name));
    }
    await runInSteps(inTurn(builds), afterFrame);
  }

  protected override render(): TemplateResult | typeof nothing {
    if (this._adopted) return nothing;
    return html`<main class="zv-splash">
      <div class="zv-splash-group">
        <span class="zv-splash-logo" aria-hidden="true">${'\u{F232}'}</span>
        <h1 class="zv-splash-greeting">مرحباً بك</h1>
        <p class="zv-splash-tagline">ابدأ دردشة فورية دون حفظ الرقم</p>
      </div>
      <p class="zv-splash-version">الإصدار 1.0.0</p>
    </main>`;
  }

  /**
   * Moves the splash painted by index.html in here. Moved in one step into this screen, drawn and
   * styled, its entrance keeps running; the start times are read with the page's style brought up to
   * date, this screen's too. Otherwise it is moved out and in, and its entrance, run anew, takes the
   * old start times. Off (the painted splash replaced by a drawn one), the splash's first frame is not
   * its final design in 2 of 3 bench runs.
   */
  private _adoptPaintedSplash(painted: HTMLElement): void {
    if (!this.isConnected || !painted.isConnected) return;
    const starts = painted.getAnimations({ subtree: true }).map((animation) => ({
      key: animationKey(animation),
      start: animation.startTime,
    }));
    const drawn = !this.parentElement?.shadowRoot || this.assignedSlot !== null;
    if (drawn && moveKeepingState(this, painted)) return;
    this.append(painted);
    this._resumeEntrance(painted, starts);
  }

  /**
   * The move out and in cancelled the painted elements' CSS animations, and those that still apply run
   * again once this screen is laid out; each new run takes its old start time, as soon as it exists,
   * before a frame is drawn with it. A run that never comes back (its rule held only for the painted
   * splash) is given up after a few frames.
   */
  private _resumeEntrance(
    painted: HTMLElement,
    starts: { key: AnimationKey; start: CSSNumberish | null }[],
    triesLeft = 3,
  ): void {
    const runs = painted.getAnimations({ subtree: true });
    const waiting = starts.filter(({ key, start }) => {
      const run = runs.find((animation) => sameKey(animationKey(animation), key));
      if (run && start !== null) run.startTime = start;
      return !run;
    });
    if (waiting.length > 0 && triesLeft > 0)
      requestAnimationFrame(() => this._resumeEntrance(painted, waiting, triesLeft - 1));
  }

  /** The end of the wait: the introduction while it is due, otherwise the home screen, fading in. */
  private async _leave(): Promise<void> {
    const next: ScreenAfterSplash = introductionDue() ? 'zv-onboarding-screen' : 'zv-home-screen';
    try {
      await load[next]();
      await replaceScreen(takeScreen(next), { transition: 'fade-in', duration: fadeMs, styleApart: true });
    } catch {
      // The next screen's code could not be loaded: the splash stays, says so, and a tap tries again.
      notices.show(appLoadFailedNotice);
      this.addEventListener('click', () => void this._leave(), { once: true });
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-splash-screen': SplashScreen;
  }
}
