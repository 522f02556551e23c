// The settings sheet: the theme switch, clearing the recent numbers, the privacy notice (opening the privacy
// and legal dialog) and the developer contact shortcuts.
import '@material/web/divider/divider.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/list/list-item.js';
import { LitElement, css, html, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { clickToChatPrefix, type HomeController } from '../../../controllers/home_controller.ts';
import { argbToCss } from '../../../ui/style/color.ts';
import { cssomStyle } from '../../../ui/style/cssom_style.ts';
import { icon } from '../../../ui/style/icon.ts';
import { listRowButton } from '../../../ui/input/list_row_button.ts';
import { showDialog, type OverlayHandle } from '../../../ui/screens/navigator.ts';
import { brandGreen, cssColor, grey300, orange, withAlpha } from '../../brand_colors.ts';
import './chat_app_row.ts';
import './dark_mode_row.ts';
import { HelpDialog, helpDialogTitle } from './help_dialog.ts';
import { listRowStyles } from './list_row_styles.ts';
import './save_history_row.ts';
import { PrivacyDialog, privacyDialogTitle } from './privacy_dialog.ts';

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

@customElement('zv-settings-sheet')
export class SettingsSheet extends LitElement {
  static override styles = [
    listRowStyles,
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
        padding: 20px 16px calc(20px + env(safe-area-inset-bottom, 0px));
        display: flex;
        flex-direction: column;
        align-items: center;
      }
      .handle {
        width: 40px;
        height: 4px;
        border-radius: 2px;
        background: ${cssColor(grey300)};
        flex: none;
      }
      h2 {
        margin: 25px 0 20px;
        font-size: 20px;
        font-weight: 700;
        line-height: 1.3;
      }
      .rows {
        align-self: stretch;
      }
      .privacy-title {
        /* Dark teal, or in the dark theme its light variant. */
        color: var(--zv-teal-text);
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
        /* The theme's primary color at alpha 26. */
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
        flex-wrap: wrap;
        gap: 12px;
        justify-content: space-evenly;
      }
      /* With a large font size the labels wrap, or a shortcut moves to a row below: they never run together. */
      .shortcut {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 3px;
        min-width: 0;
        font-size: 12px;
        line-height: 1.3;
        text-align: center;
        overflow-wrap: anywhere;
      }
      /* A 48 × 48 target around the 44-wide disc (growing with the font size), ringed by the M3 focus ring. */
      .social {
        position: relative;
        display: grid;
        place-items: center;
        min-width: 48px;
        min-height: 48px;
        padding: 0;
        margin: -2px;
        border: none;
        border-radius: 50%;
        background: none;
        cursor: pointer;
        font: inherit;
        outline: none;
        -webkit-tap-highlight-color: transparent;
      }
      .disc {
        display: flex;
        padding: 10px;
        border-radius: 50%;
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
      <div class="rows" role="list">
        <zv-dark-mode-row .controller=${controller}></zv-dark-mode-row>
        <zv-chat-app-row .controller=${controller}></zv-chat-app-row>
        <div role="listitem">
          <md-list-item type="button" ${listRowButton()} @click=${() => controller?.clearHistory()}>
            <span class="leading" slot="start">${icon('solid', 0xf1da, 18, argbToCss(orange))}</span>
            <span slot="headline">مسح سجل الأرقام</span>
          </md-list-item>
        </div>
        <zv-save-history-row .controller=${controller}></zv-save-history-row>
        <div role="listitem">
          <md-list-item type="button" ${listRowButton()} @click=${() => this._showPrivacyDialog()}>
            <span class="leading" slot="start">${icon('solid', 0xf3ed, 18, argbToCss(brandGreen))}</span>
            <span slot="headline" class="privacy-title">سياسة الخصوصية والمعلومات القانونية</span>
          </md-list-item>
        </div>
        <div role="listitem">
          <md-list-item type="button" ${listRowButton()} @click=${() => this._showHelpDialog()}>
            <span class="leading" slot="start">${icon('regular', 0xf059, 18, argbToCss(brandGreen))}</span>
            <span slot="headline">المحادثة لا تفتح؟</span>
          </md-list-item>
        </div>
      </div>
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

  /** One round shortcut: the glyph in its brand color on a disc of that color at alpha 30; no tap feedback. */
  private _buildSocialIcon(color: number, glyph: number, label: string, action: () => void): TemplateResult {
    return html`<button class="social" type="button" aria-label=${label} @click=${action}>
      <md-focus-ring></md-focus-ring>
      <span class="disc" ${cssomStyle({ background: argbToCss(withAlpha(color, 30)) })}
        >${icon('brands', glyph, 24, argbToCss(color))}</span
      >
    </button>`;
  }

  /** Opens the privacy and legal dialog over the sheet, which stays open beneath it. */
  private _showPrivacyDialog(): void {
    const dialog = new PrivacyDialog();
    dialog.content = html`${this._buildSectionTitle('سياسة الخصوصية:')}
      ${this._buildSectionText(
        'هذا التطبيق لا يقوم بجمع أو مشاركة أي بيانات شخصية أو أرقام هواتف. تُحفظ آخر الأرقام التي تفتح بها محادثة على جهازك فقط، ويمكنك مسحها أو إيقاف حفظها من الإعدادات. يتم التعامل مع الأرقام محلياً فقط لفتح رابط واتساب الرسمي.',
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

  /** Opens the dialog on chats that do not open over the sheet, which stays open beneath it. */
  private _showHelpDialog(): void {
    const dialog = new HelpDialog();
    dialog.controller = this.controller;
    dialog.overlay = showDialog(dialog, { label: helpDialogTitle });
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

declare global {
  interface HTMLElementTagNameMap {
    'zv-settings-sheet': SettingsSheet;
  }
}
