// A recent number's own actions, in a small sheet opened by a long press on its card: copy the number,
// or remove it from the recent numbers.
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { LitElement, css, html, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { HistoryEntry, HomeController } from '../../../controllers/home_controller.ts';
import { internationalForm } from '../../../models/international_number.ts';
import { argbToCss } from '../../../ui/style/color.ts';
import { icon } from '../../../ui/style/icon.ts';
import type { OverlayHandle } from '../../../ui/screens/navigator.ts';
import { brandGreen, orange } from '../../brand_colors.ts';
import { tapArea } from '../home_styles.ts';
import { SettingsSheet } from './settings_sheet.ts';

@customElement('zv-recent-number-actions')
export class RecentNumberActions extends LitElement {
  // The settings sheet's look (card, handle, title), with rows of one line as its rows.
  static override styles = [
    SettingsSheet.styles,
    tapArea,
    css`
      .row {
        display: flex;
        align-items: center;
        gap: 16px;
        width: 100%;
        min-height: 56px;
        padding: 0 16px;
        border: none;
        background: none;
        font-size: 16px;
        --zv-tap-radius: 0;
      }
    `,
  ];

  @property({ attribute: false }) controller: HomeController | null = null;
  @property({ attribute: false }) entry: HistoryEntry | null = null;
  /** The handle of the sheet's own overlay, stored by the opener. */
  @property({ attribute: false }) overlay: OverlayHandle | null = null;

  override render(): TemplateResult {
    const { controller, entry } = this;
    const number = entry ? internationalForm(entry.code, entry.phone) : '';
    return html`<div class="card">
      <div class="handle"></div>
      <h2 dir="ltr">${number}</h2>
      <div class="rows">
        <button
          class="tap row"
          type="button"
          @click=${() => {
            if (entry) void controller?.copyNumber(entry);
            this.overlay?.close();
          }}
        >
          <md-ripple></md-ripple><md-focus-ring inward></md-focus-ring>
          <span class="leading">${icon('regular', 0xf0c5, 18, argbToCss(brandGreen))}</span>نسخ الرقم
        </button>
        <button
          class="tap row"
          type="button"
          @click=${() => {
            if (entry) controller?.removeFromHistory(entry);
            this.overlay?.close();
          }}
        >
          <md-ripple></md-ripple><md-focus-ring inward></md-focus-ring>
          <span class="leading">${icon('regular', 0xf2ed, 18, argbToCss(orange))}</span>حذف من الأرقام الأخيرة
        </button>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-recent-number-actions': RecentNumberActions;
  }
}
