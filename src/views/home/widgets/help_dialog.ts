// When the chat does not open: what to do about it, in the privacy dialog's design, with a button that
// copies the last number.
import '@material/web/button/text-button.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { watch } from '@lit-labs/preact-signals';
import { computed } from '@preact/signals-core';
import { LitElement, css, html, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import '../../../ui/overlays/alert_dialog.ts';
import type { HomeController } from '../../../controllers/home_controller.ts';
import type { OverlayHandle } from '../../../ui/screens/navigator.ts';
import { brandGreen, cssColor } from '../../brand_colors.ts';
import { tapArea } from '../home_styles.ts';
import { PrivacyDialog } from './privacy_dialog.ts';

export const helpDialogTitle = 'إذا لم تفتح المحادثة';

/**
 * The dialog's text is fixed; the copy button's disabled state is the one part that follows the
 * controller's signals. A tap on that button copies and leaves the dialog open, so the reader can
 * go on with the steps; the second button closes it through the overlay handle.
 */
@customElement('zv-help-dialog')
export class HelpDialog extends LitElement {
  /**
   * The privacy dialog's sheet comes first and brings the host, heading, `.section-text` and text
   * button rules. The sheet below stands last, so at equal specificity its rules win over the two
   * before it. The corner radius of 20px is half the button's height of 40px, and the tap radius
   * repeats it.
   */
  static override styles = [
    PrivacyDialog.styles,
    tapArea,
    css`
      ol {
        margin: 0;
        padding-inline-start: 20px;
      }
      li + li {
        margin-top: 10px;
      }
      /* A text button of the toolkit's look, with a disabled look of its own. */
      .copy {
        height: 40px;
        padding: 0 12px;
        border: none;
        border-radius: 20px;
        background: none;
        color: ${cssColor(brandGreen)};
        font-size: 14px;
        font-weight: 700;
        --zv-tap-radius: 20px;
      }
      .copy:disabled {
        color: var(--md-sys-color-on-surface);
        opacity: 0.38;
        cursor: default;
      }
      .copy:disabled md-ripple {
        display: none;
      }
    `,
  ];

  @property({ attribute: false }) controller: HomeController | null = null;
  /** The handle of the dialog's own overlay, stored by the opener. */
  @property({ attribute: false }) overlay: OverlayHandle | null = null;

  /**
   * `controller` is a Lit property, not a signal, so this computed does not notice when it is
   * replaced. It is first evaluated in `render`, so the controller has to be set before then:
   * evaluated with null, it reads no signal and stays true.
   */
  private readonly _noNumber = computed(() => !this.controller?.lastNumber);

  override render(): TemplateResult {
    // The click handler reads `lastNumber` again at the tap instead of keeping the value from
    // rendering, so it copies the number that is current then.
    return html`<zv-alert-dialog>
      <h2 slot="headline">${helpDialogTitle}</h2>
      <ol class="section-text">
        <li>
          إذا طلب واتساب مزامنة جهات الاتصال بدل فتح المحادثة: اسمح له بالوصول إلى جهات الاتصال من إعدادات
          الهاتف، أو انسخ الرقم ثم افتح واتساب وابحث عنه والصقه في خانة البحث.
        </li>
        <li>تأكد أن الرقم مكتوب مع رمز الدولة الصحيح وأن صاحبه يستخدم واتساب.</li>
      </ol>
      <button
        class="tap copy"
        slot="actions"
        type="button"
        ?disabled=${watch(this._noNumber)}
        @click=${() => {
          const entry = this.controller?.lastNumber;
          if (entry) void this.controller?.copyNumber(entry);
        }}
      >
        <md-ripple></md-ripple><md-focus-ring></md-focus-ring>نسخ آخر رقم
      </button>
      <md-text-button slot="actions" @click=${() => this.overlay?.close()}>حسناً</md-text-button>
    </zv-alert-dialog>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-help-dialog': HelpDialog;
  }
}
