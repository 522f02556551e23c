// The settings sheet's row that picks the edition of the messaging app chats open in. Shown only
// where both editions are installed (`chatApp.choices`); elsewhere it draws nothing.
import '@material/web/list/list-item.js';
import { watch } from '@lit-labs/preact-signals';
import { computed, type ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { HomeController } from '../../../controllers/home_controller.ts';
import type { ChatApp } from '../../../platform/chat_apps/chat_apps.ts';
import { argbToCss } from '../../../ui/style/color.ts';
import { icon } from '../../../ui/style/icon.ts';
import { brandGreen, cssColor, withAlpha } from '../../brand_colors.ts';
import { listRowStyles } from './list_row_styles.ts';

/**
 * Draws a row of toggle buttons, one per available messaging app, and marks the chosen one. When
 * the controller is set, a computed signal is built over its `choices` and `chosen`, and `watch`
 * redraws the row as either changes, without a new render of the element. A tap only calls
 * `choose` on the controller; the highlight is read back from `chosen`, so the row holds no
 * selection of its own. The `Record` type makes the compiler demand a label for each member of
 * `ChatApp`.
 */
const labels: Readonly<Record<ChatApp, string>> = {
  'com.whatsapp': 'واتساب',
  'com.whatsapp.w4b': 'واتساب للأعمال',
};

@customElement('zv-chat-app-row')
export class ChatAppRow extends LitElement {
  /**
   * The shared row styles come first, so the rules here win at equal specificity. In `button`,
   * `font: inherit` has to stand before `font-size`, because the shorthand resets the size.
   */
  static override styles = [
    listRowStyles,
    css`
      :host {
        display: block;
      }
      .choices {
        display: flex;
        gap: 8px;
        padding-top: 8px;
      }
      button {
        flex: 1;
        min-height: 40px;
        padding: 0 12px;
        border: 1px solid var(--md-sys-color-outline-variant);
        border-radius: 20px;
        background: none;
        color: var(--md-sys-color-on-surface);
        font: inherit;
        font-size: 14px;
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
      }
      button[aria-pressed='true'] {
        border-color: ${cssColor(brandGreen)};
        background: ${cssColor(withAlpha(brandGreen, 40))};
        font-weight: 700;
      }
    `,
  ];

  @property({ attribute: false }) controller: HomeController | null = null;

  /**
   * Gives `render` a signal to watch before any controller is known; it draws nothing.
   */
  private _row: ReadonlySignal<TemplateResult | typeof nothing> = computed(() => nothing);

  /**
   * Runs at each insertion into the document. The controller has to be set before that: without
   * one the refresh is skipped, and setting it later does not start one.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    // An edition may have been installed or removed since the last look.
    void this.controller?.chatApp.refresh();
  }

  /**
   * The signal is replaced only when the controller changes, so on other updates `watch` keeps the
   * subscription it has. Both `.value` reads happen inside `computed`, which is what makes the row
   * depend on them.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    const choice = this.controller?.chatApp;
    if (!changed.has('controller')) return;
    this._row = computed(() =>
      choice ? this._renderRow(choice.choices.value, choice.chosen.value) : nothing,
    );
  }

  protected override render(): TemplateResult {
    return html`${watch(this._row)}`;
  }

  /**
   * An empty list removes the whole row, title included. With two choices and the second one
   * chosen, the buttons get `aria-pressed` "false" and "true", and the style sheet's
   * `[aria-pressed='true']` selector colours the second.
   */
  private _renderRow(choices: readonly ChatApp[], chosen: ChatApp): TemplateResult | typeof nothing {
    if (choices.length === 0) return nothing;
    return html`<md-list-item>
      <span class="leading" slot="start">${icon('brands', 0xf232, 20, argbToCss(brandGreen))}</span>
      <span slot="headline" id="chat-app-title">فتح المحادثات في</span>
      <div slot="supporting-text" class="choices" role="group" aria-labelledby="chat-app-title">
        ${choices.map(
          (app) =>
            html`<button
              type="button"
              aria-pressed=${app === chosen ? 'true' : 'false'}
              @click=${() => this.controller?.chatApp.choose(app)}
            >
              ${labels[app]}
            </button>`,
        )}
      </div>
    </md-list-item>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-chat-app-row': ChatAppRow;
  }
}
