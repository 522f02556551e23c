// Under the phone field: the "add a message" button, replaced by the message field (loaded with the
// sheets' chunk) once tapped.
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { watch } from '@lit-labs/preact-signals';
import { computed, type ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { HomeController } from '../../../controllers/home_controller.ts';
import { icon } from '../../../ui/style/icon.ts';
import { tapArea } from '../home_styles.ts';
import { withSheets } from './sheets_loader.ts';

/**
 * The element itself updates when it gets a controller; after that, `watch` swaps the button for
 * the field inside the rendered template as `message.shown` changes, without another Lit update.
 */
@customElement('zv-message-entry')
export class MessageEntry extends LitElement {
  static override styles = [
    tapArea,
    css`
      :host {
        display: block;
      }
      .add {
        display: inline-flex;
        align-items: center;
        gap: 8px;
        height: 40px;
        margin-top: 4px;
        padding: 0 12px;
        border: none;
        border-radius: 20px;
        background: none;
        color: var(--zv-teal-text);
        font-size: 14px;
        font-weight: 500;
        --zv-tap-radius: 20px;
      }
    `,
  ];

  @property({ attribute: false }) controller: HomeController | null = null;

  /**
   * Starts as an empty region, so that `render` has a signal to watch before a controller is set.
   */
  private _region: ReadonlySignal<TemplateResult | typeof nothing> = computed(() => nothing);

  /**
   * Runs before `render` in the same update, so `render` already watches the new signal. `_region`
   * is not a reactive property, and assigning it requests no further update.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    const controller = this.controller;
    // Reading `shown.value` inside the computed is what subscribes the region to it; with `peek()`
    // the button would stay after the tap.
    if (changed.has('controller') && controller)
      this._region = computed(() =>
        controller.message.shown.value
          ? html`<zv-message-field .controller=${controller}></zv-message-field>`
          : this._renderButton(controller),
      );
  }

  protected override render(): TemplateResult {
    return html`${watch(this._region)}`;
  }

  /**
   * `show()` is called from the callback given to `withSheets`, not directly by the tap: the
   * field's code comes with that chunk, and the button stays in place until the callback runs.
   */
  private _renderButton(controller: HomeController): TemplateResult {
    return html`<button
      class="tap add"
      type="button"
      @click=${() => void withSheets(() => controller.message.show())}
    >
      <md-ripple></md-ripple><md-focus-ring></md-focus-ring>${icon('regular', 0xf27a, 16)}<span
        >إضافة رسالة</span
      >
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-message-entry': MessageEntry;
  }
}
