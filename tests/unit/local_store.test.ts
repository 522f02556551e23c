import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../../src/platform/store/local_store.ts';
import { MemoryFilePort } from '../kit/memory_file_port.ts';

const main = LocalStore.defaultPath;
const backup = 'zorvik/store.bak';

/** Lets the next macrotask (and the file write queued before it) run. */
const nextEvent = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function portWith(files: { main?: string | Uint8Array; backup?: string }): MemoryFilePort {
  const port = new MemoryFilePort();
  if (typeof files.main === 'string') port.files.set(main, files.main);
  else if (files.main) port.setBytes(main, files.main);
  if (files.backup !== undefined) port.files.set(backup, files.backup);
  return port;
}

const saved = {
  isDarkMode: true,
  isFirstTime: false,
  history: [{ phone: '1', code: '20', flag: '', name: 'x' }],
};
const savedText = JSON.stringify(saved);

/** What the store holds under the keys of `saved`. */
const memoryOf = (store: LocalStore): Record<string, unknown> =>
  Object.fromEntries(
    Object.keys(saved)
      .map((key) => [key, store.read(key)])
      .filter(([, value]) => value !== undefined),
  );

describe('the backup path', () => {
  it.each([
    ['zorvik/store.json', 'zorvik/store.bak'],
    ['store', 'store.bak'],
    ['a.b/store', 'a.b/store.bak'],
    ['a/.store', 'a/.store.bak'],
    ['a/store.tar.json', 'a/store.tar.bak'],
  ])('%s -> %s', async (path, expected) => {
    expect((await LocalStore.open(new MemoryFilePort(), path)).backupPath).toBe(expected);
  });
});

describe('LocalStore.open', () => {
  const corrupt = '{"isDarkMode": tr';
  const invalidUtf8 = new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]); // {"\xff\xfe":1}

  it.each<{ name: string; main?: string | Uint8Array; backup?: string; memory: object }>([
    { name: 'missing file, no backup (first start)', memory: {} },
    { name: 'empty file, no backup (first start)', main: '', memory: {} },
    { name: 'missing file, good backup', backup: savedText, memory: saved },
    { name: 'empty file, good backup', main: '', backup: savedText, memory: saved },
    { name: 'empty file, empty backup', main: '', backup: '', memory: {} },
    { name: 'corrupt main, good backup', main: corrupt, backup: savedText, memory: saved },
    { name: 'corrupt main, backup null', main: corrupt, backup: 'null', memory: {} },
    { name: 'corrupt main, empty backup', main: corrupt, backup: '', memory: {} },
    { name: 'corrupt main, no backup', main: corrupt, memory: {} },
    { name: 'corrupt main, corrupt backup', main: corrupt, backup: '{"a":', memory: {} },
    { name: 'corrupt main, backup an array', main: corrupt, backup: '[{"a":1}]', memory: {} },
    { name: 'corrupt main, backup a string', main: corrupt, backup: '"{}"', memory: {} },
    { name: 'main an array', main: '[true]', backup: savedText, memory: saved },
    { name: 'main a string', main: '"isDarkMode"', backup: savedText, memory: saved },
    { name: 'main a number', main: '42', backup: savedText, memory: saved },
    { name: 'main JSON null', main: 'null', backup: savedText, memory: saved },
    { name: 'main whitespace only', main: ' \n', backup: savedText, memory: saved },
    { name: 'main not UTF-8', main: invalidUtf8, backup: savedText, memory: saved },
  ])(
    '$name: memory from the right file, written out to both',
    async ({ main: mainText, backup: backupText, memory }) => {
      const port = portWith({ main: mainText, backup: backupText });
      const store = await LocalStore.open(port);

      expect(memoryOf(store)).toEqual(memory);
      expect(port.writes).toBe(1);
      expect(port.files.get(main)).toBe(JSON.stringify(memory));
      expect(port.files.get(backup)).toBe(JSON.stringify(memory));
    },
  );

  it.each([
    { name: 'an object', text: savedText },
    { name: 'an empty object', text: '{ }' },
  ])('a main file holding $name is loaded and left as it is', async ({ text }) => {
    const port = portWith({ main: text, backup: '{"isDarkMode":false}' });
    const store = await LocalStore.open(port);
    await nextEvent();

    expect(store.read('isDarkMode')).toBe(JSON.parse(text).isDarkMode);
    expect(port.writes).toBe(0);
    expect([port.files.get(main), port.files.get(backup)]).toEqual([text, '{"isDarkMode":false}']);
  });

  // A read that fails is no damaged file: it is tried again, and a file that stays unreadable stops the
  // opening with nothing written over either file.
  const busy = (name: string) => () => new DOMException('busy', name);
  it.each<{
    name: string;
    main?: string;
    backup?: string;
    fails: { path: string; times: number; error: () => Error };
    memory: object | 'rejects';
  }>([
    {
      name: 'good main, one NotReadableError',
      main: savedText,
      backup: '{}',
      fails: { path: main, times: 1, error: busy('NotReadableError') },
      memory: saved,
    },
    {
      name: 'good main, three NotFoundErrors',
      main: savedText,
      backup: '{}',
      fails: { path: main, times: 3, error: busy('NotFoundError') },
      memory: saved,
    },
    {
      name: 'good main that stays unreadable',
      main: savedText,
      backup: '{}',
      fails: { path: main, times: 4, error: busy('NotReadableError') },
      memory: 'rejects',
    },
    {
      name: 'empty main that stays unreadable, good backup',
      main: '',
      backup: savedText,
      fails: { path: main, times: 9, error: busy('NotFoundError') },
      memory: 'rejects',
    },
    {
      name: 'empty main, good backup read at the second try',
      main: '',
      backup: savedText,
      fails: { path: backup, times: 1, error: busy('NotReadableError') },
      memory: saved,
    },
    {
      name: 'corrupt main, backup that stays unreadable',
      main: corrupt,
      backup: savedText,
      fails: { path: backup, times: 4, error: busy('NotReadableError') },
      memory: 'rejects',
    },
    {
      name: 'empty main, backup that stays unreadable (an I/O error)',
      main: '',
      backup: savedText,
      fails: { path: backup, times: 4, error: () => new Error('I/O error') },
      memory: 'rejects',
    },
  ])('$name', async ({ main: mainText, backup: backupText, fails, memory }) => {
    const port = portWith({ main: mainText, backup: backupText });
    port.failNext('read', { path: fails.path, times: fails.times, error: fails.error() });
    const before = new Map(port.files);

    if (memory === 'rejects') {
      await expect(LocalStore.open(port)).rejects.toThrow();
      expect(port.calls.filter((call) => call.operation === 'read')).toHaveLength(
        fails.path === main ? 4 : 5,
      );
    } else {
      const store = await LocalStore.open(port);
      expect(memoryOf(store)).toEqual(memory);
    }
    await nextEvent();
    const restored = mainText === '' && memory !== 'rejects';
    expect(port.writes).toBe(restored ? 1 : 0);
    if (!restored) expect(port.files).toEqual(before);
  });

  it('reads, restores and writes out under the lock that file writes take', async () => {
    const port = portWith({ main: '', backup: savedText });
    let release = (): void => {};
    const held = port.window().locked(main, () => new Promise<void>((resolve) => (release = resolve)));
    const opening = LocalStore.open(port);
    await nextEvent();
    expect(port.calls).toEqual([]);

    release();
    await held;
    expect(memoryOf(await opening)).toEqual(saved);
    expect(port.callsOf('write')).toHaveLength(1);
  });

  it('creates the file at the given path, with its backup beside it', async () => {
    const port = new MemoryFilePort();
    const store = await LocalStore.open(port, 'deep/er/box.data');
    expect([store.path, store.backupPath]).toEqual(['deep/er/box.data', 'deep/er/box.bak']);
    expect(port.callsOf('create')).toEqual([{ operation: 'create', path: 'deep/er/box.data' }]);
    expect([...port.files.keys()].sort()).toEqual(['deep/er/box.bak', 'deep/er/box.data']);
  });

  it('rejects when the file cannot be created, or when the path leaves no room for a backup', async () => {
    const port = new MemoryFilePort();
    port.failNext('create', { error: new DOMException('denied', 'SecurityError') });
    await expect(LocalStore.open(port)).rejects.toThrow('denied');
    await expect(LocalStore.open(new MemoryFilePort(), 'zorvik/store.bak')).rejects.toThrow(RangeError);
  });

  it('opens with the restored values even when writing them out fails, and reports it', async () => {
    const port = portWith({ main: corrupt, backup: savedText });
    port.failNext('write');
    const onWritten = vi.fn();
    const store = await LocalStore.open(port, main, { onWritten });
    expect(store.read('isDarkMode')).toBe(true);
    expect(onWritten.mock.calls).toEqual([[false]]);
    expect(port.files.get(backup)).toBe(savedText);
  });
});

describe('LocalStore reads and writes', () => {
  it('reads absent as undefined and a boolean only when it is one', async () => {
    const store = await LocalStore.open(portWith({ main: '{"a":true,"b":"true","c":0,"d":null,"e":false}' }));
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((key) => store.readBoolean(key))).toEqual([
      true,
      undefined,
      undefined,
      undefined,
      false,
      undefined,
    ]);
    expect([store.read('d'), store.read('f'), store.read('toString'), store.read('__proto__')]).toEqual([
      null,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps a key named like an object member as an ordinary key', async () => {
    const port = portWith({ main: '{"__proto__":{"x":1}}' });
    const store = await LocalStore.open(port);
    expect(store.read('__proto__')).toEqual({ x: 1 });
    await store.write('constructor', 2);
    expect(port.files.get(main)).toBe('{"__proto__":{"x":1},"constructor":2}');
  });

  it('returns a written value at once, before any file write, as a copy of what was given', async () => {
    const port = portWith({ main: '{}' });
    const store = await LocalStore.open(port);
    const list = [{ phone: '1' }];
    void store.write('history', list);
    list.push({ phone: '2' });
    expect(store.read('history')).toEqual([{ phone: '1' }]);
    expect(port.writes).toBe(0);
  });

  it.each([
    ['undefined', undefined],
    [
      'a cycle',
      ((): object => {
        const cycle: { self?: object } = {};
        cycle.self = cycle;
        return cycle;
      })(),
    ],
    ['a BigInt', 1n],
  ])('refuses %s, storing and writing nothing', async (_name, value) => {
    const port = portWith({ main: '{"a":1}' });
    const store = await LocalStore.open(port);
    expect(() => store.write('a', value)).toThrow(TypeError);
    await nextEvent();
    expect([store.read('a'), port.writes]).toEqual([1, 0]);
  });

  it('writes everything written during one event in one file write, with the last values, after the event', async () => {
    const port = portWith({ main: '{"kept":1}' });
    const store = await LocalStore.open(port);
    const pending = [store.write('a', 1), store.write('b', 2), store.write('a', 3)];
    await Promise.resolve();
    expect(port.writes).toBe(0);

    expect(await Promise.all(pending)).toEqual([true, true, true]);
    expect(port.writes).toBe(1);
    expect(port.files.get(main)).toBe('{"kept":1,"a":3,"b":2}');
    expect(port.files.get(backup)).toBe(port.files.get(main));
    expect(new Set(pending).size).toBe(1);
  });

  it('still shares one file write when the handler awaits between its writes', async () => {
    const port = portWith({ main: '{}' });
    const store = await LocalStore.open(port);
    const handler = async (): Promise<void> => {
      void store.write('a', 1);
      await Promise.resolve();
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      void store.write('b', 2);
    };
    await handler();
    await store.whenWritten();
    expect(port.writes).toBe(1);
    expect(JSON.parse(port.files.get(main) ?? '')).toEqual({ a: 1, b: 2 });
  });

  it('starts the pending file write at once when flushed (the page is being hidden)', async () => {
    const port = portWith({ main: '{}' });
    const store = await LocalStore.open(port);
    void store.write('a', 1);
    store.flush();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(port.callsOf('write').map((call) => call.text)).toEqual(['{"a":1}']);
  });

  it('writes nothing when flushed with no write pending, before or after one', async () => {
    const port = portWith({ main: '{}' });
    const store = await LocalStore.open(port);
    store.flush();
    await nextEvent();
    expect(port.callsOf('write')).toEqual([]);
    await store.write('a', 1);
    store.flush();
    await nextEvent();
    expect(port.callsOf('write').map((call) => call.text)).toEqual(['{"a":1}']);
  });

  it('writes each event in its own file write, in order', async () => {
    const port = portWith({ main: '{}' });
    const store = await LocalStore.open(port);
    for (const value of [1, 2, 3]) {
      void store.write('n', value);
      await nextEvent();
    }
    await store.whenWritten();
    expect(port.callsOf('write').map((call) => call.text)).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
    expect(port.callsOf('replace').map((call) => call.text)).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
  });

  it('starts a file write only after the previous one has finished, main file then backup', async () => {
    const port = portWith({ main: '{}' });
    const store = await LocalStore.open(port);
    const held = port.holdNext('write');
    const first = store.write('n', 1);
    await held.entered;
    void store.write('n', 2);
    await nextEvent();
    void store.write('m', 3);
    await nextEvent();
    expect(port.calls.at(-1)).toEqual({ operation: 'write', path: main, text: '{"n":1}' });

    held.release();
    await first;
    await store.whenWritten();
    const steps = port.calls.slice(2).filter((call) => call.operation !== 'read');
    expect(steps.map((call) => `${call.operation} ${call.text}`)).toEqual([
      'write {"n":1}',
      'replace {"n":1}',
      'write {"n":2,"m":3}',
      'replace {"n":2,"m":3}',
    ]);
  });

  it.each([
    { kept: 'kept apart', keepFails: false, after: { ...saved, isDarkMode: false } },
    { kept: 'lost (no room to keep it)', keepFails: true, after: saved },
  ])(
    'leaves the backup untouched when writing the main file fails; the next start restores it, with the change $kept',
    async ({ keepFails, after }) => {
      const port = portWith({ main: savedText, backup: savedText });
      port.keepFails = keepFails;
      const store = await LocalStore.open(port);
      port.failNext('write', { torn: true });
      expect(await store.write('isDarkMode', false)).toBe(false);

      const attempted = JSON.stringify({ ...saved, isDarkMode: false });
      expect(port.files.get(main)).toBe(attempted.slice(0, attempted.length >> 1));
      expect(port.callsOf('replace')).toEqual([]);

      const reopened = await LocalStore.open(port.restart());
      expect(memoryOf(reopened)).toEqual(after);
      expect([port.files.get(main), port.files.get(backup)]).toEqual([
        JSON.stringify(after),
        JSON.stringify(after),
      ]);
      expect(port.keptTexts).toEqual([]);
    },
  );
});

describe('a failed file write', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown): void => void unhandled.push(reason);
  afterEach(() => void process.off('unhandledRejection', onUnhandled));

  const steps: { step: string; fail: (port: MemoryFilePort) => void }[] = [
    { step: 'the main file', fail: (port) => port.failNext('write') },
    { step: 'the backup', fail: (port) => port.failNext('replace') },
    { step: 'the re-read before it', fail: (port) => port.failNext('read', { times: 4 }) },
    {
      step: 'taking the lock',
      fail: (port) => void vi.spyOn(port, 'locked').mockRejectedValueOnce(new Error('lock refused')),
    },
    {
      step: 'encoding the memory',
      fail: () => {
        const stringify = JSON.stringify;
        // Only the whole memory holds the key "a" as a member.
        vi.spyOn(JSON, 'stringify').mockImplementation((value: unknown) => {
          if (typeof value === 'object' && value !== null && 'a' in value) throw new RangeError('too long');
          return stringify(value);
        });
      },
    },
  ];

  it.each(steps)(
    'in $step resolves false and is reported; the next change writes everything',
    async ({ fail }) => {
      process.on('unhandledRejection', onUnhandled);
      const port = portWith({ main: '{}' });
      const reports: boolean[] = [];
      const store = await LocalStore.open(port, main, { onWritten: (ok) => reports.push(ok) });
      fail(port);
      const first = store.write('a', 1);
      expect(await first).toBe(false);
      vi.restoreAllMocks();
      expect(await store.write('b', 2)).toBe(true);

      expect(reports).toEqual([false, true]);
      expect(unhandled).toEqual([]);
      expect([port.files.get(main), port.files.get(backup)]).toEqual(['{"a":1,"b":2}', '{"a":1,"b":2}']);
    },
  );

  it('goes no further when the listener throws', async () => {
    process.on('unhandledRejection', onUnhandled);
    const port = portWith({ main: '{}' });
    const store = await LocalStore.open(port, main, {
      onWritten: () => {
        throw new Error('listener');
      },
    });
    port.failNext('write');
    expect(await store.write('a', 1)).toBe(false);
    expect(await store.write('b', 2)).toBe(true);
    expect(unhandled).toEqual([]);
  });
});

/** Two windows of the app over one main file holding `text`; the second records what it is told changed. */
async function twoWindows(text = '{}') {
  const portA = portWith({ main: text });
  const portB = portA.window();
  const a = await LocalStore.open(portA);
  const b = await LocalStore.open(portB);
  const changedInB: string[][] = [];
  b.onChanged = (keys) => changedInB.push(keys);
  /** The main file's "list". */
  const stored = (): unknown => JSON.parse(portA.files.get(main) ?? '').list;
  /** Lets both windows' file writes end and their announcements arrive. */
  const settled = async (): Promise<void> => {
    await Promise.all([a.whenWritten(), b.whenWritten()]);
    await nextEvent();
  };
  return { portA, portB, a, b, changedInB, stored, settled };
}

describe('two windows', () => {
  it("takes the other window's write into memory and says which keys changed", async () => {
    const { a, b, changedInB } = await twoWindows('{"isDarkMode":false,"history":[]}');
    await a.write('history', [{ phone: '1' }]);
    await nextEvent();
    expect(b.read('history')).toEqual([{ phone: '1' }]);
    expect(changedInB).toEqual([['history']]);

    await a.write('history', [{ phone: '1' }]);
    await nextEvent();
    expect(changedInB).toHaveLength(1);
  });

  it('never drops a change the other window wrote before, even one not heard of yet', async () => {
    const { portA, a, b } = await twoWindows();
    void a.write('history', [{ phone: '1' }]);
    void b.write('isDarkMode', true);
    await Promise.all([a.whenWritten(), b.whenWritten()]);
    const expected = { history: [{ phone: '1' }], isDarkMode: true };
    expect(JSON.parse(portA.files.get(main) ?? '')).toEqual(expected);
    expect(JSON.parse(portA.files.get(backup) ?? '')).toEqual(expected);
    await nextEvent();
    expect([a.read('isDarkMode'), b.read('history')]).toEqual([true, [{ phone: '1' }]]);
  });

  it("keeps its own change that has not reached the files over the other window's value", async () => {
    const { portA, a, b } = await twoWindows();
    await a.write('isDarkMode', true);
    void b.write('isDarkMode', false);
    await b.whenWritten();
    await nextEvent();
    expect([a.read('isDarkMode'), b.read('isDarkMode')]).toEqual([false, false]);
    expect(portA.files.get(main)).toBe('{"isDarkMode":false}');
  });
});

describe('changes of one key from two windows', () => {
  /** Puts `item` at the head of a stored list, once. */
  const add =
    (item: string) =>
    (list: unknown): string[] => [item, ...(Array.isArray(list) ? list : []).filter((x) => x !== item)];

  const listWindows = () => twoWindows('{"list":["old"]}');

  it('applies a change in memory at once, and every change of one event in one file write', async () => {
    const { portA, a, stored } = await listWindows();
    const pending = [a.update('list', add('x')), a.update('list', add('y')), a.update('list', add('x'))];
    expect(a.read('list')).toEqual(['x', 'y', 'old']);
    expect(await Promise.all(pending)).toEqual([true, true, true]);
    expect([portA.writes, stored(), portA.files.get(backup)]).toEqual([
      1,
      ['x', 'y', 'old'],
      portA.files.get(main),
    ]);
  });

  it("makes the change again on the other window's value it has not heard of yet: both are kept", async () => {
    const { a, b, changedInB, stored, settled } = await listWindows();
    void a.update('list', add('x'));
    void b.update('list', add('y'));
    expect([a.read('list'), b.read('list')]).toEqual([
      ['x', 'old'],
      ['y', 'old'],
    ]);
    await settled();
    expect(stored()).toEqual(['y', 'x', 'old']);
    expect([a.read('list'), b.read('list')]).toEqual([stored(), stored()]);
    expect(changedInB).toEqual([['list']]);
  });

  it("makes a change made during the other window's file write again on what that write stored", async () => {
    const { portA, a, b, stored, settled } = await listWindows();
    const held = portA.holdNext('write');
    void a.update('list', add('x'));
    await held.entered;
    void b.update('list', add('y'));
    await nextEvent();
    held.release();
    await settled();
    expect(stored()).toEqual(['y', 'x', 'old']);
    expect([a.read('list'), b.read('list')]).toEqual([stored(), stored()]);
  });

  it("hears of the other window's write while its own change is unsaved: shows both at once", async () => {
    const { portB, a, b, changedInB, stored, settled } = await listWindows();
    portB.failNext('write');
    await b.update('list', add('y'));
    await a.update('list', add('x'));
    await settled();
    expect([stored(), b.read('list'), changedInB]).toEqual([['x', 'old'], ['y', 'x', 'old'], [['list']]]);
  });

  it.each<{ failure: string; fail: (port: MemoryFilePort) => void }>([
    { failure: 'the main file', fail: (port) => port.failNext('write') },
    { failure: 'the main file, torn half-way', fail: (port) => port.failNext('write', { torn: true }) },
    { failure: 'the backup, after the main file', fail: (port) => port.failNext('replace') },
  ])(
    'keeps a change whose write failed in $failure, and makes it again on what the file holds by the next write',
    async ({ fail }) => {
      const { portB, a, b, stored, settled } = await listWindows();
      fail(portB);
      expect(await b.update('list', add('y'))).toBe(false);
      void a.update('list', add('x'));
      await settled();
      expect(await b.write('other', 1)).toBe(true);
      await settled();
      expect(stored()).toEqual(['y', 'x', 'old']);
      expect([a.read('list'), b.read('list')]).toEqual([stored(), stored()]);
      expect(portB.files.get(backup)).toBe(portB.files.get(main));
    },
  );

  it.each([
    { order: 'after the change reached the file', first: 'b', list: [] },
    { order: 'before the change reached the file', first: 'a', list: ['y'] },
  ])('a write replaces the value: a clearing $order ends in $list', async ({ first, list }) => {
    const { a, b, stored, settled } = await listWindows();
    const clear = (): unknown => a.write('list', []);
    const change = (): unknown => b.update('list', add('y'));
    if (first === 'a') void [clear(), change()];
    else void [change(), clear()];
    await settled();
    expect([stored(), a.read('list'), b.read('list')]).toEqual([list, list, list]);
  });

  it('makes the changes that follow a write of its own on that value, not on the file’s', async () => {
    const { a, b, stored, settled } = await listWindows();
    void b.update('list', add('x'));
    void a.write('list', ['new']);
    void a.update('list', add('y'));
    await settled();
    expect([stored(), b.read('list')]).toEqual([
      ['y', 'new'],
      ['y', 'new'],
    ]);
  });

  it('refuses a change that gives no JSON value, storing and writing nothing', async () => {
    const { portA, a } = await listWindows();
    expect(() => a.update('list', () => undefined)).toThrow(TypeError);
    await nextEvent();
    expect([a.read('list'), portA.writes]).toEqual([['old'], 0]);
  });
});
