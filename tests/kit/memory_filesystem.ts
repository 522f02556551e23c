// The Filesystem plugin over the in-memory file port, answering like the native plugin: a file that
// does not exist is an error with the plugin's code. The port's failures pass through, so the Android
// file port can be run over the same failing disk as the web one. Writes of the backup (".bak") go to
// the port's replace, the others to its write.
import type { FileInfo } from '@capacitor/filesystem';
import type { FilesystemCalls } from '../../src/platform/store/capacitor_file_port.ts';
import type { MemoryFilePort } from './memory_file_port.ts';

type Calls = FilesystemCalls;

/** The native plugin's failure for a file that does not exist. */
const pluginMissing = (method: string, path: string): Error =>
  Object.assign(new Error(`'${method}' failed because file at '${path}' does not exist.`), {
    code: 'OS-PLUG-FILE-0008',
  });

const info = (name: string): FileInfo => ({ name, type: 'file', size: 0, mtime: 0, uri: `file:///${name}` });

export function memoryFilesystem(port: MemoryFilePort): Calls {
  return {
    async readFile({ path }) {
      const bytes = await port.read(path);
      if (!bytes) throw pluginMissing('readFile', path);
      return { data: btoa(String.fromCharCode(...bytes)) };
    },
    async writeFile({ path, data }) {
      if (typeof data !== 'string') throw new Error('expected text');
      await (path.endsWith('.bak') ? port.replace(path, data) : port.write(path, data));
      return { uri: `file:///${path}` };
    },
    async appendFile({ path, data }) {
      const before = port.has(path)
        ? new TextDecoder().decode((await port.read(path)) ?? new Uint8Array())
        : '';
      await port.write(path, before + data);
    },
    async stat({ path }) {
      if (!port.has(path)) throw pluginMissing('stat', path);
      return info(path);
    },
    async rename({ from, to }) {
      await port.rename(from, to);
    },
    async readdir({ path }) {
      return { files: (await port.list(path)).map(info) };
    },
    async deleteFile({ path }) {
      await port.remove(path);
    },
  };
}
