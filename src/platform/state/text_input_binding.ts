// Keeps an element's rendered <input> bound to a text controller while the element is connected.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { TextInputController } from './text_input_controller.ts';

export interface TextInputTarget {
  /** The rendered input; null before the first render. */
  input: HTMLInputElement | null;
  /** The controller to bind it to; none yet, when the host has not been given one. */
  text: TextInputController | null;
  /** Called with the text after each edit by the user. */
  onUserChange: (text: string) => void;
}

/**
 * Binds the host's input to its text controller after each render where the pair changed, unbinds it
 * when the host leaves the page, and binds it again when the host comes back.
 */
export class TextInputBinding implements ReactiveController {
  private _bound: { input: HTMLInputElement; text: TextInputController; unbind: () => void } | null = null;

  constructor(
    host: ReactiveControllerHost,
    private readonly _target: () => TextInputTarget,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this._sync();
  }

  hostUpdated(): void {
    this._sync();
  }

  hostDisconnected(): void {
    this._bound?.unbind();
    this._bound = null;
  }

  private _sync(): void {
    const { input, text, onUserChange } = this._target();
    const bound = this._bound;
    if (bound?.input === input && bound.text === text) return;
    this.hostDisconnected();
    if (input && text) this._bound = { input, text, unbind: text.bind(input, onUserChange) };
  }
}
