// The dialog a tap on the open-chat button shows for a number that does not look valid: open it
// anyway, or go back and edit it.
import '@material/web/button/text-button.js';
import { LitElement, css, html, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import '../../../ui/overlays/alert_dialog.ts';
import type { OverlayHandle } from '../../../ui/screens/navigator.ts';
import { dialogStyles } from './dialog_styles.ts';

export const numberCheckTitle = 'تحقق من الرقم';

/** The dialog's text for the country the number was read in. */
const numberCheckText = (countryName: string): string =>
  `هذا الرقم لا يبدو رقمًا صحيحًا في ${countryName}. هل تريد فتح المحادثة على أي حال؟`;

@customElement('zv-number-check-dialog')
export class NumberCheckDialog extends LitElement {
  static override styles = [
    dialogStyles,
    css`
      p {
        margin: 0;
        font-size: 14px;
        line-height: 1.4;
      }
    `,
  ];

  @property({ attribute: false }) countryName = '';
  /** "Open anyway": the chat opens as the tap would have. */
  @property({ attribute: false }) proceed: () => void = () => undefined;
  /** "Edit the number": the dialog closes and the field takes the focus. */
  @property({ attribute: false }) edit: () => void = () => undefined;
  /** The handle of the dialog's own overlay, stored by the opener. */
  @property({ attribute: false }) overlay: OverlayHandle | null = null;

  override render(): TemplateResult {
    return html`<zv-alert-dialog>
      <h2 slot="headline">${numberCheckTitle}</h2>
      <p>${numberCheckText(this.countryName)}</p>
      <md-text-button slot="actions" @click=${() => this.edit()}>تعديل الرقم</md-text-button>
      <md-text-button slot="actions" @click=${() => this.proceed()}>فتح على أي حال</md-text-button>
    </zv-alert-dialog>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-number-check-dialog': NumberCheckDialog;
  }
}
