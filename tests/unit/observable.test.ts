import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { ObservableList, ObservableValue } from '../../src/platform/state/observable.ts';

/** Counts the notifications a reactive region reading `read` gets after its first run. */
function watchCount(read: () => unknown): { readonly count: number; stop: () => void } {
  let runs = 0;
  const stop = effect(() => {
    read();
    runs += 1;
  });
  return {
    get count() {
      return runs - 1;
    },
    stop,
  };
}

describe('observable list', () => {
  it.each<{ change: string; run: (list: ObservableList<string>) => void; items: string[]; notified: number }>(
    [
      { change: 'replaceAll', run: (l) => l.replaceAll(['x']), items: ['x'], notified: 1 },
      {
        change: 'insert at the front',
        run: (l) => l.insert(0, 'x'),
        items: ['x', 'a', 'b', 'c'],
        notified: 1,
      },
      {
        change: 'removeWhere a match',
        run: (l) => l.removeWhere((i) => i !== 'b'),
        items: ['b'],
        notified: 1,
      },
      {
        change: 'removeWhere no match',
        run: (l) => l.removeWhere((i) => i === 'z'),
        items: ['a', 'b', 'c'],
        notified: 0,
      },
      { change: 'removeLast', run: (l) => l.removeLast(), items: ['a', 'b'], notified: 1 },
      { change: 'clear', run: (l) => l.clear(), items: [], notified: 1 },
    ],
  )('$change on [a, b, c] gives $items and notifies $notified times', ({ run, items, notified }) => {
    const list = new ObservableList(['a', 'b', 'c']);
    const watched = watchCount(() => list.items);
    run(list);
    watched.stop();
    expect(list.items).toEqual(items);
    expect(list.length).toBe(items.length);
    expect(Object.isFrozen(list.items)).toBe(true);
    expect(watched.count).toBe(notified);
  });

  it('removeLast on an empty list notifies nobody', () => {
    const list = new ObservableList<string>();
    const watched = watchCount(() => list.items);
    list.removeLast();
    watched.stop();
    expect([list.items, watched.count]).toEqual([[], 0]);
  });

  it('keeps a copy of its initial content, and peek reads without subscribing', () => {
    const initial = ['a'];
    const list = new ObservableList(initial);
    initial.push('b');
    expect(list.items).toEqual(['a']);
    const watched = watchCount(() => list.peek());
    list.insert(1, 'c');
    watched.stop();
    expect([list.peek(), watched.count]).toEqual([['a', 'c'], 0]);
    expect(list.signal.value).toBe(list.items);
  });
});

describe('observable value', () => {
  it('notifies on a new value only, and peek reads without subscribing', () => {
    const value = new ObservableValue(1);
    const watched = watchCount(() => value.value);
    const peeked = watchCount(() => value.peek());
    value.value = 1;
    value.value = 2;
    watched.stop();
    peeked.stop();
    expect([value.value, value.peek(), value.signal.value, watched.count, peeked.count]).toEqual([
      2, 2, 2, 1, 0,
    ]);
  });
});
