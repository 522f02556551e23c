// The store's rules under faults, on the web's file port and on Android's (the Filesystem plugin),
// both over one in-memory disk that fails on demand: nothing is taken for stored before it is.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../../src/controllers/home_controller.ts';
import { CapacitorFilePort } from '../../src/platform/store/capacitor_file_port.ts';
import type { FilePort } from '../../src/platform/store/file_port.ts';
import { LocalStore } from '../../src/platform/store/local_store.ts';
import { UnsavedJournal, type KeyValues } from '../../src/platform/store/unsaved_journal.ts';
import { FakeLocks } from '../kit/fake_locks.ts';
import { FakeLauncher, RecordingNotices } from '../kit/fakes.ts';
import { MemoryFilePort } from '../kit/memory_file_port.ts';
import { memoryFilesystem } from '../kit/memory_filesystem.ts';

const main = LocalStore.defaultPath;
const backup = 'zorvik/store.bak';

/** The page's key-value storage, as a map. */
class MapStorage implements KeyValues {
  private readonly _items = new Map<string, string>();
  /** Whether setting an item fails, as with no room. */
  full = false;
  get length(): number {
    return this._items.size;
  }
  /**
   * Keys come in the order of insertion, with null past the end, as a walk by `length` and index
   * expects.
   */
  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The same kind of error a browser throws when its storage quota is used up.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    // Like the page's storage, it keeps text only.
    this._items.set(key, String(value));
  }
  removeItem(key: string): void {
    this._items.delete(key);
  }
}

/**
 * What a row works with. `disk` and `port` are replaced by `restart`, so a row has to read them
 * from here afterwards; a copy taken earlier belongs to the run that ended.
 */
interface Env {
  /** The disk beneath the first window's port; its failures are the port's. */
  disk: MemoryFilePort;
  port: FilePort;
  /** The port of the next run's window over the same disk, with a fresh disk handle in `disk`. */
  restart: () => FilePort;
  /** The port of another window of this run. */
  window: () => { disk: MemoryFilePort; port: FilePort };
  /** A file's JSON content. */
  file: (path?: string) => unknown;
  /** Makes keeping unsaved changes apart from the files fail from now on. */
  failKeeping: () => void;
}

/**
 * What differs between the platforms: how a port is laid over a disk, and where unsaved changes
 * are kept, hence what has to break for keeping them to fail.
 */
interface Ports {
  over: (disk: MemoryFilePort) => FilePort;
  failKeeping: (disk: MemoryFilePort) => void;
}

/**
 * `ports` is a function so that a row gets state of its own and nothing kept in one row reaches
 * the next.
 */
const stacks: { name: string; ports: () => Ports }[] = [
  {
    name: 'web',
    // The memory disk is itself a file port, so the web's rows use it directly and its own flag
    // makes keeping fail.
    ports: () => ({ over: (disk) => disk, failKeeping: (disk) => void (disk.keepFails = true) }),
  },
  {
    name: 'Android',
    ports: () => {
      // One storage per row, shared by all ports made below, so kept changes outlive a restart and
      // are seen by other windows. The journal is new for each port, which makes each port a
      // window of its own.
      const storage = new MapStorage();
      return {
        over: (disk) =>
          new CapacitorFilePort(memoryFilesystem(disk), new FakeLocks(), new UnsavedJournal(() => storage)),
        failKeeping: () => void (storage.full = true),
      };
    },
  },
];

/**
 * Lays out a fresh disk and its first window. The port starts as null and is filled in at the end,
 * because the functions in between refer to `env` itself.
 */
function envOf(stack: (typeof stacks)[number], files: Record<string, string> = {}): Env {
  const { over, failKeeping } = stack.ports();
  const env: Env = {
    // The disk is looked up when this is called, so after a restart the failure hits the new
    // handle.
    failKeeping: () => failKeeping(env.disk),
    disk: new MemoryFilePort(),
    port: null as unknown as FilePort,
    restart: () => {
      env.disk = env.disk.restart();
      return (env.port = over(env.disk));
    },
    window: () => {
      // The environment's own disk and port stay as they are, so the first window goes on beside
      // the new one.
      const disk = env.disk.window();
      return { disk, port: over(disk) };
    },
    // A file that does not exist reads as null, which keeps it apart from an empty store, {}.
    file: (path = main) => JSON.parse(env.disk.files.get(path) ?? 'null') as unknown,
  };
  for (const [path, text] of Object.entries(files)) env.disk.files.set(path, text);
  env.port = over(env.disk);
  return env;
}

const cleared = { title: 'مسح سجل الأرقام', text: 'تم مسح سجل الأرقام بنجاح', color: 0xffff5e00 };
const saveFailed = { title: 'خطأ', text: 'تعذّر حفظ البيانات على هذا الجهاز', color: 0xffff9800 };
const entry = (phone: string) => ({ phone, code: '20', flag: '🇪🇬', name: 'مصر' });
const older = JSON.stringify({ isDarkMode: false, history: [entry('1')] });
/**
 * Differs from the older text in both keys, so one read tells which of the two files a value came
 * from.
 */
const newer = JSON.stringify({ isDarkMode: true, history: [entry('2'), entry('1')] });
const corrupt = '{"isDarkMode": tr';

/**
 * Starts a controller over the store with recording fakes. `onInit` is called by hand, as no
 * registry takes part here.
 */
function controllerOver(storage: LocalStore) {
  const notices = new RecordingNotices();
  const launcher = new FakeLauncher();
  const controller = new HomeController({ storage, launcher, notices });
  controller.onInit();
  return { controller, notices, launcher };
}

/** What the store holds under the keys the rows use. */
const memoryOfStore = (store: LocalStore): Record<string, unknown> =>
  Object.fromEntries(
    ['isDarkMode', 'isFirstTime', 'history']
      .map((key) => [key, store.read(key)])
      .filter(([, value]) => value !== undefined),
  );

/** The store's and the first window's file writes of the main file. */
const mainWrites = (env: Env): number => env.disk.callsOf('write', main).length;

/**
 * One rule of the store and the steps that prove it. A row gets an empty disk and has to put its
 * own files there before opening the store.
 */
interface Row {
  rule: string;
  /** Rows about a second window run on the web only (Android has one). */
  webOnly?: boolean;
  run: (env: Env) => Promise<void>;
}

const rows: Row[] = [
  {
    rule: 'clearing while saving fails shows the save notice alone; the success notice once the list is stored',
    run: async (env) => {
      env.disk.files.set(main, older);
      const store = await LocalStore.open(env.port);
      const { controller, notices } = controllerOver(store);
      // The failure is set after the opening, so it meets the write that clearing causes and not
      // one made at the start.
      env.disk.failNext('write');
      controller.clearHistory();
      await store.whenWritten();
      expect(notices.shown).toEqual([saveFailed]);
      controller.clearHistory();
      await store.whenWritten();
      // The notices add up over both attempts: the failed one left no success notice, and the
      // second added just that one.
      expect([notices.shown, env.file()]).toEqual([
        [saveFailed, cleared],
        { isDarkMode: false, history: [] },
      ]);
    },
  },
  {
    rule: 'a change whose write failed is written again after a back-off of 1 s, then 2 s, then 4 s',
    run: async (env) => {
      env.disk.files.set(main, '{}');
      const store = await LocalStore.open(env.port);
      env.disk.failNext('write', { times: 3 });
      expect(await store.write('isDarkMode', true)).toBe(false);
      // Moves the clock on and gives the number of write attempts so far.
      const writesAfter = async (ms: number): Promise<number> => {
        await vi.advanceTimersByTimeAsync(ms);
        return mainWrites(env);
      };
      // The waits add up: about 0.9 s shows no retry yet and 1.1 s the first; 2.9 s and 3.1 s lie
      // around the second, due 2 s later at 3 s; 6.9 s and 7.1 s lie around the third, due at 7 s.
      expect([await writesAfter(900), await writesAfter(200)]).toEqual([1, 2]);
      expect([await writesAfter(1_800), await writesAfter(200)]).toEqual([2, 3]);
      expect([await writesAfter(3_800), await writesAfter(200)]).toEqual([3, 4]);
      expect([env.file(), env.file(backup)]).toEqual([{ isDarkMode: true }, { isDarkMode: true }]);
      // A further minute brings no fifth write, so the success ended the retries, and the change
      // is no longer kept apart.
      expect([await writesAfter(60_000), env.port.unsaved.kept(main)]).toEqual([4, []]);
    },
  },
  {
    rule: 'a change whose write failed is written again with the next change and when the page is hidden',
    run: async (env) => {
      env.disk.files.set(main, '{}');
      const store = await LocalStore.open(env.port);
      // With no change waiting, a flush must not touch the file.
      store.flush();
      await store.whenWritten();
      expect(mainWrites(env)).toBe(0);
      // Both writes fail, the second having tried both changes. The flush makes the third attempt,
      // and its file holds `a` as well as `b`.
      env.disk.failNext('write', { times: 2 });
      expect(await store.write('a', 1)).toBe(false);
      expect(await store.write('b', 2)).toBe(false);
      store.flush();
      await store.whenWritten();
      expect([mainWrites(env), env.file()]).toEqual([3, { a: 1, b: 2 }]);
    },
  },
  {
    rule: 'changes never stored in a run are written at the next start, before anything reads the store',
    run: async (env) => {
      env.disk.files.set(main, older);
      const store = await LocalStore.open(env.port);
      const { controller } = controllerOver(store);
      // Enough failures to cover all attempts of this run, retries included, so that its changes
      // exist only in the kept text.
      env.disk.failNext('write', { times: 20 });
      for (const number of ['02', '03']) {
        controller.phoneController.text = number;
        await controller.openWhatsApp();
        await controller.openAnyway();
      }
      controller.toggleTheme();
      await store.whenWritten();
      expect(env.file()).toEqual(JSON.parse(older));

      // The files are checked before a controller is built over the reopened store, so it must
      // have been the opening that wrote them.
      const reopened = await LocalStore.open(env.restart());
      // The typed '02' and '03' are stored without their leading zero, newest first.
      const stored = { isDarkMode: true, history: [entry('3'), entry('2'), entry('1')] };
      expect([env.file(), env.file(backup)]).toEqual([stored, stored]);
      expect(controllerOver(reopened).controller.history.items).toEqual(stored.history);
      expect(env.port.unsaved.kept(main)).toEqual([]);
    },
  },
  {
    rule: 'changes kept at a start whose write fails too stay kept for the start after',
    run: async (env) => {
      env.disk.files.set(main, '{}');
      const store = await LocalStore.open(env.port);
      env.disk.failNext('write', { times: 9 });
      await store.write('isDarkMode', true);
      env.restart();
      // Set after the restart, because the restart puts a new handle in `env.disk`. The opening's
      // own write then fails.
      env.disk.failNext('write');
      const second = await LocalStore.open(env.port);
      // The store already answers with the kept value while the file is still empty. The text has
      // to stay, or the change would be lost if this run ended now.
      expect([second.read('isDarkMode'), env.file(), env.port.unsaved.kept(main)]).toEqual([
        true,
        {},
        [expect.stringContaining('"isDarkMode":true')],
      ]);
      await LocalStore.open(env.restart());
      expect([env.file(), env.port.unsaved.kept(main)]).toEqual([{ isDarkMode: true }, []]);
    },
  },
  {
    rule: 'a change kept at a start whose write fails is written by the back-off, over the older value in the file',
    run: async (env) => {
      env.disk.files.set(main, '{"isDarkMode":false}');
      // A window of an earlier run, now gone, kept it.
      env.window().port.unsaved.keep(main, JSON.stringify({ at: 1, values: { isDarkMode: true } }));
      env.restart();
      env.disk.failNext('write');
      const second = await LocalStore.open(env.port);
      expect(env.file()).toEqual({ isDarkMode: false });
      // Just past the first back-off of 1 s; no new change and no flush prompts this write.
      await vi.advanceTimersByTimeAsync(1_100);
      expect([second.read('isDarkMode'), env.file(), env.port.unsaved.kept(main)]).toEqual([
        true,
        { isDarkMode: true },
        [],
      ]);
    },
  },
  {
    rule: 'kept changes of several windows are made oldest first; texts of another form are left out; all are forgotten once written',
    run: async (env) => {
      env.disk.files.set(main, '{"isDarkMode":false,"isFirstTime":true}');
      // Made by time, the text of 1 goes first and sets both flags to false, then that of 2 turns
      // `isDarkMode` on and adds the history. In the listed order `isDarkMode` would end up false.
      // The other four have a list for values, no time, no object or broken JSON.
      const texts = [
        { at: 2, values: { isDarkMode: true, history: [entry('2')] } },
        { at: 1, values: { isDarkMode: false, isFirstTime: false } },
        { at: 3, values: ['isDarkMode'] },
        { values: { isDarkMode: false } },
        'null',
        '{"at":',
      ].map((kept) => (typeof kept === 'string' ? kept : JSON.stringify(kept)));
      // A window of its own for each text, since unsaved changes are held per window.
      for (const text of texts) env.window().port.unsaved.keep(main, text);
      env.restart();
      const store = await LocalStore.open(env.port);
      const stored = { isDarkMode: true, isFirstTime: false, history: [entry('2')] };
      expect([memoryOfStore(store), env.file(), env.port.unsaved.kept(main)]).toEqual([stored, stored, []]);
    },
  },
  {
    rule: 'kept changes stay kept where the start can neither write them nor keep them again',
    run: async (env) => {
      env.disk.files.set(main, '{}');
      const text = JSON.stringify({ at: 1, values: { isDarkMode: true } });
      env.window().port.unsaved.keep(main, text);
      env.restart();
      // Keeping works while the text is put in place and fails from here on, so the opening can
      // neither store the change nor keep it anew. The old text is then the sole copy and must not
      // be forgotten.
      env.failKeeping();
      env.disk.failNext('write');
      const store = await LocalStore.open(env.port);
      expect([store.read('isDarkMode'), env.file(), env.port.unsaved.kept(main)]).toEqual([true, {}, [text]]);
    },
  },
  {
    rule: 'a main file that says "not found" three times is read again: its values stay, nothing is written over it',
    run: async (env) => {
      env.disk.files.set(main, newer);
      env.disk.files.set(backup, older);
      // The fourth read finds the file. Believing the third answer would restore the older backup
      // over the newer values.
      env.disk.failNext('read', { path: main, missing: true, times: 3 });
      const store = await LocalStore.open(env.port);
      expect([store.read('isDarkMode'), mainWrites(env), env.file(backup)]).toEqual([
        true,
        0,
        JSON.parse(older),
      ]);
    },
  },
  {
    rule: 'both files saying "not found" once: the main file is read again, and neither is written',
    run: async (env) => {
      env.disk.files.set(main, newer);
      env.disk.files.set(backup, newer);
      // Together the two answers look like a first start. Acting on them would write an empty
      // store over a full one.
      env.disk.failNext('read', { path: main, missing: true });
      env.disk.failNext('read', { path: backup, missing: true });
      const store = await LocalStore.open(env.port);
      expect([store.read('history'), mainWrites(env)]).toEqual([JSON.parse(newer).history, 0]);
    },
  },
  {
    rule: 'an empty main file with a backup that says "not found" three times is restored from the backup',
    run: async (env) => {
      // An empty main file holds no store, so the backup is the one source left and its "not
      // found" has to be checked again.
      env.disk.files.set(main, '');
      env.disk.files.set(backup, newer);
      env.disk.failNext('read', { path: backup, missing: true, times: 3 });
      await LocalStore.open(env.port);
      expect([env.file(), env.file(backup)]).toEqual([JSON.parse(newer), JSON.parse(newer)]);
    },
  },
  {
    rule: 'a backup still missing after the retries counts as missing; at a first start at once',
    run: async (env) => {
      env.disk.files.set(main, '');
      await LocalStore.open(env.port);
      // One read and three retries: the empty main file shows that there was a store before, so a
      // backup is worth waiting for.
      expect([env.disk.callsOf('read', backup).length, env.file(), env.file(backup)]).toEqual([4, {}, {}]);

      const first = env.restart();
      env.disk.files.clear();
      await LocalStore.open(first);
      // With neither file on the disk, one look at the backup is enough, and a first start is not
      // slowed by retries. The count is that of the new handle.
      expect([env.disk.callsOf('read', backup).length, env.file(), env.file(backup)]).toEqual([1, {}, {}]);
    },
  },
  {
    rule: 'a failure of another code whose message says "does not exist" is a failed read, not a missing file',
    run: async (env) => {
      env.disk.files.set(main, newer);
      env.disk.files.set(backup, older);
      const error = Object.assign(new Error("'readFile' failed with: zorvik/x does not exist"), {
        code: 'OS-PLUG-FILE-0013',
      });
      // Four failures use up the first read and its three retries. The error's code decides here,
      // as going by its message would make an unreadable file look absent and let the backup
      // replace it.
      env.disk.failNext('read', { path: main, times: 4, error });
      await expect(LocalStore.open(env.port)).rejects.toThrow('does not exist');
      expect([mainWrites(env), env.file(), env.file(backup)]).toEqual([
        0,
        JSON.parse(newer),
        JSON.parse(older),
      ]);
    },
  },
  {
    rule: 'both files unreadable: each is renamed aside with its bytes before the empty store is written',
    run: async (env) => {
      const notUtf8 = new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]);
      // Set as bytes, because what is not valid UTF-8 would not survive being turned into text;
      // the copy is compared as bytes for the same reason.
      env.disk.setBytes(main, notUtf8);
      env.disk.files.set(backup, corrupt);
      // A fixed clock makes the names foreseeable: the stamp is the time in UTC without its
      // separators, down to the millisecond.
      vi.setSystemTime(new Date('2027-01-04T06:30:00.123Z'));
      const store = await LocalStore.open(env.port);
      expect(store.read('isDarkMode')).toBeUndefined();
      expect([env.file(), env.file(backup)]).toEqual([{}, {}]);
      expect(await env.disk.list('zorvik')).toEqual(
        expect.arrayContaining([
          'store.json.damaged-20270104T063000123Z',
          'store.bak.damaged-20270104T063000123Z',
        ]),
      );
      expect(await env.disk.read(`${main}.damaged-20270104T063000123Z`)).toEqual(notUtf8);
      expect(env.disk.files.get(`${backup}.damaged-20270104T063000123Z`)).toBe(corrupt);
    },
  },
  {
    rule: 'of the damaged files kept aside, the newest three of each are kept; a missing backup adds none',
    run: async (env) => {
      // Four openings, each finding damage. The main file is set aside four times and loses its
      // first copy. The backup is missing at the fourth, so its three copies all stay.
      for (const minute of [1, 2, 3, 4]) {
        env.disk.files.set(main, `${corrupt}${minute}`);
        if (minute < 4) env.disk.files.set(backup, corrupt);
        else env.disk.files.delete(backup);
        vi.setSystemTime(new Date(`2027-01-04T06:0${minute}:00.000Z`));
        await LocalStore.open(env.restart());
      }
      const aside = (await env.disk.list('zorvik')).filter((name) => name.includes('.damaged-')).sort();
      // Stamped to the millisecond; the minutes tell the openings apart.
      expect(aside.map((name) => name.slice(0, -6))).toEqual([
        'store.bak.damaged-20270104T0601',
        'store.bak.damaged-20270104T0602',
        'store.bak.damaged-20270104T0603',
        'store.json.damaged-20270104T0602',
        'store.json.damaged-20270104T0603',
        'store.json.damaged-20270104T0604',
      ]);
      // The last name in sorted order is the newest copy of the main file, which must hold the
      // fourth opening's text.
      expect(env.disk.files.get(`zorvik/${aside[5]}`)).toBe(`${corrupt}4`);
    },
  },
  {
    rule: 'a damaged file that cannot be renamed aside stops the opening, with nothing written',
    run: async (env) => {
      env.disk.files.set(main, corrupt);
      env.disk.files.set(backup, corrupt);
      // If the opening went on after this, the empty store would replace the damaged bytes, which
      // could then no longer be recovered.
      env.disk.failNext('rename');
      await expect(LocalStore.open(env.port)).rejects.toThrow();
      expect([mainWrites(env), env.disk.files.get(main), env.disk.files.get(backup)]).toEqual([
        0,
        corrupt,
        corrupt,
      ]);
    },
  },
  {
    rule: "a window told of another's write while its reads fail reads again after a back-off and follows",
    webOnly: true,
    run: async (env) => {
      env.disk.files.set(main, older);
      const a = await LocalStore.open(env.port);
      const other = env.window();
      const b = await LocalStore.open(other.port);
      const changed: string[][] = [];
      b.onChanged = (keys) => changed.push(keys);
      // Set after both openings and on the second window's disk alone. Four failures use up its
      // read and the retries, which leaves the later back-off to bring the change.
      other.disk.failNext('read', { times: 4, error: new DOMException('busy', 'NotReadableError') });
      await a.write('history', [entry('9')]);
      await vi.advanceTimersByTimeAsync(500);
      // Until a read succeeds, the window keeps its old value and reports no change.
      expect([b.read('history'), changed]).toEqual([[entry('1')], []]);
      await vi.advanceTimersByTimeAsync(1_000);
      // The change is reported once and names just the key whose value differs.
      expect([b.read('history'), changed]).toEqual([[entry('9')], [['history']]]);
    },
  },
  {
    rule: 'a tap while a chat is being opened does nothing; the next tap works',
    run: async (env) => {
      const { controller, launcher } = controllerOver(await LocalStore.open(env.port));
      controller.phoneController.text = '01001234567';
      const first = controller.openWhatsApp();
      // Lets the first tap get under way, so that the second one meets an opening in progress.
      await Promise.resolve();
      await controller.openWhatsApp();
      await first;
      // Shortly after the first opening has finished, a tap still opens nothing; one made a second
      // later does.
      await vi.advanceTimersByTimeAsync(40);
      await controller.openWhatsApp();
      // The number's leading zero gives way to the country code: 01001234567 becomes 201001234567.
      expect(launcher.opened).toEqual(['https://wa.me/201001234567']);
      await vi.advanceTimersByTimeAsync(1_000);
      await controller.openWhatsApp();
      expect(launcher.opened).toEqual(['https://wa.me/201001234567', 'https://wa.me/201001234567']);
      expect(launcher.calls).toHaveLength(4);
    },
  },
];

describe.each(stacks)('the store on the $name file port', (stack) => {
  // The clock is faked but moves on with real time, so short waits inside the store end by
  // themselves, while rows jump over the long ones.
  beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => void vi.useRealTimers());

  it.each(rows.filter((row) => stack.name === 'web' || !row.webOnly))('$rule', async ({ run }) => {
    await run(envOf(stack));
  });
});

describe('the unsaved changes in the page storage', () => {
  it('are kept per window, and forgotten only for other windows', () => {
    const storage = new MapStorage();
    // Two journals over one storage stand for two windows of the same page.
    const [a, b] = [new UnsavedJournal(() => storage), new UnsavedJournal(() => storage)];
    expect([a.keep(main, 'A'), b.keep(main, 'B'), b.keep('other/store.json', 'C')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(a.kept(main).sort()).toEqual(['A', 'B']);
    // Both texts are named, yet the window's own stays: it may stand for changes still unsaved,
    // and is withdrawn by keeping null instead.
    a.forget(main, ['A', 'B']);
    expect(a.kept(main)).toEqual(['A']);
    a.keep(main, null);
    // Withdrawing one path leaves the text under the other path alone.
    expect([a.kept(main), a.kept('other/store.json')]).toEqual([[], ['C']]);
  });

  it('where the storage cannot be used, say so and keep nothing', () => {
    // The storage is passed as a function because merely reaching for it can throw where a browser
    // blocks it. The journal can then catch that at each use, and creating it does not fail.
    const journal = new UnsavedJournal(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect([journal.keep(main, 'A'), journal.kept(main)]).toEqual([false, []]);
    expect(() => journal.forget(main, ['A'])).not.toThrow();
  });
});
