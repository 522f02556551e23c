// The app's persistent key-value store: one JSON object in a UTF-8 file, with a backup copy beside it.
// Reads come from memory. Writes go into memory at once; every write made while one event is handled
// shares one file write, which runs right after that event. File writes run one after another.
import type { FilePort } from './file_port.ts';

/** The main file, relative to the documents directory. */
export const defaultStorePath = 'zorvik/store.json';
/** The backup beside it: same base name, extension ".bak". */
export const defaultBackupPath = 'zorvik/store.bak';

/** The backup's path for a main file: the same folder and base name with the extension ".bak". */
export function backupPathOf(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const base = dot > slash + 1 ? path.slice(0, dot) : path;
  return `${base}.bak`;
}

export interface LocalStoreOptions {
  /** Told about every file write that failed; the failure goes no further. */
  onWriteError?: (error: unknown) => void;
}

type Memory = Map<string, unknown>;

/** The members of a parsed JSON object, or null when the value is no object (arrays included). */
function membersOf(value: unknown): Memory | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return new Map(Object.entries(value));
}

/** Parses a file's text as a JSON value; undefined when it is not JSON. */
function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function readText(port: FilePort, path: string): Promise<string | null | undefined> {
  try {
    return await port.read(path);
  } catch {
    return undefined;
  }
}

/** What the backup restores: its object, an empty store for JSON null, and an empty store for anything else. */
async function restoreFromBackup(port: FilePort, path: string): Promise<Memory> {
  const text = await readText(port, path);
  if (!text) return new Map();
  const value = parse(text);
  return membersOf(value === null ? {} : value) ?? new Map();
}

export class LocalStore {
  static readonly defaultPath = defaultStorePath;

  /** Told about every file write that failed; the failure goes no further. */
  onWriteError: ((error: unknown) => void) | null;

  private readonly _port: FilePort;
  private readonly _memory: Memory;
  /** The file write that the writes of the current event join; null when none is waiting to start. */
  private _scheduled: Promise<void> | null = null;
  /** The last file write queued; it never rejects. */
  private _tail: Promise<void> = Promise.resolve();

  private constructor(
    port: FilePort,
    readonly path: string,
    readonly backupPath: string,
    memory: Memory,
    options: LocalStoreOptions,
  ) {
    this._port = port;
    this._memory = memory;
    this.onWriteError = options.onWriteError ?? null;
  }

  /**
   * Opens the store at `path`: creates the file (and its folders) when missing, loads it, and falls back
   * to the backup when the file cannot be read, decoded or parsed or holds no JSON object (JSON null
   * included). An empty file, or a restored one, is written out to both files before this resolves.
   * Rejects only when the file cannot be created, i.e. the directory cannot be used at all.
   */
  static async open(
    port: FilePort,
    path: string = defaultStorePath,
    options: LocalStoreOptions = {},
  ): Promise<LocalStore> {
    const backupPath = backupPathOf(path);
    if (backupPath === path) throw new RangeError(`The store's file cannot end in .bak: ${path}`);
    await port.create(path);
    const text = await readText(port, path);
    const empty = text === '' || text === null;
    const loaded = empty ? new Map() : text === undefined ? null : membersOf(parse(text));
    const memory = loaded ?? (await restoreFromBackup(port, backupPath));
    const store = new LocalStore(port, path, backupPath, memory, options);
    if (empty || loaded === null) await store._enqueue(Promise.resolve());
    return store;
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
   * which resolves once it is done or has failed (failures go to `onWriteError`, never to the caller).
   * Throws a TypeError, storing nothing, for a value that JSON cannot encode (undefined, cycles, BigInt).
   */
  write(key: string, value: unknown): Promise<void> {
    const text: string | undefined = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`Not a JSON value for "${key}"`);
    this._memory.set(key, JSON.parse(text) as unknown);
    this._scheduled ??= this._enqueue(new Promise((resolve) => setTimeout(resolve, 0)));
    return this._scheduled;
  }

  /** Resolves once every write made so far has reached the files or failed. */
  whenWritten(): Promise<void> {
    return this._tail;
  }

  /** Queues a file write that starts after `ready` and after the previous file write. */
  private _enqueue(ready: Promise<void>): Promise<void> {
    const previous = this._tail;
    this._tail = Promise.all([ready, previous]).then(() => {
      this._scheduled = null;
      return this._writeFiles();
    });
    return this._tail;
  }

  /** Writes the whole memory to the main file under its lock, then to the backup. */
  private async _writeFiles(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this._memory));
    try {
      await this._port.writeLocked(this.path, text);
      await this._port.replace(this.backupPath, text);
    } catch (error) {
      try {
        this.onWriteError?.(error);
      } catch {
        // A failing hook must not turn a reported failure into an unhandled one.
      }
    }
  }
}

let shared: LocalStore | null = null;

/** The one store every part of the app reads and writes; throws when it has not been opened yet. */
export function defaultStore(): LocalStore {
  if (!shared) throw new Error('The store has not been opened');
  return shared;
}

/** Makes `store` the one returned by defaultStore(); null forgets it. */
export function setDefaultStore(store: LocalStore | null): void {
  shared = store;
}

/** Forgets the default store (for tests). */
export function resetDefaultStore(): void {
  shared = null;
}

/** Opens the store and makes it the default one. */
export async function openDefaultStore(
  port: FilePort,
  path: string = defaultStorePath,
  options: LocalStoreOptions = {},
): Promise<LocalStore> {
  const store = await LocalStore.open(port, path, options);
  shared = store;
  return store;
}
