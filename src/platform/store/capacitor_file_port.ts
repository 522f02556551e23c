// Android adapter of the file port: the Filesystem plugin in the app's private data directory. The
// lock is the web port's Web Lock; one window owns these files, so nobody hears of writes.
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePort } from './file_port.ts';
import { documentLocks, webLock, type ExclusiveLocks, type FileLock } from './web_lock.ts';

/** The part of the Filesystem plugin this adapter uses. */
export type FilesystemCalls = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'stat'>;

/** The plugin's code for "the file does not exist". */
const notFoundCode = 'OS-PLUG-FILE-0008';

/** Whether a plugin failure says that the file does not exist. */
export function isMissingFile(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === notFoundCode || (typeof message === 'string' && /does not exist/i.test(message));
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

  async create(path: string): Promise<void> {
    try {
      await this._fs.stat({ path, directory: Directory.Data });
      return;
    } catch (error) {
      if (!isMissingFile(error)) throw error;
    }
    await this.write(path, '');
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
