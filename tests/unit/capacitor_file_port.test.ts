import type {
  AppendFileOptions,
  DeleteFileOptions,
  ReaddirOptions,
  ReadFileOptions,
  RenameOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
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
  | { method: 'writeFile'; options: WriteFileOptions }
  | { method: 'appendFile'; options: AppendFileOptions }
  | { method: 'rename'; options: RenameOptions }
  | { method: 'readdir'; options: ReaddirOptions }
  | { method: 'deleteFile'; options: DeleteFileOptions };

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

  /** Creates a missing file, folders included where `recursive` is set, and adds the text at its end. */
  async appendFile(options: AppendFileOptions): Promise<void> {
    this.calls.push({ method: 'appendFile', options });
    this._fail('appendFile');
    const before = this.files.get(options.path) ?? new Uint8Array();
    const added = new TextEncoder().encode(options.data);
    this.files.set(options.path, new Uint8Array([...before, ...added]));
  }

  async rename(options: RenameOptions): Promise<void> {
    this.calls.push({ method: 'rename', options });
    const bytes = this.files.get(options.from);
    if (!bytes) throw nativeMissing('rename', options.from);
    this.files.delete(options.from);
    this.files.set(options.to, bytes);
  }

  async readdir(options: ReaddirOptions): Promise<Awaited<ReturnType<FilesystemCalls['readdir']>>> {
    this.calls.push({ method: 'readdir', options });
    const prefix = `${options.path}/`;
    const names = [...this.files.keys()]
      .filter((p) => p.startsWith(prefix))
      .map((p) => p.slice(prefix.length));
    const entry = (name: string, type: 'file' | 'directory') => ({
      name,
      type,
      size: 0,
      ctime: 0,
      mtime: 0,
      uri: '',
    });
    return {
      files: [
        ...names.filter((name) => !name.includes('/')).map((name) => entry(name, 'file')),
        ...[...new Set(names.filter((name) => name.includes('/')).map((name) => name.split('/')[0]))].map(
          (name) => entry(name, 'directory'),
        ),
      ],
    };
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    this.calls.push({ method: 'deleteFile', options });
    if (!this.files.delete(options.path)) throw nativeMissing('deleteFile', options.path);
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
        method: 'appendFile',
        options: { path, data: '', directory: 'DATA', encoding: 'utf8', recursive: true },
      },
    ]);
    expect(decoded(fs.files.get(path) ?? null)).toBe('');
  });

  it('leaves an existing file alone on create, and never blanks it whatever stat says', async () => {
    const fs = new FakeFilesystem();
    fs.files.set(path, new TextEncoder().encode('{"a":1}'));
    const port = new CapacitorFilePort(fs, new FakeLocks());
    await port.create(path);
    fs.failures.set('stat', Object.assign(new Error('denied'), { code: 'OS-PLUG-FILE-0007' }));
    await expect(port.create(path)).rejects.toThrow('denied');
    expect(fs.calls.map((call) => call.method)).toEqual(['stat', 'stat']);
    // A stat that wrongly says "does not exist" makes the file only where it is missing.
    fs.failures.set('stat', nativeMissing('stat', path));
    expect(await port.create(path)).toBe(true);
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

  it('renames, lists and removes files in the private data directory', async () => {
    const fs = new FakeFilesystem();
    const port = new CapacitorFilePort(fs, new FakeLocks());
    await port.write(path, '{');
    await port.write('zorvik/deeper/x', '1');
    await port.rename(path, `${path}.damaged-1`);
    expect(await port.list('zorvik')).toEqual(['store.json.damaged-1']);
    await port.remove(`${path}.damaged-1`);
    expect(await port.list('zorvik')).toEqual([]);
    expect(fs.calls.slice(2).map((call) => [call.method, call.options])).toEqual([
      ['rename', { from: path, to: `${path}.damaged-1`, directory: 'DATA', toDirectory: 'DATA' }],
      ['readdir', { path: 'zorvik', directory: 'DATA' }],
      ['deleteFile', { path: `${path}.damaged-1`, directory: 'DATA' }],
      ['readdir', { path: 'zorvik', directory: 'DATA' }],
    ]);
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
    // A code decides: another failure whose message happens to say so is no missing file.
    [
      Object.assign(new Error("'readFile' failed with: parent does not exist"), {
        code: 'OS-PLUG-FILE-0013',
      }),
      false,
    ],
    ['does not exist', false],
    [null, false],
  ])('%s -> %s', (error, expected) => {
    expect(isMissingFile(error)).toBe(expected);
  });
});
