// In-memory file port for tests: files are a map of path to text, every call is recorded, and any
// operation can be made to fail, to tear a write half-way or to wait until the test releases it.
import type { FilePort } from './file_port.ts';

export type FileOperation = 'read' | 'create' | 'writeLocked' | 'replace';

export interface FileCall {
  operation: FileOperation;
  path: string;
  /** The text written, for writeLocked and replace. */
  text?: string;
}

export interface Failure {
  /** What the call rejects with; an Error naming the operation when not given. */
  error?: Error;
  /** Only a call on this path fails; any path when not given. */
  path?: string;
  /** For writeLocked and replace: the first half of the text reaches the file before the call rejects. */
  torn?: boolean;
}

interface Hold {
  operation: FileOperation;
  entered: () => void;
  released: Promise<void>;
}

export class MemoryFilePort implements FilePort {
  /** Each file's text by path. A path set through setBytes is kept apart until it is written. */
  readonly files = new Map<string, string>();
  /** Every call in the order it was made (recorded when it starts). */
  readonly calls: FileCall[] = [];

  private readonly _bytes = new Map<string, Uint8Array>();
  private readonly _failures: (Failure & { operation: FileOperation })[] = [];
  private readonly _holds: Hold[] = [];

  /** Sets a file's raw content; bytes that are not valid UTF-8 make reading it fail. */
  setBytes(path: string, bytes: Uint8Array): void {
    this.files.delete(path);
    this._bytes.set(path, bytes);
  }

  /** Makes the next call of `operation` (on `failure.path`, if given) reject. Failures queue up. */
  failNext(operation: FileOperation, failure: Failure = {}): void {
    this._failures.push({ ...failure, operation });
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

  /** How many file writes were made: calls of writeLocked, failed ones included. */
  get writes(): number {
    return this.callsOf('writeLocked').length;
  }

  /** The calls of one operation, optionally on one path. */
  callsOf(operation: FileOperation, path?: string): FileCall[] {
    return this.calls.filter(
      (call) => call.operation === operation && (path === undefined || call.path === path),
    );
  }

  async read(path: string): Promise<string | null> {
    await this._enter({ operation: 'read', path });
    const bytes = this._bytes.get(path);
    if (bytes) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return this.files.get(path) ?? null;
  }

  async create(path: string): Promise<void> {
    await this._enter({ operation: 'create', path });
    if (!this.files.has(path) && !this._bytes.has(path)) this.files.set(path, '');
  }

  async writeLocked(path: string, text: string): Promise<void> {
    await this._enter({ operation: 'writeLocked', path, text });
    this._put(path, text);
  }

  async replace(path: string, text: string): Promise<void> {
    await this._enter({ operation: 'replace', path, text });
    this._put(path, text);
  }

  private _put(path: string, text: string): void {
    this._bytes.delete(path);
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
