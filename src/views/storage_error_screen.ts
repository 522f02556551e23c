// Shown instead of the app when its storage cannot be reached at all.
import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { StorageKind } from '../platform/services.ts';
import { cssColor, darkTeal, grey800, surfaceLight } from './brand_colors.ts';

/** What to look at, by where the store's files live. */
const advice: Record<StorageKind, string> = {
  site: 'تأكّد من أن المتصفح يسمح لهذا الموقع بتخزين البيانات وأنك لا تستخدم نافذة تصفّح خاص، ثم أعد فتح التطبيق.',
  app: 'تأكّد من توفّر مساحة تخزين كافية للتطبيق على الجهاز، ثم أعد فتح التطبيق.',
};

@customElement('zv-storage-error-screen')
class StorageErrorScreen extends LitElement {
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
      background: ${cssColor(surfaceLight)};
      color: ${cssColor(darkTeal)};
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
      color: ${cssColor(grey800)};
    }
  `;

  // Declared here rather than by a decorator: Lit takes it in when the element is defined, not when
  // the class is made in the entry's evaluation.
  static override properties = { storage: { attribute: false } };

  storage: StorageKind = 'site';

  override render() {
    return html`
      <h1>تعذّر الوصول إلى مساحة التخزين</h1>
      <p>لا يستطيع التطبيق فتح ملف بياناته على هذا الجهاز. ${advice[this.storage]}</p>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-storage-error-screen': StorageErrorScreen;
  }
}
