// The privacy and legal dialog: a fixed title and button around the sections that the settings sheet builds.
import '@material/web/button/text-button.js';
import { LitElement, css, html, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import '../../../ui/overlays/alert_dialog.ts';
import type { OverlayHandle } from '../../../ui/screens/navigator.ts';
import { brandGreen, cssColor } from '../../brand_colors.ts';
import { inEveryState } from '../../state_tokens.ts';

export const privacyDialogTitle = 'المعلومات القانونية والخصوصية';

/** The privacy and legal dialog: a fixed title and button around the scrolling sections. */
@customElement('zv-privacy-dialog')
export class PrivacyDialog extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
      max-height: 100%;
    }
    zv-alert-dialog {
      --zv-dialog-radius: 20px;
    }
    h2 {
      margin: 0;
      text-align: center;
      font: inherit;
    }
    .sections {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
    }
    .section-title {
      margin: 0;
      /* Dark teal, or in the dark theme its light variant. */
      color: var(--zv-teal-text);
      font-size: 15px;
      font-weight: 700;
      line-height: 1.3;
    }
    .section-text {
      margin: 5px 0 0;
      font-size: 13px;
      line-height: 1.4;
    }
    .gap {
      flex: none;
      height: 15px;
    }
    md-text-button {
      ${inEveryState('--md-text-button', 'label-text', cssColor(brandGreen))}
      --md-text-button-label-text-weight: 700;
      --md-text-button-label-text-font: var(--md-ref-typeface-plain);
    }
  `;

  /** The sections, built by the settings sheet. */
  @property({ attribute: false }) content: TemplateResult | null = null;

  /** The handle of the dialog's own overlay, stored by the opener. */
  @property({ attribute: false }) overlay: OverlayHandle | null = null;

  override render(): TemplateResult {
    return html`<zv-alert-dialog>
      <h2 slot="headline">${privacyDialogTitle}</h2>
      <div class="sections">${this.content}</div>
      <md-text-button slot="actions" @click=${() => this.overlay?.close()}>حسناً</md-text-button>
    </zv-alert-dialog>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-privacy-dialog': PrivacyDialog;
  }
}
