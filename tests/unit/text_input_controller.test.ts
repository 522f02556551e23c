import { describe, expect, it } from 'vitest';
import { TextInputController } from '../../src/platform/state/text_input_controller.ts';

/** The part of an <input> the controller uses: its value, its caret and its "input" events. */
class FakeInput extends EventTarget {
  value = '';
  caret: [number, number] | null = null;

  setSelectionRange(start: number, end: number): void {
    this.caret = [start, end];
  }

  /** The user types: the value changes, then "input" fires. */
  type(value: string): void {
    this.value = value;
    this.dispatchEvent(new Event('input'));
  }
}

function setUp(text?: string) {
  const controller = new TextInputController();
  if (text !== undefined) controller.text = text;
  const input = new FakeInput();
  const edits: string[] = [];
  const unbind = controller.bind(input as unknown as HTMLInputElement, (t) => edits.push(t));
  return { controller, input, edits, unbind };
}

describe('text input controller', () => {
  it('starts empty and shows its text in the input it is bound to', () => {
    expect(setUp().input.value).toBe('');
    expect(setUp('012').input.value).toBe('012');
  });

  it("takes the user's edits and reports them", () => {
    const { controller, input, edits } = setUp();
    input.type('01');
    expect([controller.text, edits]).toEqual(['01', ['01']]);
  });

  it('puts text set from code into the input with the caret at its end, without reporting it', () => {
    const { controller, input, edits } = setUp();
    controller.text = '0100';
    expect([input.value, input.caret, edits]).toEqual(['0100', [4, 4], []]);
    controller.clear();
    expect([controller.text, input.value, input.caret]).toEqual(['', '', [0, 0]]);
  });

  it('leaves the caret alone when the input already shows the text set', () => {
    const { controller, input } = setUp();
    input.type('0100');
    controller.text = '0100';
    expect(input.caret).toBeNull();
  });

  it.each([
    { how: 'unbinding', release: (s: ReturnType<typeof setUp>) => s.unbind() },
    { how: 'disposing', release: (s: ReturnType<typeof setUp>) => s.controller.dispose() },
    {
      how: 'binding another input',
      release: (s: ReturnType<typeof setUp>) =>
        s.controller.bind(new FakeInput() as unknown as HTMLInputElement),
    },
  ])('after $how, the first input is neither read nor written', ({ release }) => {
    const state = setUp('1');
    release(state);
    state.input.type('2');
    state.controller.text = '3';
    expect([state.controller.text, state.input.value, state.edits]).toEqual(['3', '2', []]);
  });

  it('takes edits from an input bound without a callback', () => {
    const controller = new TextInputController();
    const input = new FakeInput();
    controller.bind(input as unknown as HTMLInputElement);
    input.type('5');
    expect(controller.text).toBe('5');
  });

  it('keeps the current input when an earlier unbinding runs late, and disposes of it', () => {
    const { controller, unbind } = setUp();
    const current = new FakeInput();
    controller.bind(current as unknown as HTMLInputElement);
    unbind();
    controller.text = '7';
    expect(current.value).toBe('7');
    controller.dispose();
    current.type('8');
    expect(controller.text).toBe('7');
  });

  it('disposes of a controller that was never bound', () => {
    expect(() => new TextInputController().dispose()).not.toThrow();
  });
});
