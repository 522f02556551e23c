// Android adapter of the file port: the Filesystem plugin in the app's private data directory. The
// lock is the web port's Web Lock; one window owns these files, so nobody hears of writes.
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePort, UnsavedChanges } from './file_port.ts';
import { UnsavedJournal } from './unsaved_journal.ts';
import { documentLocks, webLock, type ExclusiveLocks, type FileLock } from './web_lock.ts';

/** The part of the Filesystem plugin this adapter uses. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'appendFile' | 'stat' | 'rename' | 'readdir' | 'deleteFile'
>;

/** The native plugin's code for "the file does not exist" (its Android and iOS error tables). */
const notFoundCode = 'OS-PLUG-FILE-0008';

/**
 * Whether a plugin failure says that the file does not exist: by its code where it has one (the native
 * plugin's), by its message only where it has none (the web plugin's).
 */
export function isMissingFile(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code !== '') return code === notFoundCode;
  return typeof message === 'string' && /does not exist/i.test(message);
}

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class CapacitorFilePort implements FilePort {
  private readonly _lock: FileLock;

  constructor(
    private readonly _fs: FilesystemCalls,
    locks: ExclusiveLocks,
    readonly unsaved: UnsavedChanges = new UnsavedJournal(),
  ) {
    this._lock = webLock(locks);
  }

  async read(path: string): Promise<Uint8Array | null> {
    let data: string | Blob;
    try {
      ({ data } = await this._fs.readFile({ path, directory: Directory.Data }));
    } catch (error) {
      if (isMissingFile(error)) return null;
      throw error;
    }
    return typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  /** Appends nothing, so that a file that only seemed missing keeps its content. */
  async create(path: string): Promise<boolean> {
    try {
      await this._fs.stat({ path, directory: Directory.Data });
      return false;
    } catch (error) {
      if (!isMissingFile(error)) throw error;
    }
    // The native plugin takes `recursive` for appending as for writing; its types leave it out.
    const options = { path, data: '', directory: Directory.Data, encoding: Encoding.UTF8, recursive: true };
    await this._fs.appendFile(options);
    return true;
  }

  /** Writes the whole file from its start; the plugin truncates it to the text and closes it. */
  async write(path: string, text: string): Promise<void> {
    await this._fs.writeFile({
      path,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  replace(path: string, text: string): Promise<void> {
    return this.write(path, text);
  }

  async rename(path: string, to: string): Promise<void> {
    await this._fs.rename({ from: path, to, directory: Directory.Data, toDirectory: Directory.Data });
  }

  async list(folder: string): Promise<string[]> {
    const { files } = await this._fs.readdir({ path: folder, directory: Directory.Data });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  async remove(path: string): Promise<void> {
    await this._fs.deleteFile({ path, directory: Directory.Data });
  }

  locked<T>(path: string, task: () => Promise<T>): Promise<T> {
    return this._lock(path, task);
  }

  /** One window: nobody to tell. */
  announce(): void {}

  listen(): void {}
}

/** The file port over the app's private data directory; rejects without Web Locks. */
export async function createCapacitorFilePort(): Promise<FilePort> {
  return new CapacitorFilePort(Filesystem, documentLocks());
}
