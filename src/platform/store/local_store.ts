// The app's persistent key-value store: one JSON object in a UTF-8 file, with a backup copy beside it.
// Reads come from memory. Writes go into memory at once; every write made while one event is handled
// shares one file write, which runs right after that event. File writes run one after another, each
// under the main file's exclusive lock, which the opening and every other window of the app take too.
// A key's unsaved changes are kept as functions of the value, so that under the lock they are made again
// on the value just read from the file: a change made here meanwhile in another window is kept. When
// another window tells of a write, the file is read again under the lock: a message that arrives after
// this window's own later write would bring back an older value.
//
// Nothing is taken for stored before it is: changes that a file write failed to store are written again
// with the next change, when the page is hidden and after a back-off, and they are kept apart from the
// files (`FilePort.unsaved`) so that the next opening writes them before anything reads the store.
// A "not found" is a failed read like any other until the retries are spent, and files that no longer
// give a JSON object are kept aside before the empty store is written over them.
import type { FilePort } from './file_port.ts';
import { keepAside } from './keep_aside.ts';

/** Attempts at reading a file before the store gives up on it, and the pause after the first one. */
const readAttempts = 4;
const retryPauseMs = 40;
/** The first pause before unsaved changes are written again, or a failed read of another window's write is made again; it doubles up to the last. */
const againFirstMs = 1_000;
const againLastMs = 30_000;

export interface LocalStoreOptions {
  /** Told after every file write whether it reached both files. */
  onWritten?: (ok: boolean) => void;
}

type Memory = Map<string, unknown>;

/** A change of one key: the new value, given the current one (or undefined), which it must not modify. */
export type Change = (value: unknown) => unknown;

/** A JSON copy of the value; a TypeError for a value that JSON cannot encode (undefined, cycles, BigInt). */
function copyOf(key: string, value: unknown): unknown {
  const text: string | undefined = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`Not a JSON value for "${key}"`);
  return JSON.parse(text) as unknown;
}

/** The backup's path for a main file: the same folder and base name with the extension ".bak". */
function backupPathOf(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return `${dot > slash + 1 ? path.slice(0, dot) : path}.bak`;
}

/** The members of a file's JSON object; null when the file is missing, empty, not UTF-8, not JSON or no object. */
function membersOf(bytes: Uint8Array | null): Memory | null {
  if (!bytes?.length) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return new Map(Object.entries(value));
  } catch {
    return null;
  }
}

/**
 * A file's bytes; a read that fails, or (unless `trustMissing`) says that the file does not exist, is
 * tried again a few times before its answer counts.
 */
async function readRetrying(port: FilePort, path: string, trustMissing = false): Promise<Uint8Array | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      const bytes = await port.read(path);
      if (bytes || trustMissing || attempt === readAttempts) return bytes;
    } catch (error) {
      if (attempt === readAttempts) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, retryPauseMs * attempt));
  }
}

/** The next pause of a back-off that last paused `ms` (0: none yet). */
const longer = (ms: number): number => Math.min(ms ? ms * 2 : againFirstMs, againLastMs);

/** Kept unsaved changes: when they were kept and the values of their keys. */
interface Kept {
  at: number;
  values: Record<string, unknown>;
}

function keptOf(text: string): Kept | null {
  try {
    const kept = JSON.parse(text) as Partial<Kept> | null;
    const { at, values } = kept ?? {};
    return typeof at === 'number' && typeof values === 'object' && values !== null && !Array.isArray(values)
      ? { at, values }
      : null;
  } catch {
    return null;
  }
}

/** Calls a listener; its failure must not stop the store. */
function tell<T>(listener: ((value: T) => void) | null, value: T): void {
  try {
    listener?.(value);
  } catch {
    // A failing listener is the listener's business.
  }
}

export class LocalStore {
  static readonly defaultPath = 'zorvik/store.json';

  /** Told after every file write whether it reached both files; a failure goes no further. */
  onWritten: ((ok: boolean) => void) | null;
  /** Told the keys whose values another window changed, once they are in memory. */
  onChanged: ((keys: string[]) => void) | null = null;

  readonly backupPath: string;
  private readonly _memory: Memory;
  /**
   * The changes made here and not yet in a file write that succeeded, by key, oldest first: a value that
   * another window stored is taken with them made again on it. A write is a change that ignores the value.
   */
  private _unsaved = new Map<string, Change[]>();
  /** The file write that the writes of the current event join; null when none is waiting to start. */
  private _scheduled: Promise<boolean> | null = null;
  /** Starts the scheduled file write without waiting for the end of the event. */
  private _startNow: (() => void) | null = null;
  /** The last file write queued; it never rejects. */
  private _tail: Promise<boolean> = Promise.resolve(true);
  /** Whether the unsaved changes are kept apart from the files. */
  private _kept = false;
  /** The back-offs of writing unsaved changes again and of reading another window's write again. */
  private readonly _again = { write: 0, read: 0 };
  private readonly _againTimers: Partial<Record<'write' | 'read', ReturnType<typeof setTimeout>>> = {};

  private constructor(
    private readonly _port: FilePort,
    readonly path: string,
    memory: Memory,
    options: LocalStoreOptions,
  ) {
    this.backupPath = backupPathOf(path);
    this._memory = memory;
    this.onWritten = options.onWritten ?? null;
  }

  /**
   * Opens the store at `path` under its lock: creates the file (and its folders) when missing and loads
   * it. A main file that is missing, empty or damaged (not UTF-8, not JSON, no JSON object) is restored
   * from the backup, or from nothing when the backup is no better, and written out to both files before
   * this resolves; damaged files are first kept aside. The changes that windows kept unsaved are made on
   * what was loaded and written out too. A read that keeps failing rejects, with nothing written, as
   * does a file that cannot be created or a damaged one that cannot be kept aside.
   */
  static open(
    port: FilePort,
    path: string = LocalStore.defaultPath,
    options: LocalStoreOptions = {},
  ): Promise<LocalStore> {
    if (backupPathOf(path) === path) {
      return Promise.reject(new RangeError(`The store's file cannot end in .bak: ${path}`));
    }
    return port.locked(path, async () => {
      const made = await port.create(path);
      const main = await readRetrying(port, path);
      const loaded = membersOf(main);
      let memory = loaded;
      if (!memory) {
        // Only where the main file has just been made (a first start) is a missing backup believed at once.
        const backup = await readRetrying(port, backupPathOf(path), made);
        memory = membersOf(backup);
        const damaged = memory ? [] : [main?.length && path, backup?.length && backupPathOf(path)];
        const paths = damaged.filter((file) => typeof file === 'string');
        if (paths.length) await keepAside(port, paths);
      }
      const store = new LocalStore(port, path, memory ?? new Map(), options);
      const kept = port.unsaved.kept(path);
      store._takeKept(kept);
      if (!loaded || kept.length) {
        store._settle(await store._writeFiles(false));
        if (!store._unsaved.size || store._kept) port.unsaved.forget(path, kept);
      }
      port.listen(() => store._follow());
      return store;
    });
  }

  /** The stored value, or undefined when the key is absent. Treat it as read-only. */
  read(key: string): unknown {
    return this._memory.get(key);
  }

  /** The stored value when it is a boolean; undefined when it is absent or of another type. */
  readBoolean(key: string): boolean | undefined {
    const value = this._memory.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /**
   * Puts a JSON copy of the value into memory at once and schedules the file write; returns that write,
   * which resolves to whether it reached both files (a failure is reported, never thrown). The value
   * replaces whatever another window stores meanwhile.
   * Throws a TypeError, storing nothing, for a value that JSON cannot encode (undefined, cycles, BigInt).
   */
  write(key: string, value: unknown): Promise<boolean> {
    const copy = copyOf(key, value);
    return this._change(key, () => copy, []);
  }

  /**
   * Like `write` with the value `change` makes of the current one; the file write makes the change again
   * on the value the file then holds, after another window's changes. A failed file write leaves it to
   * be made again by the next one, which may find it in the main file already: a change made twice must
   * give what it gives once (as putting an entry at the head of a list without duplicates does).
   */
  update(key: string, change: Change): Promise<boolean> {
    return this._change(key, change, this._unsaved.get(key) ?? []);
  }

  /**
   * Starts the pending file write at once, e.g. when the page is being hidden; unsaved changes left by a
   * failed write are kept apart from the files and written again.
   */
  flush(): void {
    if (this._unsaved.size) {
      this._keep();
      this._scheduled ??= this._enqueue();
    }
    this._startNow?.();
  }

  /** Resolves once every write made so far has reached the files or failed. */
  async whenWritten(): Promise<void> {
    await this._tail;
  }

  private _change(key: string, change: Change, before: Change[]): Promise<boolean> {
    this._memory.set(key, copyOf(key, change(this._memory.get(key))));
    this._unsaved.set(key, [...before, change]);
    this._scheduled ??= this._enqueue();
    return this._scheduled;
  }

  /** Queues a file write that starts after the current event (or a flush) and after the previous one. */
  private _enqueue(): Promise<boolean> {
    const ready = new Promise<void>((resolve) => {
      this._startNow = resolve;
      setTimeout(resolve, 0);
    });
    this._tail = Promise.all([ready, this._tail]).then(async () => {
      this._scheduled = this._startNow = null;
      const ok = await this._port.locked(this.path, () => this._writeFiles(true)).catch(() => false);
      this._settle(ok);
      return ok;
    });
    return this._tail;
  }

  /**
   * After a file write: keeps what is still unsaved apart from the files (or forgets it), plans the
   * next try after a failure, and tells the listener.
   */
  private _settle(ok: boolean): void {
    this._keep();
    clearTimeout(this._againTimers.write);
    this._again.write = ok ? 0 : longer(this._again.write);
    if (!ok) {
      this._againTimers.write = setTimeout(() => {
        if (this._unsaved.size) this._scheduled ??= this._enqueue();
      }, this._again.write);
    }
    tell(this.onWritten, ok);
  }

  /** Keeps the values of the unsaved keys apart from the files; forgets them once there are none. */
  private _keep(): void {
    if (!this._unsaved.size) {
      if (this._kept) this._port.unsaved.keep(this.path, null);
      this._kept = false;
      return;
    }
    const values = Object.fromEntries([...this._unsaved.keys()].map((key) => [key, this._memory.get(key)]));
    this._kept = this._port.unsaved.keep(this.path, JSON.stringify({ at: Date.now(), values }));
  }

  /** Makes the kept unsaved changes of earlier runs and other windows, oldest first. */
  private _takeKept(texts: readonly string[]): void {
    const kept = texts.map(keptOf).filter((entry) => entry !== null);
    for (const { values } of kept.sort((a, b) => a.at - b.at)) {
      for (const [key, value] of Object.entries(values)) {
        this._memory.set(key, value);
        this._unsaved.set(key, [() => value]);
      }
    }
  }

  /**
   * Writes the whole memory to the main file, then to the backup, and tells the other windows. With
   * `reread`, first takes in what another window wrote since. Every step's failure ends in false and
   * keeps the changes for the next file write.
   */
  private async _writeFiles(reread: boolean): Promise<boolean> {
    let saving = new Map<string, Change[]>();
    try {
      if (reread) await this._takeFile();
      saving = this._unsaved;
      this._unsaved = new Map();
      const text = JSON.stringify(Object.fromEntries(this._memory));
      await this._port.write(this.path, text);
      await this._port.replace(this.backupPath, text);
      this._port.announce(text);
      return true;
    } catch {
      for (const [key, changes] of saving)
        this._unsaved.set(key, [...changes, ...(this._unsaved.get(key) ?? [])]);
      return false;
    }
  }

  /** Takes in what another window wrote; a read that fails is made again after a back-off. */
  private _follow(): void {
    clearTimeout(this._againTimers.read);
    void this._port
      .locked(this.path, () => this._takeFile())
      .catch(() => {
        this._again.read = longer(this._again.read);
        this._againTimers.read = setTimeout(() => this._follow(), this._again.read);
      });
  }

  /** Takes in what the main file holds; run under its lock. */
  private async _takeFile(): Promise<void> {
    this._take(membersOf(await readRetrying(this._port, this.path)));
    clearTimeout(this._againTimers.read);
    this._again.read = 0;
  }

  /** Takes another window's values into memory, with this window's unsaved changes made again on them. */
  private _take(members: Memory | null): void {
    const changed: string[] = [];
    for (const [key, stored] of members ?? []) {
      const value = (this._unsaved.get(key) ?? []).reduce(
        (last, change) => copyOf(key, change(last)),
        stored,
      );
      if (JSON.stringify(this._memory.get(key)) === JSON.stringify(value)) continue;
      this._memory.set(key, value);
      changed.push(key);
    }
    if (changed.length) tell(this.onChanged, changed);
  }
}
