// The message field: a multi-line text with its clear button, a counter near the limit, and the saved
// messages as chips (a tap fills the field; each has its own remove button) while they are kept.
import '@material/web/focus/md-focus-ring.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/ripple/ripple.js';
import { watch } from '@lit-labs/preact-signals';
import { computed, type ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import type { HomeController } from '../../../controllers/home_controller.ts';
import { messageLimit } from '../../../models/chat_message.ts';
import { fitMessage, messageCounterFrom, messageLength } from '../../../models/message_edit.ts';
import { icon } from '../../../ui/style/icon.ts';
import { cardStyle, greyText, tapArea } from '../home_styles.ts';

/** Typing stops at the limit without a word; what else goes past it (a paste, a drop) is cut with a notice. */
const typed = new Set(['insertText', 'insertCompositionText', 'insertLineBreak']);

/**
 * Both glyphs are built once, when the module loads, and used again by each rendering.
 */
const clearGlyph = icon('regular', 0xf057, 18);
/**
 * Every chip holds this same value, so what `icon` returns must be usable in several places at
 * once.
 */
const removeGlyph = icon('solid', 0xf00d, 14);

/**
 * Text goes round in a loop: the input handler fits what was typed to the limit and stores it in
 * the controller's draft, the draft's `text` signal recomputes the region, and the region writes
 * the text back to the textarea. The clear button and the chips change the draft only, and the
 * field follows through the same loop.
 */
@customElement('zv-message-field')
export class MessageField extends LitElement {
  /**
   * The chip's corners are 8px with a 1px border, so the button inside uses 8 - 1 = 7px for its
   * own corners and its ripple; a larger or smaller value would not line up with the border's
   * inner edge.
   */
  static override styles = [
    cardStyle,
    tapArea,
    css`
      :host {
        display: block;
        margin-top: 15px;
      }
      .message {
        display: flex;
        align-items: flex-start;
        padding: 8px 16px;
      }
      textarea {
        flex: 1;
        min-width: 0;
        min-height: 72px;
        margin: 0;
        padding: 12px 4px;
        border: none;
        outline: none;
        resize: none;
        background: transparent;
        color: var(--md-sys-color-on-surface);
        caret-color: var(--md-sys-color-primary);
        font: inherit;
        font-size: 16px;
        line-height: 1.5;
      }
      textarea::placeholder {
        color: var(--md-sys-color-on-surface-variant);
        opacity: 1;
      }
      md-icon-button {
        flex: none;
        --md-icon-button-icon-color: var(--md-sys-color-on-surface-variant);
      }
      .counter {
        margin: 4px 8px 0;
        color: ${greyText};
        font-size: 12px;
        text-align: end;
      }
      .chips {
        display: flex;
        flex-wrap: wrap;
        gap: 8px;
        margin-top: 10px;
      }
      .chip {
        display: flex;
        align-items: center;
        max-width: 100%;
        border: 1px solid var(--zv-card-border);
        border-radius: 8px;
        background: var(--zv-card);
      }
      .pick {
        min-width: 0;
        max-width: 220px;
        height: 40px;
        padding: 0 12px;
        border: none;
        border-radius: 7px;
        background: none;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
        font-size: 13px;
        --zv-tap-radius: 7px;
      }
    `,
  ];

  @property({ attribute: false }) controller: HomeController | null = null;

  /**
   * Looked up in the shadow root at each access, so it is null until a controller has been set and
   * the region rendered; that is why the callers use `?.`.
   */
  @query('textarea') private readonly _input!: HTMLTextAreaElement | null;

  private _region: ReadonlySignal<TemplateResult | typeof nothing> = computed(() => nothing);

  /**
   * A new controller gets a new computed. The text and the setting are read with `.value` inside
   * it, so a change of either one renders the field again.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    const controller = this.controller;
    if (changed.has('controller') && controller)
      this._region = computed(() =>
        this._renderField(controller, controller.message.text.value, controller.saveHistory.value),
      );
  }

  /**
   * Called once, after the first rendering. The field is created by the tap on the "add a message"
   * button, so the user can type at once.
   */
  protected override firstUpdated(): void {
    this._input?.focus();
  }

  /** A press on the clear button keeps the focus in the field when it has it, so a phone's keyboard stays open. */
  private readonly _keepFocus = (e: PointerEvent): void => {
    // `activeElement` of the shadow root is used because `document.activeElement` would give the
    // host, not the textarea. When the focus is elsewhere, the press keeps its default behaviour.
    if (this.shadowRoot?.activeElement === this._input) e.preventDefault();
  };

  /** Empties the message; the focus goes back to the field, as the button disappears. */
  private readonly _clear = (): void => {
    this.controller?.message.clear();
    this._input?.focus();
  };

  protected override render(): TemplateResult {
    return html`${watch(this._region)}`;
  }

  /**
   * Runs inside the region's computed, so signals read with `.value` here become its dependencies
   * too. The input handler runs later, outside it, and uses `peek()` just to get the text as it
   * was before this edit.
   */
  private _renderField(controller: HomeController, text: string, keeping: boolean): TemplateResult {
    const draft = controller.message;
    const length = messageLength(text);
    // While messages are not kept, the saved list is not even read, and the chips disappear.
    const saved = keeping ? draft.saved.items : [];
    // `live` compares with the textarea's real value, not the last rendered one, as typing changes
    // it behind the template's back. On a cut the handler also writes the text itself: if the cut
    // text equals the stored one, the signal does not change and nothing would render to remove
    // the excess. The caret is set after the value, since assigning a value moves it. For a cut,
    // `insertText` passes false to `edit` and `insertFromPaste` passes true, which asks for the
    // notice.
    return html`<div class="card message">
        <textarea
          rows="3"
          dir="auto"
          placeholder="الرسالة (اختياري)"
          aria-label="الرسالة (اختياري)"
          .value=${live(text)}
          @input=${(e: InputEvent) => {
            const input = e.target as HTMLTextAreaElement;
            const { text, caret, cut } = fitMessage(draft.text.peek(), input.value);
            draft.edit(text, cut && !typed.has(e.inputType));
            if (cut) {
              input.value = text;
              input.setSelectionRange(caret, caret);
            }
          }}
        ></textarea>
        ${
          text
            ? html`<md-icon-button
                aria-label="مسح الرسالة"
                @pointerdown=${this._keepFocus}
                @click=${this._clear}
              >
                ${clearGlyph}
              </md-icon-button>`
            : nothing
        }
      </div>
      ${
        length >= messageCounterFrom
          ? html`<div class="counter" dir="ltr" aria-live="polite">${length}/${messageLimit}</div>`
          : nothing
      }
      ${
        saved.length
          ? html`<div class="chips" role="list">
              ${saved.map(
                (message) =>
                  html`<span class="chip" role="listitem">
                    <button class="tap pick" type="button" dir="auto" @click=${() => draft.choose(message)}>
                      <md-ripple></md-ripple><md-focus-ring inward></md-focus-ring>${message}
                    </button>
                    <md-icon-button aria-label="حذف الرسالة" @click=${() => draft.remove(message)}>
                      ${removeGlyph}
                    </md-icon-button>
                  </span>`,
              )}
            </div>`
          : nothing
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-message-field': MessageField;
  }
}
