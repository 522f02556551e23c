// The main screen: the chosen country, the phone field, the recent numbers and the open-chat button.
import '@material/web/button/elevated-button.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/ripple/ripple.js';
import { watch } from '@lit-labs/preact-signals';
import { computed, effect, type ReadonlySignal } from '@preact/signals-core';
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { cache } from 'lit/directives/cache.js';
import type { DirectiveResult } from 'lit/directive.js';
import { HomeController } from '../../controllers/home_controller.ts';
import { registry } from '../../platform/state/registry.ts';
import { checkFlagFontAhead, flagCheckDone, installFlagFont } from '../../platform/flag_font/flag_emoji.ts';
import { icon } from '../../ui/style/icon.ts';
import { onViewportResize } from '../../ui/input/keyboard_inset.ts';
import { screenShownEvent, showSheet } from '../../ui/screens/navigator.ts';
import { notices } from '../../ui/notices/notice.ts';
import { IncrementalRender } from '../../startup/incremental_render.ts';
import { RubberBandScroll } from '../../ui/gestures/rubber_band_scroll.ts';
import { TextInputBinding } from '../../platform/state/text_input_binding.ts';
import { whenIdle } from '../../startup/when_idle.ts';
import { loadFailedNotice } from '../../core/notices.ts';
import { homeScreenStyles } from './home_screen_styles.ts';
import './widgets/message_entry.ts';
import './widgets/recent_numbers.ts';
import { sheetsModule, withSheets } from './widgets/sheets_loader.ts';

// The flag check runs while the splash shows; at the latest, when this screen is first shown.
const flagCheck = checkFlagFontAhead();

const glyphs = {
  logo: 0xf232,
  gear: 0xf013,
  downArrow: 0xf063,
  handset: 0xf095,
  clear: 0xf057,
} as const;

@customElement('zv-home-screen')
export class HomeScreen extends LitElement {
  static override styles = homeScreenStyles;

  private readonly _controller = registry.find(HomeController);
  /**
   * Drawn in parts while built ahead (drawn_in_parts.ts), one step each, so that each step's render
   * and layout stays a small share of the whole's: the title, logo and tagline; the settings button;
   * the country card; its ripple and focus ring; its flag, drawn once the flag check is done (where
   * no font of the system draws it, the system's fonts are searched for it); the phone card and the
   * message entry; the recent numbers; the open-chat button and the note.
   */
  readonly parts = new IncrementalRender(this);

  // One signal per region; each region re-renders only when its own signal changes.
  private readonly _flag = computed(() => this._controller.selectedCountry.value.flag);
  private readonly _name = computed(() => this._controller.selectedCountry.value.name);
  private readonly _code = computed(() => `+${this._controller.selectedCountry.value.code}`);
  private readonly _hasPhone = computed(() => this._controller.phoneText.value.length > 0);
  // Cached: the button is made once and put back as the text comes and goes.
  private readonly _clearButton: ReadonlySignal<DirectiveResult> = computed(() =>
    cache(this._hasPhone.value ? this._renderClearButton() : nothing),
  );

  @query('.body') private readonly _body!: HTMLElement;
  @query('.fill') private readonly _fill!: HTMLElement;
  /** The phone field; none before the first render. */
  @query('#phone') private readonly _phoneInput!: HTMLInputElement | null;

  private _unwatchKeyboard?: () => void;
  /** A sheet whose code is still loading; taps meanwhile are ignored, so only one sheet opens. */
  private _opening = false;
  private _stopAsking?: () => void;

  constructor() {
    super();
    new RubberBandScroll(this, () => ({ scroller: this._body, content: this._fill }));
    new TextInputBinding(this, () => ({
      input: this._phoneInput,
      text: this._controller.phoneController,
      onUserChange: (text) => void this._controller.phoneEdited(text),
    }));
    // Built ahead of time, the screen waits out of sight: what it starts is for when it is shown.
    this.addEventListener(screenShownEvent, () => this._shown(), { once: true });
    // The flag waits for the flag check (done when shown at the latest).
    void flagCheck.then(() => this.requestUpdate());
    // The reading of numbers loads while the splash waits, so the first tap finds it.
    whenIdle(() => void this._controller.prepareReading(), 3000, 200);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._unwatchKeyboard = onViewportResize(() => this._revealPhone());
    const controller = this._controller;
    // The check of a number and the chooser of numbers, when the controller asks for them.
    this._stopAsking = effect(() => {
      if (!controller.numberCheck.value && controller.numberChoices.length === 0) return;
      sheetsModule().then(
        ({ askAboutNumbers }) => askAboutNumbers(controller, () => this._phoneInput?.focus()),
        () => {
          controller.dismissNumberCheck();
          controller.dismissNumberChoices();
          notices.show(loadFailedNotice);
        },
      );
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unwatchKeyboard?.();
    this._stopAsking?.();
  }

  /**
   * With the keyboard up, the phone field being typed in and the open-chat button are scrolled
   * into view: both when they fit, the field when they do not.
   */
  private _revealPhone(): void {
    const field = this._phoneInput;
    if (!field || this.shadowRoot?.activeElement !== field) return;
    for (const element of [this.renderRoot.querySelector('md-elevated-button'), field.parentElement])
      element?.scrollIntoView({ block: 'nearest' });
  }

  private _shown(): void {
    if (installFlagFont()) this.requestUpdate();
    this._controller.homeScreenShown();
    // Load the sheets' code once the screen is up, so that the first tap finds it.
    setTimeout(() => void sheetsModule().catch(() => undefined));
  }

  /** Resets the country search and opens the picker sheet with the controller. */
  private _showCountryPicker(controller: HomeController): void {
    controller.searchController.clear();
    controller.filterCountries('');
    this._openSheet(({ CountryPicker }) => {
      const picker = new CountryPicker();
      picker.controller = controller;
      picker.overlay = showSheet(picker, { fullHeight: true });
    });
  }

  /** Opens the settings sheet with the controller. */
  private _showSettingsSheet(controller: HomeController): void {
    this._openSheet(({ SettingsSheet }) => {
      const sheet = new SettingsSheet();
      sheet.controller = controller;
      sheet.overlay = showSheet(sheet);
    });
  }

  /** Opens a sheet once its code is there: at once when it was loaded before, otherwise when it arrives. */
  private _openSheet(open: Parameters<typeof withSheets>[0]): void {
    if (this._opening) return;
    this._opening = true;
    void withSheets(open).finally(() => (this._opening = false));
  }

  protected override render(): TemplateResult {
    const controller = this._controller;
    const parts = this.parts;
    return html`
      <header class="app-bar">
        <h1>Zorvik</h1>
        ${parts.part(() => this._renderSettingsButton(controller))}
      </header>
      <main class="body">
        <div class="fill">
          <div class="column">
            <div class="logo">${icon('brands', glyphs.logo, 100)}</div>
            <p class="tagline">ابدأ دردشة فورية دون حفظ الرقم</p>
            ${parts.part(() => this._renderCountryCard(controller))}
            ${parts.part(() => [
              this._renderPhoneCard(controller),
              html`<zv-message-entry .controller=${controller}></zv-message-entry>`,
            ])}
            <div class="gap-15"></div>
            ${parts.part(() => html`<zv-recent-numbers class="recent-region" .controller=${controller}></zv-recent-numbers>`)}
            <div class="gap-15"></div>
            ${parts.part(() => this._renderOpenChat(controller))}
          </div>
        </div>
      </main>
    `;
  }

  private _renderSettingsButton(controller: HomeController): TemplateResult {
    return html`<md-icon-button aria-label="الإعدادات" @click=${() => this._showSettingsSheet(controller)}>
      ${icon('solid', glyphs.gear, 20)}
    </md-icon-button>`;
  }

  private _renderCountryCard(controller: HomeController): TemplateResult {
    return html`
      <button
        class="card tap country"
        aria-haspopup="dialog"
        aria-labelledby="country-action country-name country-code"
        @click=${() => this._showCountryPicker(controller)}
      >
        ${this.parts.part(() => html`<md-ripple></md-ripple><md-focus-ring inward></md-focus-ring>`)}
        <span class="flag">${this.parts.part(() => (flagCheckDone() ? watch(this._flag) : nothing))}</span>
        <span id="country-action" hidden>تغيير الدولة، المختارة:</span>
        <span class="name" id="country-name">${watch(this._name)}</span>
        <span class="code" id="country-code" dir="ltr">${watch(this._code)}</span>
        <span class="arrow">${icon('solid', glyphs.downArrow, 16)}</span>
      </button>
    `;
  }

  private _renderPhoneCard(controller: HomeController): TemplateResult {
    return html`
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
    `;
  }

  private _renderOpenChat(controller: HomeController): TemplateResult {
    return html`
      <md-elevated-button @click=${() => void controller.openWhatsApp()}>
        <span class="open-label">${icon('brands', glyphs.logo, 20)}<span>فتح الدردشة</span></span>
      </md-elevated-button>
      <p class="note">سيتم توجيهك مباشرة إلى تطبيق واتساب</p>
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
        if (e.detail === 0) this._phoneInput?.focus();
      }}
    >
      ${icon('regular', glyphs.clear, 18)}
    </md-icon-button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-home-screen': HomeScreen;
  }
}
