// In-memory file port for tests: files are a map of path to text, every call is recorded, and any
// operation can be made to fail, to tear a write half-way or to wait until the test releases it.
// Ports made with `window()` share the files, the lock and the announcements, like two windows.
import type { FilePort } from '../../src/platform/store/file_port.ts';

export type FileOperation = 'read' | 'create' | 'write' | 'replace';

export interface FileCall {
  operation: FileOperation;
  path: string;
  /** The text written, for write and replace. */
  text?: string;
}

export interface Failure {
  /** What the call rejects with; an Error naming the operation when not given. */
  error?: Error;
  /** Only a call on this path fails; any path when not given. */
  path?: string;
  /** For write and replace: the first half of the text reaches the file before the call rejects. */
  torn?: boolean;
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
  lockTail: Promise<unknown> = Promise.resolve();
}

export class MemoryFilePort implements FilePort {
  /** Each file's text by path. A path set through setBytes is kept apart until it is written. */
  readonly files: Map<string, string>;
  /** Every call of this window in the order it was made (recorded when it starts). */
  readonly calls: FileCall[] = [];
  /** Every text this window announced. */
  readonly announced: string[] = [];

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
    await this._enter({ operation: 'read', path });
    const text = this.files.get(path);
    return this._disk.bytes.get(path) ?? (text === undefined ? null : new TextEncoder().encode(text));
  }

  async create(path: string): Promise<void> {
    await this._enter({ operation: 'create', path });
    if (!this.files.has(path) && !this._disk.bytes.has(path)) this.files.set(path, '');
  }

  async write(path: string, text: string): Promise<void> {
    await this._enter({ operation: 'write', path, text });
    this._put(path, text);
  }

  async replace(path: string, text: string): Promise<void> {
    await this._enter({ operation: 'replace', path, text });
    this._put(path, text);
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

  private async _enter(call: FileCall): Promise<void> {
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
    if (index < 0) return;
    const [failure] = this._failures.splice(index, 1);
    if (failure.torn && call.text !== undefined)
      this._put(call.path, call.text.slice(0, call.text.length >> 1));
    throw failure.error ?? new Error(`${call.operation} failed: ${call.path}`);
  }
}
