// The small sheet that offers the numbers of a shared text: a tap fills the form with one.
import '@material/web/divider/divider.js';
import '@material/web/list/list-item.js';
import { LitElement, css, html, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { NumberReading } from '../../../models/phone_number.ts';
import type { OverlayHandle } from '../../../ui/screens/navigator.ts';
import { flagFont, grey300 } from '../home_styles.ts';

/**
 * Used twice: as the visible heading and as the accessible name of the sheet.
 */
const numberChooserTitle = 'اختر رقمًا';

/**
 * The sheet holds no state of its own. A tap only calls `choose`; the opener's callback passes the
 * reading to the controller and closes the sheet through `overlay`, which this class itself does
 * not use.
 */
@customElement('zv-number-chooser')
export class NumberChooser extends LitElement {
  static override styles = css`
    :host {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      padding: 12px 0 20px;
      background: var(--zv-card);
      border-radius: 24px 24px 0 0;
      color: var(--md-sys-color-on-surface);
      font-family: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
    }
    .handle {
      align-self: center;
      width: 40px;
      height: 4px;
      border-radius: 2px;
      background: ${grey300};
    }
    h2 {
      margin: 20px 16px 8px;
      font-size: 18px;
      font-weight: 700;
      text-align: center;
    }
    md-list-item {
      --md-list-item-container-color: transparent;
      --md-list-item-label-text-font: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
      --md-list-item-label-text-color: var(--md-sys-color-on-surface);
      --md-list-item-label-text-weight: 700;
    }
    .flag {
      font-family: ${flagFont};
      font-size: 24px;
      line-height: 1.2;
    }
    .number {
      unicode-bidi: isolate;
      letter-spacing: 1px;
    }
    md-divider {
      --md-divider-color: var(--zv-picker-divider);
      --md-divider-thickness: 1px;
    }
  `;

  /**
   * May be replaced while the sheet is open, and the rows then render again. Lit compares the
   * reference, so pass a new array; changing the old one in place shows nothing.
   */
  @property({ attribute: false }) numbers: readonly NumberReading[] = [];
  /** Called with the number tapped. */
  @property({ attribute: false }) choose: (reading: NumberReading) => void = () => undefined;
  /** The handle of the sheet's own overlay, stored by the opener. */
  @property({ attribute: false }) overlay: OverlayHandle | null = null;

  /**
   * `askAboutNumbers` opens the sheet without a label, so the name is set here. Create the element
   * with `new`: the DOM standard does not let `document.createElement` return an element whose
   * constructor has added attributes.
   */
  constructor() {
    super();
    this.setAttribute('aria-label', numberChooserTitle);
  }

  /**
   * Dividers stand between rows only: three numbers give two, a single number none. The number is
   * marked left to right so that the plus sign stays before the dial code in the Arabic text, as
   * in "+20".
   */
  override render(): TemplateResult {
    return html`<div class="handle"></div>
      <h2>${numberChooserTitle}</h2>
      <div role="list">
        ${this.numbers.map(
          (reading, index) =>
            html`<md-list-item type="button" @click=${() => this.choose(reading)}>
                <span class="flag" slot="start" aria-label=${reading.country.name}
                  >${reading.country.flag}</span
                >
                <span slot="headline"
                  ><span class="number" dir="ltr">+${reading.country.code} ${reading.national}</span></span
                >
              </md-list-item>
              ${index < this.numbers.length - 1 ? html`<md-divider></md-divider>` : nothing}`,
        )}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-number-chooser': NumberChooser;
  }
}
