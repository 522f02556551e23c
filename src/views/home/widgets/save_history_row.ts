// The settings sheet's row that keeps or stops keeping the recent numbers (and the messages sent).
import { html, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { HomeController } from '../../../controllers/home_controller.ts';
import { argbToCss } from '../../../ui/style/color.ts';
import { icon } from '../../../ui/style/icon.ts';
import type { ObservableValue } from '../../../platform/state/observable.ts';
import { brandGreen } from '../../brand_colors.ts';
import { DarkModeRow } from './dark_mode_row.ts';

/**
 * Takes everything from the dark mode row except the label, the flag shown, the toggle and the
 * start content, so a change to the base row's behavior or markup reaches this row too.
 */
@customElement('zv-save-history-row')
export class SaveHistoryRow extends DarkModeRow {
  /**
   * The same text stands as the headline in `renderStart`; change both together.
   */
  protected override readonly label: string = 'حفظ الأرقام الأخيرة';

  /**
   * Hands over the observable itself, not its present value; undefined while no controller is set.
   */
  protected override flagOf(controller: HomeController | null): ObservableValue<boolean> | undefined {
    return controller?.saveHistory;
  }

  /**
   * Without a controller this does nothing.
   */
  protected override toggle(controller: HomeController | null): void {
    controller?.toggleSaveHistory();
  }

  protected override renderStart(): TemplateResult {
    return html`<span class="leading" slot="start">${icon('solid', 0xf0c7, 18, argbToCss(brandGreen))}</span>
      <span slot="headline">حفظ الأرقام الأخيرة</span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-save-history-row': SaveHistoryRow;
  }
}
