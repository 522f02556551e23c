// The app's persistent key-value store: one JSON object in a UTF-8 file, with a backup copy beside it.
// Reads come from memory. Writes go into memory at once; every write made while one event is handled
// shares one file write, which runs right after that event. File writes run one after another, each
// under the main file's exclusive lock, which the opening and every other window of the app take too.
import type { FilePort } from './file_port.ts';

/** Attempts at reading a file before the store gives up on it, and the pause after the first one. */
const readAttempts = 4;
const retryPauseMs = 40;

export interface LocalStoreOptions {
  /** Told after every file write whether it reached both files. */
  onWritten?: (ok: boolean) => void;
}

type Memory = Map<string, unknown>;

/** The backup's path for a main file: the same folder and base name with the extension ".bak". */
function backupPathOf(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return `${dot > slash + 1 ? path.slice(0, dot) : path}.bak`;
}

/** The members of a JSON object's text; null when the text is not JSON or no object. */
function membersOfText(text: string): Memory | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return new Map(Object.entries(value));
  } catch {
    return null;
  }
}

/** The members of a file's JSON object; null when the file is missing, empty, not UTF-8, not JSON or no object. */
function membersOf(bytes: Uint8Array | null): Memory | null {
  if (!bytes?.length) return null;
  try {
    return membersOfText(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
}

/** A file's bytes; a read that fails is tried again a few times before its failure is passed on. */
async function readRetrying(port: FilePort, path: string): Promise<Uint8Array | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await port.read(path);
    } catch (error) {
      if (attempt === readAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, retryPauseMs * attempt));
    }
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
  /** Keys written here and not yet in a file write that succeeded; another window's value never replaces them. */
  private _unsaved = new Set<string>();
  /** The keys of the file write under way. */
  private _saving = new Set<string>();
  /** The file write that the writes of the current event join; null when none is waiting to start. */
  private _scheduled: Promise<boolean> | null = null;
  /** Starts the scheduled file write without waiting for the end of the event. */
  private _startNow: (() => void) | null = null;
  /** The last file write queued; it never rejects. */
  private _tail: Promise<boolean> = Promise.resolve(true);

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
   * this resolves. A read that keeps failing rejects, with nothing written, as does a file that cannot
   * be created.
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
      await port.create(path);
      const loaded = membersOf(await readRetrying(port, path));
      const memory = loaded ?? membersOf(await readRetrying(port, backupPathOf(path))) ?? new Map();
      const store = new LocalStore(port, path, memory, options);
      if (!loaded) tell(store.onWritten, await store._writeFiles(false));
      port.listen((text) => store._take(membersOfText(text)));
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
   * which resolves to whether it reached both files (a failure is reported, never thrown).
   * Throws a TypeError, storing nothing, for a value that JSON cannot encode (undefined, cycles, BigInt).
   */
  write(key: string, value: unknown): Promise<boolean> {
    const text: string | undefined = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`Not a JSON value for "${key}"`);
    this._memory.set(key, JSON.parse(text) as unknown);
    this._unsaved.add(key);
    this._scheduled ??= this._enqueue();
    return this._scheduled;
  }

  /** Starts the pending file write at once, e.g. when the page is being hidden. */
  flush(): void {
    this._startNow?.();
  }

  /** Resolves once every write made so far has reached the files or failed. */
  async whenWritten(): Promise<void> {
    await this._tail;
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
      tell(this.onWritten, ok);
      return ok;
    });
    return this._tail;
  }

  /**
   * Writes the whole memory to the main file, then to the backup, and tells the other windows. With
   * `reread`, first takes in what another window wrote since. Every step's failure ends in false.
   */
  private async _writeFiles(reread: boolean): Promise<boolean> {
    const saving = (this._saving = this._unsaved);
    this._unsaved = new Set();
    try {
      if (reread) this._take(membersOf(await readRetrying(this._port, this.path)));
      const text = JSON.stringify(Object.fromEntries(this._memory));
      await this._port.write(this.path, text);
      await this._port.replace(this.backupPath, text);
      this._port.announce(text);
      return true;
    } catch {
      for (const key of saving) this._unsaved.add(key);
      return false;
    } finally {
      this._saving = new Set();
    }
  }

  /** Takes another window's values into memory, except for keys this window has yet to save. */
  private _take(members: Memory | null): void {
    const changed: string[] = [];
    for (const [key, value] of members ?? []) {
      if (this._unsaved.has(key) || this._saving.has(key)) continue;
      if (JSON.stringify(this._memory.get(key)) === JSON.stringify(value)) continue;
      this._memory.set(key, value);
      changed.push(key);
    }
    if (changed.length) tell(this.onChanged, changed);
  }
}
