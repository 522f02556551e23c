// Text of one text input, bound both ways to an <input>. Changes made from code update the
// input but are not reported; only the user's edits reach the change callback.

export class TextInputController {
  private _text = '';
  private _input: HTMLInputElement | null = null;
  private _unbind: (() => void) | null = null;

  get text(): string {
    return this._text;
  }

  /** Replaces the text from code, caret at its end; no change is reported. */
  set text(value: string) {
    this._text = value;
    if (this._input && this._input.value !== value) {
      this._input.value = value;
      this._input.setSelectionRange(value.length, value.length);
    }
  }

  /** Empties the text and puts the caret at the start. */
  clear(): void {
    this.text = '';
  }

  /**
   * Binds an input: it shows the current text, and each edit by the user updates the controller
   * and is passed to `onUserChange`. Returns the unbinding.
   */
  bind(input: HTMLInputElement, onUserChange?: (text: string) => void): () => void {
    this._unbind?.();
    this._input = input;
    input.value = this._text;
    const onInput = (): void => {
      this._text = input.value;
      onUserChange?.(this._text);
    };
    input.addEventListener('input', onInput);
    const unbind = (): void => {
      input.removeEventListener('input', onInput);
      if (this._input === input) this._input = null;
      if (this._unbind === unbind) this._unbind = null;
    };
    this._unbind = unbind;
    return unbind;
  }

  /** Releases the bound input; the controller is not used afterwards. */
  dispose(): void {
    this._unbind?.();
  }
}
