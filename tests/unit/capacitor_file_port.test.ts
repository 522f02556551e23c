import type { ReadFileOptions, StatOptions, WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import {
  CapacitorFilePort,
  isMissingFile,
  type FilesystemCalls,
} from '../../src/platform/store/capacitor_file_port.ts';
import { LocalStore } from '../../src/platform/store/local_store.ts';
import { FakeLocks } from '../kit/fake_locks.ts';

type Call =
  | { method: 'readFile'; options: ReadFileOptions }
  | { method: 'stat'; options: StatOptions }
  | { method: 'writeFile'; options: WriteFileOptions };

/** The plugin's documented code for "file does not exist" (its Android and iOS error tables). */
const missingCode = 'OS-PLUG-FILE-0008';

/** The native plugin's error as the bridge hands it over: an Error with the plugin's code and message. */
const nativeMissing = (method: string, path: string): Error =>
  Object.assign(new Error(`'${method}' failed because file at '${path}' does not exist.`), {
    code: missingCode,
  });

/** A Filesystem plugin over a map of path to bytes, answering like the native plugin. */
class FakeFilesystem implements FilesystemCalls {
  readonly files = new Map<string, Uint8Array>();
  readonly calls: Call[] = [];
  /** Makes the next call of a method reject with this error. */
  readonly failures = new Map<Call['method'], Error>();
  /** While set, writeFile waits for this promise. */
  writeGate: Promise<void> | null = null;

  private _fail(method: Call['method']): void {
    const error = this.failures.get(method);
    this.failures.delete(method);
    if (error) throw error;
  }

  async readFile(options: ReadFileOptions): Promise<{ data: string }> {
    this.calls.push({ method: 'readFile', options });
    this._fail('readFile');
    const bytes = this.files.get(options.path);
    if (!bytes) throw nativeMissing('readFile', options.path);
    if (options.encoding) return { data: new TextDecoder().decode(bytes) };
    return { data: btoa(String.fromCharCode(...bytes)) };
  }

  async writeFile(options: WriteFileOptions): Promise<{ uri: string }> {
    this.calls.push({ method: 'writeFile', options });
    await this.writeGate;
    this._fail('writeFile');
    if (typeof options.data !== 'string' || options.encoding !== 'utf8')
      throw new Error('expected UTF-8 text');
    this.files.set(options.path, new TextEncoder().encode(options.data));
    return { uri: `file:///data/${options.path}` };
  }

  async stat(options: StatOptions): Promise<Awaited<ReturnType<FilesystemCalls['stat']>>> {
    this.calls.push({ method: 'stat', options });
    this._fail('stat');
    const bytes = this.files.get(options.path);
    if (!bytes) throw nativeMissing('stat', options.path);
    return {
      name: options.path.split('/').pop() ?? '',
      type: 'file',
      size: bytes.length,
      mtime: 0,
      uri: `file:///data/${options.path}`,
    };
  }
}

const path = 'zorvik/store.json';
const decoded = (bytes: Uint8Array | null): string | null => (bytes ? new TextDecoder().decode(bytes) : null);

describe('CapacitorFilePort', () => {
  it('creates a missing file, with its folders, in the private data directory', async () => {
    const fs = new FakeFilesystem();
    await new CapacitorFilePort(fs, new FakeLocks()).create(path);
    expect(fs.calls).toEqual([
      { method: 'stat', options: { path, directory: 'DATA' } },
      {
        method: 'writeFile',
        options: { path, data: '', directory: 'DATA', encoding: 'utf8', recursive: true },
      },
    ]);
  });

  it('leaves an existing file alone on create, and never blanks it when stat fails otherwise', async () => {
    const fs = new FakeFilesystem();
    fs.files.set(path, new TextEncoder().encode('{"a":1}'));
    const port = new CapacitorFilePort(fs, new FakeLocks());
    await port.create(path);
    fs.failures.set('stat', Object.assign(new Error('denied'), { code: 'OS-PLUG-FILE-0007' }));
    await expect(port.create(path)).rejects.toThrow('denied');
    expect(fs.calls.map((call) => call.method)).toEqual(['stat', 'stat']);
    expect(decoded(await port.read(path))).toBe('{"a":1}');
  });

  it('reads UTF-8 text back as written, Arabic included', async () => {
    const fs = new FakeFilesystem();
    const port = new CapacitorFilePort(fs, new FakeLocks());
    const text = '{"name":"مصر","flag":"🇪🇬"}';
    await port.write(path, text);
    await port.replace('zorvik/store.bak', text);
    expect(decoded(await port.read(path))).toBe(text);
    expect(fs.calls.map((call) => call.options)).toEqual([
      { path, data: text, directory: 'DATA', encoding: 'utf8', recursive: true },
      { path: 'zorvik/store.bak', data: text, directory: 'DATA', encoding: 'utf8', recursive: true },
      { path, directory: 'DATA' },
    ]);
  });

  it.each([
    ['the native plugin', nativeMissing('readFile', path)],
    ['the web plugin', new Error('File does not exist.')],
  ])('maps "does not exist" from %s to null', async (_name, error) => {
    const fs = new FakeFilesystem();
    fs.failures.set('readFile', error);
    expect(await new CapacitorFilePort(fs, new FakeLocks()).read(path)).toBeNull();
  });

  it('rejects a read that fails otherwise, and gives bytes that are not UTF-8 as they are', async () => {
    const fs = new FakeFilesystem();
    const port = new CapacitorFilePort(fs, new FakeLocks());
    fs.failures.set('readFile', Object.assign(new Error('I/O error'), { code: 'OS-PLUG-FILE-0013' }));
    await expect(port.read(path)).rejects.toThrow('I/O error');
    fs.files.set(path, new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]));
    expect(await port.read(path)).toEqual(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]));
  });

  it("runs the tasks locked on one file one after another, under the file's Web Lock", async () => {
    const fs = new FakeFilesystem();
    const locks = new FakeLocks();
    const port = new CapacitorFilePort(fs, locks);
    let open = (): void => {};
    fs.writeGate = new Promise((resolve) => (open = resolve));
    const first = port.locked(path, () => port.write(path, '1'));
    const second = port.locked(path, () => port.write(path, '2'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fs.calls.length).toBe(1);
    open();
    await Promise.all([first, second]);
    expect(fs.calls.map((call) => (call.method === 'writeFile' ? call.options.data : call.method))).toEqual([
      '1',
      '2',
    ]);
    expect(decoded(await port.read(path))).toBe('2');
    expect(locks.requested).toEqual([`zorvik-file:${path}`, `zorvik-file:${path}`]);
  });

  it('rejects a locked task whose lock is refused, without running it', async () => {
    const fs = new FakeFilesystem();
    const locks = new FakeLocks();
    const port = new CapacitorFilePort(fs, locks);
    locks.rejectNext(new Error('lock refused'));
    await expect(port.locked(path, () => port.write(path, '1'))).rejects.toThrow('lock refused');
    expect(fs.calls).toEqual([]);
    await port.locked(path, () => port.write(path, '2'));
    expect(decoded(await port.read(path))).toBe('2');
  });

  it('carries a store: a missing file is created, and a restart finds what was written', async () => {
    const fs = new FakeFilesystem();
    const store = await LocalStore.open(new CapacitorFilePort(fs, new FakeLocks()));
    await store.write('isDarkMode', true);
    const restarted = await LocalStore.open(new CapacitorFilePort(fs, new FakeLocks()));
    expect(restarted.readBoolean('isDarkMode')).toBe(true);
    expect(new TextDecoder().decode(fs.files.get('zorvik/store.bak'))).toBe('{"isDarkMode":true}');
  });
});

describe('isMissingFile', () => {
  it.each([
    [nativeMissing('stat', path), true],
    [{ code: missingCode, message: 'الملف غير موجود' }, true],
    [new Error('Entry does not exist.'), true],
    [Object.assign(new Error('denied'), { code: 'OS-PLUG-FILE-0007' }), false],
    ['does not exist', false],
    [null, false],
  ])('%s -> %s', (error, expected) => {
    expect(isMissingFile(error)).toBe(expected);
  });
});
