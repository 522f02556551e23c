// The store page: LocalStore over OPFS, the app's own modules, opened full and written in bursts.
import type { FilePort } from '../../../src/platform/store/file_port.ts';
import { LocalStore } from '../../../src/platform/store/local_store.ts';
import { createOpfsFilePort } from '../../../src/platform/store/opfs_file_port.ts';
import type { StoreBenchResult } from './bench_record.ts';

const path = 'zorvik-bench/store.json';
const recent = Array.from({ length: 5 }, (_, i) => ({
  phone: `10123456${i}${i}`,
  code: '20',
  flag: '\u{1F1EA}\u{1F1EC}',
  name: 'مصر',
}));
const full = { isFirstTime: false, isDarkMode: true, history: recent };

/** The port, counting the file writes. */
function counted(port: FilePort): { port: FilePort; writes: () => number } {
  let writes = 0;
  return {
    writes: () => writes,
    port: {
      read: (p) => port.read(p),
      create: (p) => port.create(p),
      write: (p, t) => {
        writes++;
        return port.write(p, t);
      },
      replace: (p, t) => {
        writes++;
        return port.replace(p, t);
      },
      rename: (p, to) => port.rename(p, to),
      list: (folder) => port.list(folder),
      remove: (p) => port.remove(p),
      locked: (p, task) => port.locked(p, task),
      announce: (t) => port.announce(t),
      listen: (listener) => port.listen(listener),
      unsaved: port.unsaved,
    },
  };
}

window.storeBench = async (rounds: number): Promise<StoreBenchResult> => {
  const seed = await LocalStore.open(await createOpfsFilePort(), path);
  for (const [key, value] of Object.entries(full)) void seed.write(key, value);
  await seed.whenWritten();
  const result: StoreBenchResult = { open: [], inEvent: [], onDisk: [], fileWrites: [] };
  for (let round = 0; round < rounds; round++) {
    const t0 = performance.now();
    const { port, writes } = counted(await createOpfsFilePort());
    const store = await LocalStore.open(port, path);
    if ((store.read('history') as unknown[]).length !== 5) throw new Error('the full store did not load');
    result.open.push(performance.now() - t0);
    const before = writes();
    const t1 = performance.now();
    for (let i = 0; i < 100; i++) void store.write(`value${i}`, { i, round, text: `قيمة ${i}` });
    result.inEvent.push(performance.now() - t1);
    await store.whenWritten();
    result.onDisk.push(performance.now() - t1);
    result.fileWrites.push(writes() - before);
    for (let i = 0; i < 100; i++) void store.write(`value${i}`, null);
    await store.whenWritten();
  }
  return result;
};
