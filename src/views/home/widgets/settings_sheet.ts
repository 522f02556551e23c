// The settings sheet (theme switch, clearing the recent numbers, the privacy notice, the developer
// contact shortcuts) and the privacy and legal dialog it opens.
import '@material/web/divider/divider.js';
import '@material/web/list/list.js';
import '@material/web/list/list-item.js';
import '@material/web/button/text-button.js';
import type { MdSwitch } from '@material/web/switch/switch.js';
import '@material/web/switch/switch.js';
import { SignalWatcher } from '@lit-labs/preact-signals';
import { LitElement, css, html, unsafeCSS, type CSSResult, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { clickToChatPrefix, type HomeController } from '../../../controllers/home_controller.ts';
import { argbToCss } from '../../../platform/ui/color.ts';
import { cssomStyle } from '../../../platform/ui/cssom_style.ts';
import { icon } from '../../../platform/ui/icon.ts';
import '../../../platform/ui/alert_dialog.ts';
import { showDialog, type OverlayHandle } from '../../../platform/ui/navigator.ts';

const brandGreen = 0xff25d366;
const darkTeal = 0xff075e54;
const orange = 0xffff9800;

const privacyDialogTitle = 'المعلومات القانونية والخصوصية';

/** `argb` with its alpha byte replaced by `alpha` (0 to 255). */
const withAlpha = (argb: number, alpha: number): number => ((alpha << 24) | (argb & 0xffffff)) >>> 0;

interface ContactShortcut {
  label: string;
  glyph: number;
  color: number;
  action: (sheet: SettingsSheet) => void;
}

// In layout order from the start (right) edge.
const contactShortcuts: readonly ContactShortcut[] = [
  {
    label: 'Telegram',
    glyph: 0xf2c6,
    color: 0xff24a1de,
    action: (sheet) => void sheet.controller?.openTelegram(),
  },
  {
    label: 'Facebook',
    glyph: 0xf09a,
    color: 0xff1877f2,
    action: (sheet) => void sheet.controller?.openFacebook(),
  },
  {
    label: 'Whatsapp',
    glyph: 0xf232,
    color: brandGreen,
    // The number and its notice first, so the notice is still on screen when the sheet has gone.
    action: (sheet) => {
      sheet.controller?.copyDeveloperNumber();
      sheet.overlay?.close();
    },
  },
];

const cssColor = (argb: number): CSSResult => unsafeCSS(argbToCss(argb));
const brandGreenCss = cssColor(brandGreen);
const trackCss = cssColor(withAlpha(brandGreen, 102));

/** Row text rules shared by the three rows. */
const rowStyles = css`
  md-list-item {
    --md-list-item-container-color: transparent;
    --md-list-item-label-text-font: var(--md-ref-typeface-plain);
    --md-list-item-label-text-color: var(--md-sys-color-on-surface);
    --md-list-item-leading-space: 16px;
    --md-list-item-trailing-space: 16px;
  }
  .leading {
    display: inline-flex;
    justify-content: center;
    width: 24px;
  }
`;

/** The dark-mode row: the one part of the sheet that follows `isDarkMode`. */
@customElement('zv-dark-mode-row')
export class DarkModeRow extends SignalWatcher(LitElement) {
  static override styles = [
    rowStyles,
    css`
      :host {
        display: block;
      }
      md-switch {
        --md-switch-selected-handle-color: ${brandGreenCss};
        --md-switch-selected-hover-handle-color: ${brandGreenCss};
        --md-switch-selected-focus-handle-color: ${brandGreenCss};
        --md-switch-selected-pressed-handle-color: ${brandGreenCss};
        --md-switch-selected-track-color: ${trackCss};
        --md-switch-selected-hover-track-color: ${trackCss};
        --md-switch-selected-focus-track-color: ${trackCss};
        --md-switch-selected-pressed-track-color: ${trackCss};
        --md-switch-selected-hover-state-layer-color: ${brandGreenCss};
        --md-switch-selected-pressed-state-layer-color: ${brandGreenCss};
      }
    `,
  ];

  @property({ attribute: false }) controller: HomeController | null = null;

  @query('md-switch') private readonly _switch!: MdSwitch | null;

  override render(): TemplateResult {
    const dark = this.controller?.isDarkMode.value ?? false;
    return html`<md-list-item>
      <span class="leading" slot="start"
        >${icon('regular', dark ? 0xf186 : 0xf185, 20, argbToCss(brandGreen))}</span
      >
      <span slot="headline">الوضع الليلي</span>
      <md-switch
        slot="end"
        aria-label="الوضع الليلي"
        .selected=${live(dark)}
        @change=${this._onSwitchChange}
      ></md-switch>
    </md-list-item>`;
  }

  protected override updated(): void {
    void this._syncSwitchInput();
  }

  /** The reported position is not used: the controller flips the stored flag and the switch follows it. */
  private _onSwitchChange(): void {
    this.controller?.toggleTheme();
    // Re-render even when the flag did not change, so the switch cannot keep a position of its own.
    this.requestUpdate();
  }

  /**
   * md-switch renders its checkbox's state as an attribute, which a checkbox that has been tapped no
   * longer follows; its checked state (what assistive technology reads) is set here to match.
   */
  private async _syncSwitchInput(): Promise<void> {
    const control = this._switch;
    if (!control) return;
    await control.updateComplete;
    const input = control.shadowRoot?.querySelector('input');
    const dark = this.controller?.isDarkMode.peek() ?? false;
    if (input && input.checked !== dark) input.checked = dark;
  }
}

@customElement('zv-settings-sheet')
export class SettingsSheet extends LitElement {
  static override styles = [
    rowStyles,
    css`
      :host {
        display: block;
        color: var(--md-sys-color-on-surface);
        font-family: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
      }
      .card {
        box-sizing: border-box;
        background: var(--zv-card);
        border-radius: 24px 24px 0 0;
        padding: 20px 16px;
        display: flex;
        flex-direction: column;
        align-items: center;
      }
      .handle {
        width: 40px;
        height: 4px;
        border-radius: 2px;
        background: #e0e0e0;
        flex: none;
      }
      h2 {
        margin: 25px 0 20px;
        font-size: 20px;
        font-weight: 700;
        line-height: 1.3;
      }
      md-list {
        --md-list-container-color: transparent;
        align-self: stretch;
        padding: 0;
      }
      .privacy-title {
        color: ${cssColor(darkTeal)};
        font-size: 12px;
      }
      md-divider {
        align-self: stretch;
      }
      .contact {
        box-sizing: border-box;
        align-self: stretch;
        margin: 6px 0 20px;
        padding: 16px;
        border-radius: 16px;
        /* The theme's primary colour at alpha 26. */
        background: color-mix(in srgb, var(--md-sys-color-primary) 10.196%, transparent);
        border: 1px solid ${cssColor(withAlpha(brandGreen, 50))};
      }
      .contact h3 {
        margin: 0 0 15px;
        text-align: center;
        font-size: 12px;
        font-weight: 700;
        line-height: 1.3;
      }
      .shortcuts {
        display: flex;
        justify-content: space-evenly;
      }
      .shortcut {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 3px;
        font-size: 12px;
        line-height: 1.3;
      }
      .social {
        display: flex;
        padding: 10px;
        margin: 0;
        border: none;
        border-radius: 50%;
        cursor: pointer;
        font: inherit;
        -webkit-tap-highlight-color: transparent;
        outline-offset: 2px;
      }
      .social:focus:not(:focus-visible) {
        outline: none;
      }
    `,
  ];

  /** The shared controller, passed in by the opener. */
  @property({ attribute: false }) controller: HomeController | null = null;

  /** The handle of the sheet's own overlay, stored by the opener. */
  @property({ attribute: false }) overlay: OverlayHandle | null = null;

  constructor() {
    super();
    // The sheet's overlay takes its accessible name from the content when it opens. Made with `new`.
    this.setAttribute('aria-label', 'الإعدادات');
  }

  override render(): TemplateResult {
    const controller = this.controller;
    return html`<div class="card">
      <div class="handle"></div>
      <h2>الإعدادات</h2>
      <md-list>
        <zv-dark-mode-row .controller=${controller}></zv-dark-mode-row>
        <md-list-item type="button" @click=${() => controller?.clearHistory()}>
          <span class="leading" slot="start">${icon('solid', 0xf1da, 18, argbToCss(orange))}</span>
          <span slot="headline">مسح سجل الأرقام</span>
        </md-list-item>
        <md-list-item type="button" @click=${() => this._showPrivacyDialog()}>
          <span class="leading" slot="start">${icon('solid', 0xf3ed, 18, argbToCss(brandGreen))}</span>
          <span slot="headline" class="privacy-title">سياسة الخصوصية والمعلومات القانونية</span>
        </md-list-item>
      </md-list>
      <md-divider></md-divider>
      <section class="contact" aria-labelledby="contact-heading">
        <h3 id="contact-heading">للتواصل مع مطور التطبيق</h3>
        <div class="shortcuts">
          ${contactShortcuts.map(
            (shortcut) =>
              html`<div class="shortcut">
                ${this._buildSocialIcon(shortcut.color, shortcut.glyph, shortcut.label, () => shortcut.action(this))}
                <span aria-hidden="true">${shortcut.label}</span>
              </div>`,
          )}
        </div>
      </section>
    </div>`;
  }

  /** One round shortcut: the glyph in its brand colour on a disc of that colour at alpha 30; no tap feedback. */
  private _buildSocialIcon(color: number, glyph: number, label: string, action: () => void): TemplateResult {
    return html`<button
      class="social"
      type="button"
      aria-label=${label}
      ${cssomStyle({ background: argbToCss(withAlpha(color, 30)) })}
      @click=${action}
    >
      ${icon('brands', glyph, 24, argbToCss(color))}
    </button>`;
  }

  /** Opens the privacy and legal dialog over the sheet, which stays open beneath it. */
  private _showPrivacyDialog(): void {
    const dialog = new PrivacyDialog();
    dialog.content = html`${this._buildSectionTitle('سياسة الخصوصية:')}
      ${this._buildSectionText(
        'هذا التطبيق لا يقوم بجمع أو تخزين أو مشاركة أي بيانات شخصية أو أرقام هواتف يتم إدخالها. يتم التعامل مع الأرقام محلياً فقط لفتح رابط واتساب الرسمي.',
      )}
      <div class="gap"></div>
      ${this._buildSectionTitle('إخلاء مسؤولية:')}
      ${this._buildSectionText(
        'هذا التطبيق هو أداة مساعدة مستقلة وليس تابعاً أو مرخصاً من قبل شركة WhatsApp Inc. اسم وعلامة WhatsApp هي علامات تجارية مسجلة لشركاتها المعنية.',
      )}
      <div class="gap"></div>
      ${this._buildSectionTitle('طريقة العمل:')}
      ${this._buildSectionText(
        'يقوم التطبيق باستخدام بروتوكول ' +
          new URL(clickToChatPrefix).host +
          ' الرسمي لفتح نافذة الدردشة بشكل آمن ومباشر.',
      )}`;
    dialog.overlay = showDialog(dialog, { label: privacyDialogTitle });
  }

  /** A section title of the privacy dialog (styled by the dialog). */
  private _buildSectionTitle(text: string): TemplateResult {
    return html`<h3 class="section-title">${text}</h3>`;
  }

  /** A paragraph of the privacy dialog (styled by the dialog). */
  private _buildSectionText(text: string): TemplateResult {
    return html`<p class="section-text">${text}</p>`;
  }
}

/** The privacy and legal dialog: a fixed title and button around the scrolling sections. */
@customElement('zv-privacy-dialog')
export class PrivacyDialog extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
      max-height: 100%;
    }
    zv-alert-dialog {
      --zv-dialog-radius: 20px;
    }
    h2 {
      margin: 0;
      text-align: center;
      font: inherit;
    }
    .sections {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
    }
    .section-title {
      margin: 0;
      color: ${cssColor(darkTeal)};
      font-size: 15px;
      font-weight: 700;
      line-height: 1.3;
    }
    .section-text {
      margin: 5px 0 0;
      font-size: 13px;
      line-height: 1.4;
    }
    .gap {
      flex: none;
      height: 15px;
    }
    md-text-button {
      --md-text-button-label-text-color: ${brandGreenCss};
      --md-text-button-hover-label-text-color: ${brandGreenCss};
      --md-text-button-focus-label-text-color: ${brandGreenCss};
      --md-text-button-pressed-label-text-color: ${brandGreenCss};
      --md-text-button-hover-state-layer-color: ${brandGreenCss};
      --md-text-button-pressed-state-layer-color: ${brandGreenCss};
      --md-text-button-label-text-weight: 700;
      --md-text-button-label-text-font: var(--md-ref-typeface-plain);
    }
  `;

  /** The sections, built by the settings sheet. */
  @property({ attribute: false }) content: TemplateResult | null = null;

  /** The handle of the dialog's own overlay, stored by the opener. */
  @property({ attribute: false }) overlay: OverlayHandle | null = null;

  override render(): TemplateResult {
    return html`<zv-alert-dialog>
      <h2 slot="headline">${privacyDialogTitle}</h2>
      <div class="sections">${this.content}</div>
      <md-text-button slot="actions" @click=${() => this.overlay?.close()}>حسناً</md-text-button>
    </zv-alert-dialog>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-settings-sheet': SettingsSheet;
    'zv-dark-mode-row': DarkModeRow;
    'zv-privacy-dialog': PrivacyDialog;
  }
}
