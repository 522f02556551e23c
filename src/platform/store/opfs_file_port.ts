// Web adapter of the file port: the Origin Private File System. The main file's exclusive lock is a
// Web Lock, so two tabs of the app never interleave their writes.
import type { FilePort } from './file_port.ts';

/** Runs `task` while holding the exclusive lock called `name`. */
export type LockRunner = <T>(name: string, task: () => Promise<T>) => Promise<T>;

const lockPrefix = 'zorvik-file:';

export function webLock(locks: LockManager): LockRunner {
  return (name, task) => locks.request(name, { mode: 'exclusive' }, () => task());
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}"`);
  return { folders: parts, name };
}

export class OpfsFilePort implements FilePort {
  constructor(
    private readonly _root: FileSystemDirectoryHandle,
    private readonly _lock: LockRunner,
  ) {}

  async read(path: string): Promise<string | null> {
    let file: File;
    try {
      file = await (await this._handle(path, false)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
    // Fatal decoding: bytes that are not UTF-8 make the read fail instead of turning into U+FFFD.
    return new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
  }

  async create(path: string): Promise<void> {
    await this._handle(path, true);
  }

  async writeLocked(path: string, text: string): Promise<void> {
    const handle = await this._handle(path, true);
    const bytes = new TextEncoder().encode(text);
    await this._lock(lockPrefix + path, async () => {
      const stream = await handle.createWritable({ keepExistingData: true });
      try {
        await stream.write({ type: 'write', position: 0, data: bytes });
        await stream.truncate(bytes.byteLength);
      } catch (error) {
        await stream.abort().catch(() => {});
        throw error;
      }
      await stream.close();
    });
  }

  async replace(path: string, text: string): Promise<void> {
    const handle = await this._handle(path, true);
    const stream = await handle.createWritable();
    try {
      await stream.write(new TextEncoder().encode(text));
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
    // Closing commits the new content to the disk.
    await stream.close();
  }

  private async _handle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { folders, name } = splitPath(path);
    let folder = this._root;
    for (const part of folders) folder = await folder.getDirectoryHandle(part, { create });
    return folder.getFileHandle(name, { create });
  }
}

let persistenceAsked = false;

/**
 * The file port over the origin's private file system. Asks once that the browser keep the storage
 * (the answer does not matter). Rejects when the file system, or writing to it, is unavailable.
 */
export async function createOpfsFilePort(): Promise<FilePort> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    throw new Error('The origin private file system is unavailable');
  }
  if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) {
    throw new Error('Files of the origin private file system cannot be written here');
  }
  if (!navigator.locks) throw new Error('Web Locks are unavailable');
  const root = await storage.getDirectory();
  if (!persistenceAsked && typeof storage.persist === 'function') {
    persistenceAsked = true;
    void storage.persist().catch(() => false);
  }
  return new OpfsFilePort(root, webLock(navigator.locks));
}
