// Text and caret of one text input, bound both ways to an <input>. Changes made from code
// update the input but are not reported; only the user's edits reach the change callback.

export interface Selection {
  start: number;
  end: number;
}

export class TextInputController {
  private _text = '';
  private _selection: Selection = { start: 0, end: 0 };
  private _input: HTMLInputElement | null = null;
  private _unbind: (() => void) | null = null;
  private _disposed = false;

  get text(): string {
    return this._text;
  }

  /** Replaces the text from code, caret at its end; no change is reported. */
  set text(value: string) {
    this._text = value;
    this._selection = { start: value.length, end: value.length };
    if (this._input && this._input.value !== value) {
      this._input.value = value;
      this._input.setSelectionRange(value.length, value.length);
    }
  }

  get selection(): Selection {
    return { ...this._selection };
  }

  /** Empties the text and puts the caret at the start. */
  clear(): void {
    this.text = '';
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Binds an input: it shows the current text and caret, and each edit by the user updates the
   * controller and is passed to `onUserChange`. Returns the unbinding.
   */
  bind(input: HTMLInputElement, onUserChange?: (text: string) => void): () => void {
    this._unbind?.();
    this._input = input;
    input.value = this._text;
    const onInput = (): void => {
      this._text = input.value;
      this._readSelection(input);
      onUserChange?.(this._text);
    };
    const onSelect = (): void => this._readSelection(input);
    input.addEventListener('input', onInput);
    input.addEventListener('select', onSelect);
    input.addEventListener('keyup', onSelect);
    input.addEventListener('pointerup', onSelect);
    const unbind = (): void => {
      input.removeEventListener('input', onInput);
      input.removeEventListener('select', onSelect);
      input.removeEventListener('keyup', onSelect);
      input.removeEventListener('pointerup', onSelect);
      if (this._input === input) this._input = null;
      if (this._unbind === unbind) this._unbind = null;
    };
    this._unbind = unbind;
    return unbind;
  }

  /** Releases the bound input; the controller is not used afterwards. */
  dispose(): void {
    this._unbind?.();
    this._disposed = true;
  }

  private _readSelection(input: HTMLInputElement): void {
    const start = input.selectionStart ?? this._text.length;
    this._selection = { start, end: input.selectionEnd ?? start };
  }
}
