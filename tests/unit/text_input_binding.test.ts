import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { describe, expect, it } from 'vitest';
import { TextInputController } from '../../src/platform/state/text_input_controller.ts';
import { TextInputBinding, type TextInputTarget } from '../../src/platform/state/text_input_binding.ts';

/** Just enough of an <input> for the text controller: a value, a caret and input events. */
function fakeInput(): HTMLInputElement {
  const input = Object.assign(new EventTarget(), {
    value: '',
    selectionStart: 0,
    selectionEnd: 0,
    setSelectionRange: () => undefined,
  });
  return input as unknown as HTMLInputElement;
}

function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/** A host whose target the test changes, as a render would. */
function harness() {
  const controllers: ReactiveController[] = [];
  const host = {
    addController: (c: ReactiveController) => controllers.push(c),
  } as unknown as ReactiveControllerHost;
  const edits: string[] = [];
  const target: TextInputTarget = { input: null, text: null, onUserChange: (text) => edits.push(text) };
  new TextInputBinding(host, () => target);
  const [binding] = controllers;
  return { binding, target, edits };
}

describe('text input binding', () => {
  it('binds once the input is rendered and the controller given, and reports the user’s edits', () => {
    const { binding, target, edits } = harness();
    binding.hostConnected?.();
    const input = fakeInput();
    const text = new TextInputController();
    text.text = '012';
    target.input = input;
    binding.hostUpdated?.();
    expect(input.value, 'no controller yet').toBe('');
    target.text = text;
    binding.hostUpdated?.();
    expect(input.value).toBe('012');
    type(input, '0123');
    expect(edits).toEqual(['0123']);
    expect(text.text).toBe('0123');
  });

  it('keeps the binding across renders that change neither input nor controller', () => {
    const { binding, target } = harness();
    const input = fakeInput();
    const text = new TextInputController();
    Object.assign(target, { input, text });
    binding.hostUpdated?.();
    // A value the controller has not seen yet would be overwritten by a second binding.
    input.value = 'typed';
    binding.hostUpdated?.();
    expect(input.value).toBe('typed');
  });

  it('unbinds when the host leaves and binds again when it comes back', () => {
    const { binding, target, edits } = harness();
    const input = fakeInput();
    const text = new TextInputController();
    Object.assign(target, { input, text });
    binding.hostUpdated?.();
    binding.hostDisconnected?.();
    type(input, '5');
    expect(edits).toEqual([]);
    expect(text.text).toBe('');
    binding.hostConnected?.();
    expect(input.value).toBe('');
    type(input, '6');
    expect(edits).toEqual(['6']);
  });

  it('moves the binding to a new controller, leaving the old one unbound', () => {
    const { binding, target, edits } = harness();
    const input = fakeInput();
    const first = new TextInputController();
    const second = new TextInputController();
    second.text = 'second';
    Object.assign(target, { input, text: first });
    binding.hostUpdated?.();
    target.text = second;
    binding.hostUpdated?.();
    expect(input.value).toBe('second');
    type(input, 'x');
    expect([first.text, second.text, edits]).toEqual(['', 'x', ['x']]);
  });
});
