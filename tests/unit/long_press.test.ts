/*
 * Plays scripted gestures against the handlers that longPress returns and checks how often its
 * callback ran and which clicks got through unprevented. A table row is a list of steps that run
 * feeds, in order, to one fresh longPress, so what earlier steps leave behind is part of the test.
 * Waiting happens on vitest's fake clock, which has to be installed before longPress starts a
 * timer, or the wait steps would advance nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPress, longPressMs } from '../../src/ui/gestures/long_press.ts';

/**
 * The variants share no required key, so run can tell them apart with an "in" check on that key.
 */
type Step =
  | { down: [number, number]; button?: number }
  | { move: [number, number] }
  | { up: true }
  | { wait: number }
  | { contextmenu: true }
  | { key: string; shift?: boolean }
  | { click: true };

interface Outcome {
  opened: number;
  /** For each click, whether it reached the tap (not swallowed). */
  taps: boolean[];
}

function run(steps: Step[]): Outcome {
  let opened = 0;
  const taps: boolean[] = [];
  const press = longPress(() => opened++);
  const event = <T>(fields: object): T => {
    let prevented = false;
    return {
      ...fields,
      preventDefault: () => (prevented = true),
      stopImmediatePropagation: () => undefined,
      // A getter, because the flag changes later: a plain field would keep the false it had when
      // the object was built.
      get defaultPrevented() {
        return prevented;
      },
    } as T;
  };
  for (const step of steps) {
    if ('down' in step)
      press.pointerdown(event({ button: step.button ?? 0, clientX: step.down[0], clientY: step.down[1] }));
    else if ('move' in step) press.pointermove(event({ clientX: step.move[0], clientY: step.move[1] }));
    else if ('up' in step) press.pointerend();
    else if ('wait' in step) vi.advanceTimersByTime(step.wait);
    else if ('contextmenu' in step) press.contextmenu(event({}));
    else if ('key' in step) press.keydown(event({ key: step.key, shiftKey: step.shift ?? false }));
    else {
      const click = event<Event>({});
      // The handler must run before defaultPrevented is read; a click it swallows is pushed as
      // false.
      press.click(click);
      taps.push(!click.defaultPrevented);
    }
  }
  return { opened, taps };
}

describe('a long press and its keyboard ways', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Waiting exactly this long opens, while 100 ms less does not. With the limit at 500, for
  // example, the short tap would last 400.
  const held = longPressMs;
  // Two rows enclose the slop: a move of [6, 6], about 8.5 in a straight line, still opens, and
  // one of [11, 0] does not. In the row with the early browser menu the waits add up to held + 50,
  // past our own limit, yet the count stays 1.
  it.each<{ why: string; steps: Step[]; opened: number; taps: boolean[] }>([
    {
      why: 'a short tap',
      steps: [{ down: [0, 0] }, { wait: held - 100 }, { up: true }, { click: true }],
      opened: 0,
      taps: [true],
    },
    {
      why: 'a press held opens once, and the click that ends it is no tap',
      steps: [
        { down: [0, 0] },
        { wait: held },
        { up: true },
        { click: true },
        { down: [0, 0] },
        { up: true },
        { click: true },
      ],
      opened: 1,
      taps: [false, true],
    },
    {
      why: "the browser's own long press after ours opens nothing more",
      steps: [{ down: [0, 0] }, { wait: held }, { contextmenu: true }, { up: true }, { click: true }],
      opened: 1,
      taps: [false],
    },
    {
      why: "the browser's long press before ours opens once, and ours does not follow",
      steps: [
        { down: [0, 0] },
        { wait: held - 50 },
        { contextmenu: true },
        { wait: 100 },
        { up: true },
        { click: true },
      ],
      opened: 1,
      taps: [false],
    },
    {
      why: 'a press that moves past the slop (a scroll) opens nothing',
      steps: [{ down: [0, 0] }, { move: [11, 0] }, { wait: held }, { up: true }],
      opened: 0,
      taps: [],
    },
    {
      why: 'a press that trembles within the slop still opens',
      steps: [{ down: [0, 0] }, { move: [6, 6] }, { wait: held }],
      opened: 1,
      taps: [],
    },
    {
      why: 'a press let go early and held again needs its own full time',
      steps: [{ down: [0, 0] }, { wait: held - 100 }, { up: true }, { down: [0, 0] }, { wait: held - 100 }],
      opened: 0,
      taps: [],
    },
    {
      why: 'a right click (no press of the main button)',
      steps: [{ down: [0, 0], button: 2 }, { contextmenu: true }, { click: true }],
      opened: 1,
      taps: [true],
    },
    {
      why: 'Shift+F10, then Enter taps',
      steps: [{ key: 'F10', shift: true }, { click: true }],
      opened: 1,
      taps: [true],
    },
    { why: 'the context-menu key', steps: [{ key: 'ContextMenu' }], opened: 1, taps: [] },
    {
      why: 'F10 alone, Shift with another key, another key',
      steps: [{ key: 'F10' }, { key: 'A', shift: true }, { key: 'Enter' }],
      opened: 0,
      taps: [],
    },
    {
      why: 'a long press whose lifting gave no click: the next key and click are a tap',
      steps: [{ down: [0, 0] }, { wait: held }, { up: true }, { key: 'Enter' }, { click: true }],
      opened: 1,
      taps: [true],
    },
  ])('$why', ({ steps, opened, taps }) => {
    expect(run(steps)).toEqual({ opened, taps });
  });
});
