// The main screen: the chosen country, the phone field, the recent numbers and the open-chat button.
import '@material/web/button/elevated-button.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/ripple/ripple.js';
import { watch } from '@lit-labs/preact-signals';
import { computed, type ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html, nothing, type TemplateResult } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { cache } from 'lit/directives/cache.js';
import type { DirectiveResult } from 'lit/directive.js';
import { HomeController, type HistoryEntry } from '../../controllers/home_controller.ts';
import { registry } from '../../platform/state/registry.ts';
import { installFlagFont, installFlagFontWhenIdle } from '../../platform/ui/flag_emoji.ts';
import { icon } from '../../platform/ui/icon.ts';
import { onViewportResize } from '../../platform/ui/keyboard_inset.ts';
import { easeOutQuad, showSheet } from '../../platform/ui/navigator.ts';
import { notices } from '../../platform/ui/notice.ts';
import { orange } from '../brand_colors.ts';
import { inEveryState } from '../state_tokens.ts';
import { brandGreen, cardStyle, darkTeal, flagFont, grey600, tapArea } from './home_styles.ts';

const white = css`#fff`;

// The flag check runs while the splash idles; at the latest, before this screen first renders.
installFlagFontWhenIdle();

const glyphs = {
  logo: 0xf232,
  gear: 0xf013,
  downArrow: 0xf063,
  handset: 0xf095,
  clear: 0xf057,
} as const;

/**
 * A module loaded once, on first use: the sheets and their components stay out of the start-up
 * code. A failed load is tried again next time.
 */
function lazyModule<T>(importer: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      loading = importer();
      loading.catch(() => (loading = null));
    }
    return loading;
  };
}

const sheetsModule = lazyModule(() => import('./widgets/sheets.ts'));

/** Runs a task when the page is idle (soon, where it cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 200);
}

const loadFailedNotice = {
  title: 'خطأ',
  text: 'تعذّر التحميل، تأكّد من الاتصال بالإنترنت ثم حاول مجدداً',
  color: orange,
};

/** How far the body follows a drag past its ends, and how it settles back. */
const bounceResistance = 0.55;
const bounceSettle = 400;

/** The rubber band: the offset shown for a drag of `distance` past an end, never more than `limit`. */
function rubberBand(distance: number, limit: number): number {
  const sign = Math.sign(distance);
  const x = Math.abs(distance);
  return sign * (1 - 1 / ((x * bounceResistance) / limit + 1)) * limit;
}

@customElement('zv-home-screen')
export class HomeScreen extends LitElement {
  static override styles = [
    cardStyle,
    tapArea,
    css`
      :host {
        display: flex;
        flex-direction: column;
        background: var(--md-sys-color-surface);
        color: var(--md-sys-color-on-surface);
        font-family: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
        font-size: 14px;
        line-height: 1.4;
      }

      .app-bar {
        flex: none;
        display: grid;
        grid-template-columns: 52px 1fr 52px;
        align-items: center;
        box-sizing: content-box;
        height: 56px;
        padding-top: env(safe-area-inset-top, 0px);
        background: ${brandGreen};
        color: #fff;
      }
      .app-bar h1 {
        grid-column: 2;
        margin: 0;
        text-align: center;
        font-size: 22px;
        font-weight: 700;
        line-height: 28px;
      }
      .app-bar md-icon-button {
        grid-column: 3;
        justify-self: center;
        ${inEveryState('--md-icon-button', 'icon', white)}
        /* Dark teal stands out 3:1 on the green bar, white would not. */
        --md-focus-ring-color: ${darkTeal};
      }

      .body {
        flex: 1;
        min-height: 0;
        overflow-x: hidden;
        overflow-y: auto;
        overscroll-behavior: none;
        -webkit-overflow-scrolling: touch;
      }
      .fill {
        box-sizing: border-box;
        min-height: 100%;
        display: flex;
        align-items: center;
        justify-content: center;
        padding-bottom: env(safe-area-inset-bottom, 0px);
      }
      .column {
        box-sizing: border-box;
        width: 100%;
        max-width: 500px;
        padding: 24px;
        display: flex;
        flex-direction: column;
      }

      .logo {
        align-self: center;
        color: ${brandGreen};
        margin-top: 20px;
        line-height: 0;
      }
      .tagline {
        margin: 20px 0 0;
        text-align: center;
        color: ${brandGreen};
        font-size: 18px;
        font-weight: 600;
        line-height: 1.35;
      }

      .country {
        margin-top: 40px;
        display: flex;
        align-items: center;
        width: 100%;
        padding: 15px 16px;
      }
      .country .flag {
        font-family: ${flagFont};
        font-size: 24px;
        line-height: 1.2;
      }
      .country .name {
        flex: 1;
        min-width: 0;
        margin-inline-start: 15px;
        font-size: 16px;
        font-weight: 500;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }
      .country .code {
        color: ${grey600};
        font-weight: 700;
      }
      .country .arrow {
        display: inline-flex;
        margin-inline-start: 8px;
        color: var(--md-sys-color-on-surface);
      }

      .phone {
        margin-top: 15px;
        display: flex;
        align-items: center;
        min-height: 64px;
        padding: 8px 16px;
      }
      .phone .lead {
        display: inline-flex;
        padding: 12px;
        color: var(--md-sys-color-on-surface);
      }
      .phone input {
        flex: 1;
        min-width: 0;
        height: 48px;
        margin: 0;
        padding: 0 4px;
        border: none;
        outline: none;
        background: transparent;
        box-shadow: none;
        color: var(--md-sys-color-on-surface);
        caret-color: var(--md-sys-color-primary);
        font: inherit;
        font-size: 18px;
        letter-spacing: 1.5px;
        text-align: right;
        appearance: none;
      }
      .phone input::placeholder {
        color: var(--md-sys-color-on-surface-variant);
        opacity: 1;
        letter-spacing: 1.5px;
      }
      .phone .clear {
        display: contents;
      }
      .phone md-icon-button {
        flex: none;
        --md-icon-button-icon-color: var(--md-sys-color-on-surface-variant);
      }

      .gap-15 {
        height: 15px;
        flex: none;
      }

      .recent-region {
        display: flex;
        flex-direction: column;
      }
      .recent {
        display: flex;
        flex-direction: column;
        align-items: flex-start;
      }
      .recent h2 {
        margin: 0;
        padding: 0 4px;
        color: var(--zv-teal-text);
        font-size: 13px;
        font-weight: 700;
        line-height: 1.4;
      }
      .strip {
        align-self: stretch;
        display: flex;
        height: 85px;
        margin: 10px 0 20px;
        overflow-x: auto;
        overflow-y: hidden;
        overscroll-behavior-x: contain;
        scrollbar-width: none;
      }
      .strip::-webkit-scrollbar {
        display: none;
      }
      .entry {
        flex: none;
        box-sizing: border-box;
        width: 120px;
        height: 100%;
        margin-left: 10px;
        padding: 8px 10px;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        background: var(--zv-card);
        border: 1px solid var(--zv-card-border);
        border-radius: 12px;
        --zv-tap-radius: 11px;
      }
      /* Each line stays inside its card however long the stored text, so a tap lands on this card. */
      .entry > span {
        max-width: 100%;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }
      .entry .flag {
        font-family: ${flagFont};
        font-size: 18px;
        line-height: 1.2;
      }
      .entry .number {
        margin-top: 4px;
        font-size: 12px;
        font-weight: 700;
        line-height: 1.35;
      }
      .entry .dial {
        color: ${grey600};
        font-size: 10px;
        line-height: 1.35;
      }

      md-elevated-button {
        width: 100%;
        --md-elevated-button-container-height: 55px;
        --md-elevated-button-container-shape: 12px;
        --md-elevated-button-container-color: ${brandGreen};
        --md-elevated-button-container-elevation: 2;
        --md-elevated-button-hover-container-elevation: 2;
        --md-elevated-button-focus-container-elevation: 2;
        --md-elevated-button-pressed-container-elevation: 2;
        ${inEveryState('--md-elevated-button', 'label-text', white)}
        --md-elevated-button-label-text-font: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
        --md-elevated-button-label-text-size: 18px;
        --md-elevated-button-label-text-weight: 700;
        --md-elevated-button-label-text-line-height: 24px;
      }
      .open-label {
        display: inline-flex;
        align-items: center;
        gap: 12px;
        height: 24px;
        vertical-align: top;
      }

      .note {
        margin: 20px 0 0;
        text-align: center;
        color: ${grey600};
        font-size: 13px;
        line-height: 1.4;
      }
    `,
  ];

  private readonly _controller = registry.find(HomeController);

  // One signal per region; each region re-renders only when its own signal changes.
  private readonly _flag = computed(() => this._controller.selectedCountry.value.flag);
  private readonly _name = computed(() => this._controller.selectedCountry.value.name);
  private readonly _code = computed(() => `+${this._controller.selectedCountry.value.code}`);
  private readonly _hasPhone = computed(() => this._controller.phoneText.value.length > 0);
  // Cached: the button is made once and put back as the text comes and goes.
  private readonly _clearButton: ReadonlySignal<DirectiveResult> = computed(() =>
    cache(this._hasPhone.value ? this._renderClearButton() : nothing),
  );
  private readonly _recent: ReadonlySignal<TemplateResult | typeof nothing> = computed(() =>
    this._renderRecent(this._controller.history.items),
  );

  @query('.body') private readonly _body!: HTMLElement;
  @query('.fill') private readonly _fill!: HTMLElement;
  @query('#phone') private readonly _phoneInput!: HTMLInputElement;

  // Passive, so that the browser never waits for them before it scrolls.
  private readonly _touchStart = { handleEvent: (e: TouchEvent) => this._onTouchStart(e), passive: true };
  private readonly _touchMove = { handleEvent: (e: TouchEvent) => this._onTouchMove(e), passive: true };
  private readonly _touchEnd = { handleEvent: (e: TouchEvent) => this._onTouchEnd(e), passive: true };

  private _unbindPhone: (() => void) | null = null;
  private _unwatchKeyboard?: () => void;
  private _bounce: { anchorY: number; pull: number } | null = null;
  private _settle: Animation | null = null;
  /** A sheet whose code is still loading; taps meanwhile are ignored, so only one sheet opens. */
  private _opening = false;

  override connectedCallback(): void {
    super.connectedCallback();
    installFlagFont();
    if (this.hasUpdated) this._bindPhone();
    this._unwatchKeyboard = onViewportResize(() => this._revealPhone());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unbindPhone?.();
    this._unbindPhone = null;
    this._unwatchKeyboard?.();
  }

  /**
   * With the keyboard up, the phone field being typed in and the open-chat button are scrolled
   * into view: both when they fit, the field when they do not.
   */
  private _revealPhone(): void {
    if (this.shadowRoot?.activeElement !== this._phoneInput) return;
    for (const element of [
      this.renderRoot.querySelector('md-elevated-button'),
      this._phoneInput.parentElement,
    ])
      element?.scrollIntoView({ block: 'nearest' });
  }

  protected override firstUpdated(): void {
    this._bindPhone();
    this._controller.homeScreenShown();
    // Load the sheets' code once the screen is up, so that the first tap finds it.
    whenIdle(() => void sheetsModule().catch(() => undefined));
  }

  private _bindPhone(): void {
    const controller = this._controller;
    this._unbindPhone?.();
    this._unbindPhone = controller.phoneController.bind(this._phoneInput, (text) => {
      controller.phoneText.value = text;
    });
  }

  /** Resets the country search and opens the picker sheet with the controller. */
  private _showCountryPicker(controller: HomeController): void {
    controller.searchController.clear();
    controller.filterCountries('');
    this._openSheet(sheetsModule, ({ CountryPicker }) => {
      const picker = new CountryPicker();
      picker.controller = controller;
      picker.overlay = showSheet(picker, { fullHeight: true });
    });
  }

  /** Opens the settings sheet with the controller. */
  private _showSettingsSheet(controller: HomeController): void {
    this._openSheet(sheetsModule, ({ SettingsSheet }) => {
      const sheet = new SettingsSheet();
      sheet.controller = controller;
      sheet.overlay = showSheet(sheet);
    });
  }

  /** Opens a sheet once its code is there: at once when it was loaded before, otherwise when it arrives. */
  private _openSheet<T>(module: () => Promise<T>, open: (loaded: T) => void): void {
    if (this._opening) return;
    this._opening = true;
    module()
      .then(open, () => notices.show(loadFailedNotice))
      .finally(() => (this._opening = false));
  }

  protected override render(): TemplateResult {
    const controller = this._controller;
    return html`
      <header class="app-bar">
        <h1>Zorvik</h1>
        <md-icon-button aria-label="الإعدادات" @click=${() => this._showSettingsSheet(controller)}>
          ${icon('solid', glyphs.gear, 20)}
        </md-icon-button>
      </header>
      <main
        class="body"
        @touchstart=${this._touchStart}
        @touchmove=${this._touchMove}
        @touchend=${this._touchEnd}
        @touchcancel=${this._touchEnd}
      >
        <div class="fill">
          <div class="column">
            <div class="logo">${icon('brands', glyphs.logo, 100)}</div>
            <p class="tagline">ابدأ دردشة فورية دون حفظ الرقم</p>
            <button
              class="card tap country"
              aria-haspopup="dialog"
              @click=${() => this._showCountryPicker(controller)}
            >
              <md-ripple></md-ripple>
              <md-focus-ring inward></md-focus-ring>
              <span class="flag">${watch(this._flag)}</span>
              <span class="name">${watch(this._name)}</span>
              <span class="code" dir="ltr">${watch(this._code)}</span>
              <span class="arrow">${icon('solid', glyphs.downArrow, 16)}</span>
            </button>
            <div class="card phone">
              <span class="lead">${icon('solid', glyphs.handset, 18)}</span>
              <input
                id="phone"
                type="tel"
                inputmode="tel"
                dir="ltr"
                autocomplete="off"
                .enterKeyHint=${'go'}
                placeholder="رقم الهاتف"
                aria-label="رقم الهاتف"
                @keydown=${(e: KeyboardEvent) => {
                  if (e.key === 'Enter' && !e.isComposing) void controller.openWhatsApp();
                }}
              />
              <span class="clear">${watch(this._clearButton)}</span>
            </div>
            <div class="gap-15"></div>
            <div class="recent-region">${watch(this._recent)}</div>
            <div class="gap-15"></div>
            <md-elevated-button @click=${() => void controller.openWhatsApp()}>
              <span class="open-label">${icon('brands', glyphs.logo, 20)}<span>فتح الدردشة</span></span>
            </md-elevated-button>
            <p class="note">سيتم توجيهك مباشرة إلى تطبيق واتساب</p>
          </div>
        </div>
      </main>
    `;
  }

  private _renderClearButton(): TemplateResult {
    // A press keeps the focus in the field when it has it, so a phone's keyboard stays open; from the
    // keyboard the focus goes back to the field, as the button disappears.
    return html`<md-icon-button
      aria-label="مسح الرقم"
      @pointerdown=${(e: PointerEvent) => {
        if (this.shadowRoot?.activeElement === this._phoneInput) e.preventDefault();
      }}
      @click=${(e: MouseEvent) => {
        this._controller.clearPhone();
        if (e.detail === 0) this._phoneInput.focus();
      }}
    >
      ${icon('regular', glyphs.clear, 18)}
    </md-icon-button>`;
  }

  /** The heading and one card per recent number, made from the list each time it changes. */
  private _renderRecent(entries: readonly HistoryEntry[]): TemplateResult | typeof nothing {
    if (entries.length === 0) return nothing;
    return html`<section class="recent" aria-labelledby="recent-heading">
      <h2 id="recent-heading">الأرقام الأخيرة:</h2>
      <div class="strip">${entries.map((entry) => this._renderEntry(entry))}</div>
    </section>`;
  }

  private _renderEntry(entry: HistoryEntry): TemplateResult {
    return html`<button class="tap entry" @click=${() => this._controller.selectFromHistory(entry)}>
      <md-ripple></md-ripple>
      <md-focus-ring inward></md-focus-ring>
      <span class="flag">${entry.flag}</span>
      <span class="number" dir="ltr">${entry.phone}</span>
      <span class="dial" dir="ltr">+${entry.code}</span>
    </button>`;
  }

  // The body can always be dragged: past either end it follows the finger with resistance and
  // settles back on release, also when its content fits on the screen.

  private _onTouchStart(e: TouchEvent): void {
    if (e.touches.length !== 1) {
      this._release();
      return;
    }
    this._settle?.cancel();
    this._settle = null;
    this._bounce = { anchorY: e.touches[0].clientY, pull: 0 };
  }

  private _onTouchMove(e: TouchEvent): void {
    const bounce = this._bounce;
    if (!bounce || e.touches.length !== 1) return;
    const y = e.touches[0].clientY;
    const body = this._body;
    const atTop = body.scrollTop <= 0;
    const atBottom = body.scrollTop >= body.scrollHeight - body.clientHeight - 1;
    const distance = y - bounce.anchorY;
    if ((distance > 0 && atTop) || (distance < 0 && atBottom)) {
      bounce.pull = distance;
    } else {
      bounce.anchorY = y;
      bounce.pull = 0;
    }
    const offset = rubberBand(bounce.pull, body.clientHeight);
    this._fill.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
  }

  private _onTouchEnd(e: TouchEvent): void {
    if (e.touches.length === 0) this._release();
  }

  private _release(): void {
    const bounce = this._bounce;
    this._bounce = null;
    if (!bounce || bounce.pull === 0) return;
    const from = this._fill.style.transform;
    this._fill.style.transform = '';
    this._settle = this._fill.animate([{ transform: from }, { transform: 'none' }], {
      duration: bounceSettle,
      easing: easeOutQuad,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-home-screen': HomeScreen;
  }
}
