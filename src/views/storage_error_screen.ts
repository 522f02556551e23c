// Shown instead of the app when its storage cannot be reached at all.
import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';

@customElement('zv-storage-error-screen')
export class StorageErrorScreen extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 32px;
      box-sizing: border-box;
      background: #f4f7f6;
      color: #075e54;
      text-align: center;
      font-family: Tajawal, sans-serif;
    }
    h1 {
      margin: 0;
      font-size: 22px;
      font-weight: 700;
    }
    p {
      margin: 0;
      max-width: 420px;
      font-size: 16px;
      line-height: 1.5;
      color: #424242;
    }
  `;

  override render() {
    return html`
      <h1>تعذّر الوصول إلى مساحة التخزين</h1>
      <p>
        لا يستطيع التطبيق فتح ملف بياناته على هذا الجهاز. تأكّد من أن المتصفح يسمح بتخزين البيانات (وأنه ليس في
        وضع التصفح الخاص)، ثم أعد فتح التطبيق.
      </p>
    `;
  }
}
