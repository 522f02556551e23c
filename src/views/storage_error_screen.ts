// Shown instead of the app when its storage cannot be reached at all; its button tries to open it again.
import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { StorageKind } from '../platform/services.ts';
import { cssColor, darkTeal, grey800, surfaceLight } from './brand_colors.ts';

/** What to look at, by where the store's files live. */
const advice: Record<StorageKind, string> = {
  site: 'تأكّد من أن المتصفح يسمح لهذا الموقع بتخزين البيانات وأنك لا تستخدم نافذة تصفّح خاص، ثم أعد فتح التطبيق.',
  app: 'تأكّد من توفّر مساحة تخزين كافية للتطبيق على الجهاز، ثم أعد فتح التطبيق.',
};

/** Dispatched (bubbling) when the user asks to try opening the storage again. */
export const retryStorageEvent = 'zv-retry-storage';

@customElement('zv-storage-error-screen')
class StorageErrorScreen extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      overflow-y: auto;
      background: ${cssColor(surfaceLight)};
      color: ${cssColor(darkTeal)};
      text-align: center;
      font-family: Tajawal, sans-serif;
    }
    main {
      box-sizing: border-box;
      min-height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 32px;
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
    button {
      margin-top: 12px;
      min-height: 48px;
      padding: 12px 24px;
      border: none;
      border-radius: 12px;
      background: ${cssColor(darkTeal)};
      color: #fff;
      font: inherit;
      font-size: 16px;
      font-weight: 700;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid ${cssColor(darkTeal)};
      outline-offset: 3px;
    }
  `;

  // Declared here rather than by a decorator: Lit takes it in when the element is defined, not when
  // the class is made in the entry's evaluation.
  static override properties = { storage: { attribute: false }, retrying: { attribute: false } };

  storage: StorageKind = 'site';
  /** While the storage is being opened again (busy to assistive technology; presses meanwhile do nothing). */
  retrying = false;

  override render() {
    return html`<main aria-busy=${this.retrying ? 'true' : 'false'}>
      <h1>تعذّر الوصول إلى مساحة التخزين</h1>
      <p>لا يستطيع التطبيق فتح ملف بياناته على هذا الجهاز. ${advice[this.storage]}</p>
      <button
        type="button"
        @click=${() => this.dispatchEvent(new Event(retryStorageEvent, { bubbles: true }))}
      >
        إعادة المحاولة
      </button>
    </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-storage-error-screen': StorageErrorScreen;
  }
}
