// The box of an alert-style dialog in the Material 3 manner: headline, scrollable content, actions.
import { LitElement, css, html, type TemplateResult } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { keyboardScrollStyles, keyboardScrollable } from '../input/keyboard_scroll.ts';

/**
 * `<zv-alert-dialog>`: put it in the content given to `showDialog`. Slots: `headline`, the default slot
 * (the content, which scrolls when the dialog is too tall while headline and actions stay) and `actions`.
 * The corner radius is `--zv-dialog-radius` (28px unless set).
 */
@customElement('zv-alert-dialog')
export class ZvAlertDialog extends LitElement {
  static override styles = [
    keyboardScrollStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        box-sizing: border-box;
        min-width: 280px;
        max-width: 560px;
        min-height: 0;
        max-height: 100%;
        padding-block: 24px;
        border-radius: var(--zv-dialog-radius, 28px);
        background: var(--md-sys-color-surface-container-high);
        color: var(--md-sys-color-on-surface);
        font-family: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
        overflow: hidden;
      }
      .headline {
        flex: none;
        padding: 0 24px 16px;
        font-size: 24px;
        line-height: 32px;
        font-weight: 400;
        color: var(--md-sys-color-on-surface);
      }
      .content {
        flex: 0 1 auto;
        min-height: 0;
        overflow-y: auto;
        padding: 0 24px;
        font-size: 14px;
        line-height: 20px;
        color: var(--md-sys-color-on-surface-variant);
      }
      .actions {
        flex: none;
        display: flex;
        justify-content: flex-end;
        gap: 8px;
        padding: 24px 24px 0;
      }
    `,
  ];

  @query('.content') private _content!: HTMLElement;
  private _stopScrollable: (() => void) | null = null;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._stopScrollable?.();
  }

  /** Content that scrolls can be reached and scrolled from the keyboard; it is watched as it grows. */
  private _watchContent(slot: HTMLSlotElement): void {
    this._stopScrollable?.();
    this._stopScrollable = keyboardScrollable(this._content, ...slot.assignedElements());
  }

  protected override render(): TemplateResult {
    return html`
      <div class="headline"><slot name="headline"></slot></div>
      <div class="content">
        <slot @slotchange=${(e: Event) => this._watchContent(e.target as HTMLSlotElement)}></slot>
      </div>
      <div class="actions"><slot name="actions"></slot></div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-alert-dialog': ZvAlertDialog;
  }
}
