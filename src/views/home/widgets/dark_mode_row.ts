// The settings sheet's dark-mode row: the moon or the sun and a switch, following `isDarkMode`.
import type { MdSwitch } from '@material/web/switch/switch.js';
import '@material/web/list/list-item.js';
import '@material/web/switch/switch.js';
import { SignalWatcher } from '@lit-labs/preact-signals';
import { LitElement, css, html, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import type { HomeController } from '../../../controllers/home_controller.ts';
import { argbToCss } from '../../../platform/ui/color.ts';
import { icon } from '../../../platform/ui/icon.ts';
import { brandGreen, cssColor, withAlpha } from '../../brand_colors.ts';
import { inEveryState } from '../../state_tokens.ts';
import { listRowStyles } from './list_row_styles.ts';

/** The dark-mode row: the one part of the sheet that follows `isDarkMode`. */
@customElement('zv-dark-mode-row')
export class DarkModeRow extends SignalWatcher(LitElement) {
  static override styles = [
    listRowStyles,
    css`
      :host {
        display: block;
      }
      md-switch {
        ${inEveryState('--md-switch-selected', 'handle', cssColor(brandGreen))}
        ${inEveryState('--md-switch-selected', 'track', cssColor(withAlpha(brandGreen, 102)), false)}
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

declare global {
  interface HTMLElementTagNameMap {
    'zv-dark-mode-row': DarkModeRow;
  }
}
