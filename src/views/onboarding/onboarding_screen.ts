// The three-page introduction of the first start. The pages run in the reading direction (right to left),
// swipe both ways and snap to whole pages; the button pages on and, on the last page, ends the introduction.
import { LitElement, css, html, type TemplateResult } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import '@material/web/button/elevated-button.js';
import { HomeController } from '../../controllers/home_controller.ts';
import { FirstRunService } from '../../core/services/first_run_service.ts';
import { registry } from '../../platform/state/registry.ts';
import { argbToCss } from '../../ui/style/color.ts';
import { cssomStyle } from '../../ui/style/cssom_style.ts';
import { icon, type IconSet } from '../../ui/style/icon.ts';
import { keyboardScrollStyles, keyboardScrollable } from '../../ui/input/keyboard_scroll.ts';
import { reducedMotion } from '../../ui/motion/motion.ts';
import { replaceScreen, type ScreenTransition } from '../../ui/screens/navigator.ts';
import { IncrementalRender } from '../../startup/incremental_render.ts';
import {
  brandGreen,
  cssColor,
  darkTeal,
  grey300,
  grey600,
  surfaceLight,
  withAlpha,
} from '../brand_colors.ts';
import { takeScreen } from '../../startup/screens_ahead.ts';
import { inEveryState } from '../state_tokens.ts';

interface OnboardingPage {
  readonly title: string;
  readonly description: string;
  readonly icon: { readonly set: IconSet; readonly codePoint: number };
  /** ARGB. */
  readonly color: number;
}

const pages: readonly OnboardingPage[] = [
  {
    title: 'مرحباً بك في Zorvik',
    description: 'أسهل وأسرع طريقة لفتح دردشة واتساب مباشرة دون الحاجة لحفظ الرقم في جهات اتصالك.',
    icon: { set: 'brands', codePoint: 0xf232 },
    color: brandGreen,
  },
  {
    title: 'خصوصية وأمان',
    description: 'نحن نحترم خصوصيتك تماماً؛ لا يرسل التطبيق أي أرقام أو بيانات شخصية، وكل شيء يبقى على جهازك.',
    icon: { set: 'solid', codePoint: 0xf3ed },
    color: darkTeal,
  },
  {
    title: 'سهولة الاستخدام',
    description: 'اختر الدولة، أدخل الرقم، واضغط على فتح الدردشة. يمكنك أيضاً الوصول للأرقام الأخيرة بسرعة.',
    icon: { set: 'solid', codePoint: 0xf0e7 },
    color: 0xffff5e00,
  },
];

const pageAnimationMs = 500;
const discAlpha = 30;

const teal = cssColor(darkTeal);

/** The ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1): progress for a share `t` of the time. */
function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const bezier = (s: number, a: number, b: number): number =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // x(s) rises monotonically on [0, 1]: bisect for the s where x(s) = t.
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    if (bezier(s, x1, x2) < t) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return bezier(s, y1, y2);
}

const loadHome = (): Promise<unknown> => import('../home/home_screen.ts');

/** The page's position as assistive technology reads it. */
const pagePosition = (index: number): string => `الصفحة ${index + 1} من ${pages.length}`;

@customElement('zv-onboarding-screen')
export class OnboardingScreen extends LitElement {
  static override styles = [
    keyboardScrollStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        box-sizing: border-box;
        padding: env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px)
          env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px);
        background: ${cssColor(surfaceLight)};
        color: ${teal};
        overflow: hidden;
        /* The first-run screens keep their colors in both themes. */
        --md-focus-ring-color: ${teal};
      }
      .pager {
        flex: 1 1 auto;
        min-height: 0;
        display: flex;
        overflow-x: auto;
        overflow-y: hidden;
        scroll-snap-type: x mandatory;
        overscroll-behavior-x: contain;
        scrollbar-width: none;
      }
      .pager::-webkit-scrollbar {
        display: none;
      }
      .page {
        flex: 0 0 100%;
        box-sizing: border-box;
        padding: 40px;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: safe center;
        overflow-y: auto;
        scroll-snap-align: start;
        scroll-snap-stop: always;
        text-align: center;
      }
      .disc {
        display: flex;
        padding: 30px;
        border-radius: 50%;
      }
      .title {
        margin: 50px 0 0;
        color: ${teal};
        font-size: 24px;
        font-weight: 700;
      }
      .description {
        margin: 20px 0 0;
        color: ${cssColor(grey600)};
        font-size: 16px;
        font-weight: 400;
        line-height: 1.5;
      }
      .bottom {
        flex: none;
        display: flex;
        align-items: center;
        justify-content: space-between;
        padding: 30px;
      }
      .indicator {
        display: flex;
      }
      .bar {
        width: 8px;
        height: 8px;
        margin-right: 5px;
        border-radius: 4px;
        background: ${cssColor(grey300)};
      }
      .bar.current {
        width: 24px;
        background: ${cssColor(brandGreen)};
      }
      md-elevated-button {
        --md-elevated-button-container-color: ${teal};
        --md-elevated-button-container-shape: 12px;
        --md-elevated-button-container-height: 50px;
        --md-elevated-button-leading-space: 30px;
        --md-elevated-button-trailing-space: 30px;
        /* 20 px at the 14 px label, growing with the font size of the system. */
        --md-elevated-button-label-text-line-height: 1.43em;
        ${inEveryState('--md-elevated-button', 'label-text', css`#fff`)}
      }
    `,
  ];

  /** The page shown now: the one nearest to the pager's position. */
  @state() private _currentPage = 0;

  @query('.pager') private _pager!: HTMLElement;

  /**
   * Drawn in parts while built ahead (drawn_in_parts.ts), each a share of the whole's first render
   * and layout: the pager and the indicator; each page; the button.
   */
  readonly parts = new IncrementalRender(this);

  private _frame: number | null = null;
  private _finished = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // The home screen comes next; have its code ready by the end.
    loadHome().catch(() => undefined);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._stopAnimation();
  }

  protected override updated(): void {
    // A page is a Tab stop, and so scrolls from the keyboard, while its content overflows.
    for (const page of this.renderRoot.querySelectorAll<HTMLElement>('.page:not(.keyboard-scroll)'))
      keyboardScrollable(page, ...page.children);
  }

  protected override render(): TemplateResult {
    const last = this._currentPage === pages.length - 1;
    return html`
      <main
        class="pager keyboard-scroll"
        tabindex="0"
        aria-labelledby="title-${this._currentPage}"
        @scroll=${this._onScroll}
        @pointerdown=${this._stopper}
        @wheel=${this._stopper}
        @touchstart=${this._stopper}
      >
        ${pages.map((page, i) => this.parts.part(() => this._renderPage(page, i)))}
      </main>
      <div class="bottom">
        <div class="indicator" role="img" aria-label=${pagePosition(this._currentPage)}>
          ${pages.map((_, i) => html`<span class=${i === this._currentPage ? 'bar current' : 'bar'}></span>`)}
        </div>
        ${this.parts.part(() => this._renderButton(last))}
      </div>
    `;
  }

  private _renderButton(last: boolean): TemplateResult {
    return html`<md-elevated-button @click=${this._onButton}
      >${last ? 'ابدأ الآن' : 'التالي'}</md-elevated-button
    >`;
  }

  private _renderPage(page: OnboardingPage, i: number): TemplateResult {
    const color = argbToCss(page.color);
    // Only the page shown is reached by the focus and assistive technology; it scrolls when its text
    // does not fit (a large font size).
    return html`<section class="page" .inert=${i !== this._currentPage}>
      <div class="disc" ${cssomStyle({ background: argbToCss(withAlpha(page.color, discAlpha)) })}>
        ${icon(page.icon.set, page.icon.codePoint, 80, color)}
      </div>
      <h2 class="title" id="title-${i}">${page.title}</h2>
      <p class="description">${page.description}</p>
    </section>`;
  }

  /** The pager's position in pages from the first one (0 to pages - 1), fractional between pages. */
  private _position(): number {
    const pager = this._pager;
    const width = pager.clientWidth;
    return width > 0 ? Math.abs(pager.scrollLeft) / width : 0;
  }

  /** Makes the page nearest to `position` the current one. */
  private _follow(position: number): void {
    const page = Math.min(pages.length - 1, Math.max(0, Math.round(position)));
    if (page !== this._currentPage) this._currentPage = page;
  }

  private _onScroll(): void {
    this._follow(this._position());
  }

  private _onButton(): void {
    if (this._currentPage === pages.length - 1) {
      this._finishOnboarding();
      return;
    }
    this._animateTo(Math.min(pages.length - 1, Math.round(this._position()) + 1));
  }

  /** Scrolls to `page` over 500 ms along ease-in-out, snapping held off meanwhile. */
  private _animateTo(page: number): void {
    this._stopAnimation();
    const pager = this._pager;
    const width = pager.clientWidth;
    const from = this._position();
    if (reducedMotion()) {
      // In a right-to-left scroller the later pages lie at negative offsets.
      pager.scrollLeft = -page * width;
      this._follow(page);
      return;
    }
    pager.style.scrollSnapType = 'none';
    let start: number | null = null;
    const step = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / pageAnimationMs);
      const position = from + (page - from) * easeInOut(t);
      // In a right-to-left scroller the later pages lie at negative offsets.
      pager.scrollLeft = -position * width;
      this._follow(position);
      if (t < 1) this._frame = requestAnimationFrame(step);
      else this._stopAnimation();
    };
    this._frame = requestAnimationFrame(step);
  }

  /**
   * A touch or wheel on the pager stops the button's page animation; passive, so the scroll the finger
   * starts never waits for the page's code, however busy the page is.
   */
  private readonly _stopper = { handleEvent: (): void => this._stopAnimation(), passive: true };

  private _stopAnimation(): void {
    if (this._frame === null) return;
    cancelAnimationFrame(this._frame);
    this._frame = null;
    this._pager.style.scrollSnapType = '';
  }

  /**
   * The home screen comes in the way the pages came: from the end of the reading direction, so from
   * the left in a right-to-left layout.
   */
  private _onward(): ScreenTransition {
    return getComputedStyle(this).direction === 'rtl' ? 'left-to-right-with-fade' : 'right-to-left-with-fade';
  }

  /** Marks the introduction done and lets the home screen slide in over it. */
  private _finishOnboarding(): void {
    if (this._finished) return;
    this._finished = true;
    try {
      void new FirstRunService(registry.find(HomeController).storage).finishIntroduction();
    } catch {
      // Without a store the introduction simply shows again at the next start.
    }
    void loadHome()
      .then(() => replaceScreen(takeScreen('zv-home-screen'), { transition: this._onward() }))
      .catch(() => {
        this._finished = false;
      });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-onboarding-screen': OnboardingScreen;
  }
}
