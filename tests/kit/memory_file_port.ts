// In-memory file port for tests: files are a map of path to text, every call is recorded, and any
// operation can be made to fail, to tear a write half-way, to answer "not found" or to wait until the
// test releases it. Ports made with `window()` share the files, the lock, the announcements and the
// kept unsaved changes, like two windows; `restart()` gives a window of a later run over the same disk.
import type { FilePort, UnsavedChanges } from '../../src/platform/store/file_port.ts';

export type FileOperation = 'read' | 'create' | 'write' | 'replace' | 'rename' | 'list' | 'remove';

export interface FileCall {
  operation: FileOperation;
  path: string;
  /** The text written, for write and replace; the new path, for rename. */
  text?: string;
}

export interface Failure {
  /** What the call rejects with; an Error naming the operation when not given. */
  error?: Error;
  /** Only a call on this path fails; any path when not given. */
  path?: string;
  /** For write and replace: the first half of the text reaches the file before the call rejects. */
  torn?: boolean;
  /** For read: the call answers that the file does not exist instead of rejecting. */
  missing?: boolean;
  /** How many calls in a row fail; 1 when not given. */
  times?: number;
}

interface Hold {
  operation: FileOperation;
  entered: () => void;
  released: Promise<void>;
}

/** What the windows of one origin share. */
class Disk {
  readonly files = new Map<string, string>();
  readonly bytes = new Map<string, Uint8Array>();
  readonly windows = new Set<MemoryFilePort>();
  /** What each window kept unsaved, by window. */
  readonly unsaved = new Map<MemoryFilePort, string>();
  lockTail: Promise<unknown> = Promise.resolve();
}

export class MemoryFilePort implements FilePort {
  /** Each file's text by path. A path set through setBytes is kept apart until it is written. */
  readonly files: Map<string, string>;
  /** Every call of this window in the order it was made (recorded when it starts). */
  readonly calls: FileCall[] = [];
  /** Every text this window announced. */
  readonly announced: string[] = [];
  /** Whether keeping unsaved changes fails, as with no room for them. */
  keepFails = false;
  readonly unsaved: UnsavedChanges = {
    keep: (_path, text) => {
      if (this.keepFails) return false;
      if (text === null) this._disk.unsaved.delete(this);
      else this._disk.unsaved.set(this, text);
      return true;
    },
    kept: () => this.keptTexts,
    forget: (_path, texts) => {
      for (const [window, text] of this._disk.unsaved) {
        if (window !== this && texts.includes(text)) this._disk.unsaved.delete(window);
      }
    },
  };

  private readonly _failures: (Failure & { operation: FileOperation })[] = [];
  private readonly _holds: Hold[] = [];
  private readonly _listeners: ((text: string) => void)[] = [];

  constructor(private readonly _disk: Disk = new Disk()) {
    this.files = _disk.files;
    _disk.windows.add(this);
  }

  /** Another window over the same files and lock. */
  window(): MemoryFilePort {
    return new MemoryFilePort(this._disk);
  }

  /** A window of the next run: this one and its kind are gone, the files and what they kept stay. */
  restart(): MemoryFilePort {
    for (const window of this._disk.windows) window._listeners.length = 0;
    this._disk.windows.clear();
    return new MemoryFilePort(this._disk);
  }

  /** Every text the windows keep unsaved. */
  get keptTexts(): string[] {
    return [...this._disk.unsaved.values()];
  }

  /** Sets a file's raw content; bytes that are not valid UTF-8 make it a damaged file. */
  setBytes(path: string, bytes: Uint8Array): void {
    this.files.delete(path);
    this._disk.bytes.set(path, bytes);
  }

  /** Makes the next call(s) of `operation` (on `failure.path`, if given) reject. Failures queue up. */
  failNext(operation: FileOperation, failure: Failure = {}): void {
    for (let i = 0; i < (failure.times ?? 1); i++) this._failures.push({ ...failure, operation });
  }

  /**
   * Makes the next call of `operation` wait until `release` is called. `entered` resolves once that
   * call has started.
   */
  holdNext(operation: FileOperation): { entered: Promise<void>; release: () => void } {
    let release = (): void => {};
    let entered = (): void => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const enteredPromise = new Promise<void>((resolve) => (entered = resolve));
    this._holds.push({ operation, entered, released });
    return { entered: enteredPromise, release };
  }

  /** How many file writes were made: calls of write, failed ones included. */
  get writes(): number {
    return this.callsOf('write').length;
  }

  /** The calls of one operation, optionally on one path. */
  callsOf(operation: FileOperation, path?: string): FileCall[] {
    return this.calls.filter(
      (call) => call.operation === operation && (path === undefined || call.path === path),
    );
  }

  async read(path: string): Promise<Uint8Array | null> {
    if ((await this._enter({ operation: 'read', path })) === 'missing') return null;
    const text = this.files.get(path);
    return this._disk.bytes.get(path) ?? (text === undefined ? null : new TextEncoder().encode(text));
  }

  async create(path: string): Promise<boolean> {
    await this._enter({ operation: 'create', path });
    if (this._exists(path)) return false;
    this.files.set(path, '');
    return true;
  }

  async write(path: string, text: string): Promise<void> {
    await this._enter({ operation: 'write', path, text });
    this._put(path, text);
  }

  async replace(path: string, text: string): Promise<void> {
    await this._enter({ operation: 'replace', path, text });
    this._put(path, text);
  }

  async rename(path: string, to: string): Promise<void> {
    await this._enter({ operation: 'rename', path, text: to });
    if (!this._exists(path)) throw new Error(`no file: ${path}`);
    const [text, bytes] = [this.files.get(path), this._disk.bytes.get(path)];
    this._drop(path);
    if (bytes) this._disk.bytes.set(to, bytes);
    else if (text !== undefined) this.files.set(to, text);
  }

  async list(folder: string): Promise<string[]> {
    await this._enter({ operation: 'list', path: folder });
    const prefix = folder ? `${folder}/` : '';
    return [...this.files.keys(), ...this._disk.bytes.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }

  async remove(path: string): Promise<void> {
    await this._enter({ operation: 'remove', path });
    if (!this._exists(path)) throw new Error(`no file: ${path}`);
    this._drop(path);
  }

  locked<T>(_path: string, task: () => Promise<T>): Promise<T> {
    const result = this._disk.lockTail.then(task);
    this._disk.lockTail = result.catch(() => undefined);
    return result;
  }

  /** Delivered to the other windows in a later task, as a broadcast channel does. */
  announce(text: string): void {
    this.announced.push(text);
    for (const other of this._disk.windows) {
      if (other !== this) setTimeout(() => other._listeners.forEach((listener) => listener(text)), 0);
    }
  }

  listen(listener: (text: string) => void): void {
    this._listeners.push(listener);
  }

  private _put(path: string, text: string): void {
    this._disk.bytes.delete(path);
    this.files.set(path, text);
  }

  /** Whether the file exists; records nothing and never fails. */
  has(path: string): boolean {
    return this._exists(path);
  }

  private _exists(path: string): boolean {
    return this.files.has(path) || this._disk.bytes.has(path);
  }

  private _drop(path: string): void {
    this.files.delete(path);
    this._disk.bytes.delete(path);
  }

  /** Records the call, waits while it is held and throws its failure; 'missing' for a read that answers so. */
  private async _enter(call: FileCall): Promise<'missing' | 'go'> {
    this.calls.push(call);
    const holdIndex = this._holds.findIndex((hold) => hold.operation === call.operation);
    if (holdIndex >= 0) {
      const [hold] = this._holds.splice(holdIndex, 1);
      hold.entered();
      await hold.released;
    }
    const index = this._failures.findIndex(
      (failure) =>
        failure.operation === call.operation && (failure.path === undefined || failure.path === call.path),
    );
    if (index < 0) return 'go';
    const [failure] = this._failures.splice(index, 1);
    if (failure.missing) return 'missing';
    if (failure.torn && call.text !== undefined)
      this._put(call.path, call.text.slice(0, call.text.length >> 1));
    throw failure.error ?? new Error(`${call.operation} failed: ${call.path}`);
  }
}
