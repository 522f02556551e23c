// Web adapter of the file port: the Origin Private File System. The lock is a Web Lock and the other
// windows of the app hear of each write on a broadcast channel, so all windows share one state.
import type { FilePort } from './file_port.ts';
import { documentLocks, webLock, type FileLock } from './web_lock.ts';

const channelName = 'zorvik-store';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}"`);
  return { folders: parts, name };
}

class OpfsFilePort implements FilePort {
  private readonly _channel: BroadcastChannel | null =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;

  constructor(
    private readonly _root: FileSystemDirectoryHandle,
    private readonly _lock: FileLock,
  ) {}

  async read(path: string): Promise<Uint8Array | null> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this._handle(path, false);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
    // A file that exists and fails to give its bytes (e.g. while being replaced) is a failed read.
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async create(path: string): Promise<void> {
    await this._handle(path, true);
  }

  async write(path: string, text: string): Promise<void> {
    const bytes = new TextEncoder().encode(text);
    const stream = await (await this._handle(path, true)).createWritable({ keepExistingData: true });
    try {
      await stream.write({ type: 'write', position: 0, data: bytes });
      await stream.truncate(bytes.byteLength);
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
    await stream.close();
  }

  async replace(path: string, text: string): Promise<void> {
    const stream = await (await this._handle(path, true)).createWritable();
    try {
      await stream.write(new TextEncoder().encode(text));
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
    // Closing commits the new content to the disk.
    await stream.close();
  }

  locked<T>(path: string, task: () => Promise<T>): Promise<T> {
    return this._lock(path, task);
  }

  announce(text: string): void {
    this._channel?.postMessage(text);
  }

  listen(listener: (text: string) => void): void {
    this._channel?.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
      if (typeof data === 'string') listener(data);
    });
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
  const locks = documentLocks();
  const root = await storage.getDirectory();
  if (!persistenceAsked && typeof storage.persist === 'function') {
    persistenceAsked = true;
    void storage.persist().catch(() => false);
  }
  return new OpfsFilePort(root, webLock(locks));
}
