// The settings sheet's dark-mode row: the moon or the sun and a switch, following `isDarkMode`.
import type { MdSwitch } from '@material/web/switch/switch.js';
import '@material/web/list/list-item.js';
import '@material/web/switch/switch.js';
import { watch } from '@lit-labs/preact-signals';
import { computed, effect, type ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import type { HomeController } from '../../../controllers/home_controller.ts';
import { argbToCss } from '../../../ui/style/color.ts';
import { icon } from '../../../ui/style/icon.ts';
import { brandGreen, cssColor, withAlpha } from '../../brand_colors.ts';
import { inEveryState } from '../../state_tokens.ts';
import { listRowStyles } from './list_row_styles.ts';

/** The dark-mode row: the one part of the sheet that follows `isDarkMode`. */
@customElement('zv-dark-mode-row')
export class DarkModeRow extends LitElement {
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

  /** The row, rebuilt each time `isDarkMode` changes; the element itself renders again only after a tap. */
  private _row: ReadonlySignal<TemplateResult> = computed(() => this._renderRow(false));
  private _stopSync: (() => void) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    // Wherever the flag changes, the switch's checkbox follows it.
    this._stopSync = effect(() => void this._syncSwitchInput(this.controller?.isDarkMode.value ?? false));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._stopSync?.();
    this._stopSync = null;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    const controller = this.controller;
    if (changed.has('controller'))
      this._row = computed(() => this._renderRow(controller?.isDarkMode.value ?? false));
  }

  protected override render(): TemplateResult {
    return html`${watch(this._row)}`;
  }

  private _renderRow(dark: boolean): TemplateResult {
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
    void this._syncSwitchInput(this.controller?.isDarkMode.peek() ?? false);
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
  private async _syncSwitchInput(dark: boolean): Promise<void> {
    const control = this._switch;
    if (!control) return;
    await control.updateComplete;
    const input = control.shadowRoot?.querySelector('input');
    if (input && input.checked !== dark) input.checked = dark;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-dark-mode-row': DarkModeRow;
  }
}
