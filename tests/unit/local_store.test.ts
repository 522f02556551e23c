import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LocalStore,
  backupPathOf,
  defaultBackupPath,
  defaultStore,
  defaultStorePath,
  openDefaultStore,
  resetDefaultStore,
  setDefaultStore,
} from '../../src/platform/store/local_store.ts';
import { MemoryFilePort } from '../../src/platform/store/memory_file_port.ts';

const main = defaultStorePath;
const backup = defaultBackupPath;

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

describe('backupPathOf', () => {
  it.each([
    ['zorvik/store.json', 'zorvik/store.bak'],
    ['store', 'store.bak'],
    ['a.b/store', 'a.b/store.bak'],
    ['a/.store', 'a/.store.bak'],
    ['a/store.tar.json', 'a/store.tar.bak'],
  ])('%s -> %s', (path, expected) => {
    expect(backupPathOf(path)).toBe(expected);
  });

  it('is the default backup for the default path', () => {
    expect(backupPathOf(defaultStorePath)).toBe(defaultBackupPath);
  });
});

describe('LocalStore.open', () => {
  const corrupt = '{"isDarkMode": tr';
  const invalidUtf8 = new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]); // {"\xff\xfe":1}

  it.each<{ name: string; main?: string | Uint8Array; backup?: string; memory: object }>([
    { name: 'missing file, no backup', memory: {} },
    { name: 'empty file (an old backup is not used)', main: '', backup: savedText, memory: {} },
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

      for (const key of Object.keys(saved)) {
        expect(store.read(key)).toEqual((memory as Record<string, unknown>)[key]);
      }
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

  it('falls back to the backup when the main file cannot be read, and to an empty store when neither can', async () => {
    const readable = portWith({ main: savedText, backup: '{"isFirstTime":true}' });
    readable.failNext('read', { path: main });
    expect((await LocalStore.open(readable)).read('isFirstTime')).toBe(true);
    expect(readable.files.get(main)).toBe('{"isFirstTime":true}');

    const neither = portWith({ main: savedText, backup: savedText });
    neither.failNext('read', { path: main });
    neither.failNext('read', { path: backup });
    expect((await LocalStore.open(neither)).read('isDarkMode')).toBeUndefined();
    expect([neither.files.get(main), neither.files.get(backup)]).toEqual(['{}', '{}']);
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
    port.failNext('writeLocked');
    const onWriteError = vi.fn();
    const store = await LocalStore.open(port, main, { onWriteError });
    expect(store.read('isDarkMode')).toBe(true);
    expect(onWriteError).toHaveBeenCalledOnce();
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

    await Promise.all(pending);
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

  it('writes each event in its own file write, in order', async () => {
    const port = portWith({ main: '{}' });
    const store = await LocalStore.open(port);
    for (const value of [1, 2, 3]) {
      void store.write('n', value);
      await nextEvent();
    }
    await store.whenWritten();
    expect(port.callsOf('writeLocked').map((call) => call.text)).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
    expect(port.callsOf('replace').map((call) => call.text)).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
  });

  it('starts a file write only after the previous one has finished, main file then backup', async () => {
    const port = portWith({ main: '{}' });
    const store = await LocalStore.open(port);
    const held = port.holdNext('writeLocked');
    const first = store.write('n', 1);
    await held.entered;
    void store.write('n', 2);
    await nextEvent();
    void store.write('m', 3);
    await nextEvent();
    expect(port.calls.slice(-1)).toEqual([{ operation: 'writeLocked', path: main, text: '{"n":1}' }]);

    held.release();
    await first;
    await store.whenWritten();
    expect(port.calls.slice(2).map((call) => `${call.operation} ${call.text}`)).toEqual([
      'writeLocked {"n":1}',
      'replace {"n":1}',
      'writeLocked {"n":2,"m":3}',
      'replace {"n":2,"m":3}',
    ]);
  });

  it('leaves the backup untouched when writing the main file fails, so the next opening restores it', async () => {
    const port = portWith({ main: savedText, backup: savedText });
    const errors: unknown[] = [];
    const store = await LocalStore.open(port, main, { onWriteError: (error) => errors.push(error) });
    port.failNext('writeLocked', { torn: true });
    await store.write('isDarkMode', false);

    expect(errors).toHaveLength(1);
    const attempted = JSON.stringify({ ...saved, isDarkMode: false });
    expect(port.files.get(main)).toBe(attempted.slice(0, attempted.length >> 1));
    expect(port.callsOf('replace')).toEqual([]);

    const reopened = await LocalStore.open(port);
    expect(reopened.read('isDarkMode')).toBe(true);
    expect([port.files.get(main), port.files.get(backup)]).toEqual([savedText, savedText]);
  });

  describe.each([
    { name: 'without a hook', hook: undefined },
    {
      name: 'with a hook that throws',
      hook: (): never => {
        throw new Error('hook');
      },
    },
  ])('a failed file write, $name', ({ hook }) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => void unhandled.push(reason);
    afterEach(() => void process.off('unhandledRejection', onUnhandled));

    it.each(['writeLocked', 'replace'] as const)(
      'in %s resolves the pending write, and the next write happens',
      async (operation) => {
        process.on('unhandledRejection', onUnhandled);
        const port = portWith({ main: '{}' });
        const store = await LocalStore.open(port, main, { onWriteError: hook });
        port.failNext(operation);
        void store.write('a', 1);
        await nextEvent();
        await nextEvent();
        await expect(store.write('b', 2)).resolves.toBeUndefined();

        expect(unhandled).toEqual([]);
        expect(port.writes).toBe(2);
        expect([port.files.get(main), port.files.get(backup)]).toEqual(['{"a":1,"b":2}', '{"a":1,"b":2}']);
      },
    );
  });
});

describe('the default store', () => {
  afterEach(() => resetDefaultStore());

  it('is missing until opened, then every handle is the one store', async () => {
    expect(() => defaultStore()).toThrow();
    const opened = await openDefaultStore(new MemoryFilePort());
    void defaultStore().write('isDarkMode', true);
    expect([defaultStore(), opened.read('isDarkMode')]).toEqual([opened, true]);
  });

  it('can be set and reset by tests', async () => {
    const store = await LocalStore.open(new MemoryFilePort());
    setDefaultStore(store);
    expect(defaultStore()).toBe(store);
    resetDefaultStore();
    expect(() => defaultStore()).toThrow();
  });
});
