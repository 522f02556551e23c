// Web adapter of the file port: the Origin Private File System. The lock is a Web Lock and the other
// windows of the app hear of each write on a broadcast channel, so all windows share one state.
import type { FilePort } from './file_port.ts';
import { UnsavedJournal } from './unsaved_journal.ts';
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

/** A file handle that can be renamed where the browser supports it. */
type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

class OpfsFilePort implements FilePort {
  private readonly _channel: BroadcastChannel | null =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
  readonly unsaved = new UnsavedJournal();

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

  async create(path: string): Promise<boolean> {
    const { folders, name } = splitPath(path);
    const folder = await this._folder(folders, true);
    try {
      await folder.getFileHandle(name);
      return false;
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    await folder.getFileHandle(name, { create: true });
    return true;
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

  async rename(path: string, to: string): Promise<void> {
    const handle: MovableHandle = await this._handle(path, false);
    if (typeof handle.move === 'function') return handle.move(splitPath(to).name);
    // Where a handle cannot move, the bytes are copied and the old file removed.
    const stream = await (await this._handle(to, true)).createWritable();
    await stream.write(await (await handle.getFile()).arrayBuffer());
    await stream.close();
    await this.remove(path);
  }

  async list(folder: string): Promise<string[]> {
    const names: string[] = [];
    const handle = await this._folder(
      folder.split('/').filter((part) => part !== ''),
      false,
    );
    for await (const [name, entry] of handle.entries()) if (entry.kind === 'file') names.push(name);
    return names;
  }

  async remove(path: string): Promise<void> {
    const { folders, name } = splitPath(path);
    await (await this._folder(folders, false)).removeEntry(name);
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
    return (await this._folder(folders, create)).getFileHandle(name, { create });
  }

  private async _folder(folders: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = this._root;
    for (const part of folders) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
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
