// A recent number's own actions, in a small sheet opened by a long press on its card: copy the number,
// or remove it from the recent numbers.
import '@material/web/list/list-item.js';
import { LitElement, html, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { HistoryEntry, HomeController } from '../../../controllers/home_controller.ts';
import { internationalForm } from '../../../models/international_number.ts';
import { argbToCss } from '../../../platform/ui/color.ts';
import { icon } from '../../../platform/ui/icon.ts';
import type { OverlayHandle } from '../../../platform/ui/navigator.ts';
import { brandGreen, orange } from '../../brand_colors.ts';
import { SettingsSheet } from './settings_sheet.ts';

@customElement('zv-number-sheet')
export class NumberSheet extends LitElement {
  // The settings sheet's look: card, handle, title and rows.
  static override styles = SettingsSheet.styles;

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
      <div class="rows" role="list">
        <md-list-item
          type="button"
          @click=${() => {
            if (entry) void controller?.copyNumber(entry);
            this.overlay?.close();
          }}
        >
          <span class="leading" slot="start">${icon('regular', 0xf0c5, 18, argbToCss(brandGreen))}</span>
          <span slot="headline">نسخ الرقم</span>
        </md-list-item>
        <md-list-item
          type="button"
          @click=${() => {
            if (entry) controller?.removeFromHistory(entry);
            this.overlay?.close();
          }}
        >
          <span class="leading" slot="start">${icon('regular', 0xf2ed, 18, argbToCss(orange))}</span>
          <span slot="headline">حذف من الأرقام الأخيرة</span>
        </md-list-item>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-number-sheet': NumberSheet;
  }
}
