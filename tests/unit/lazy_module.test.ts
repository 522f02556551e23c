import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../../src/startup/lazy_module.ts';

/** An importer whose loads the test settles by hand, counting how often it was asked. */
function manualImporter() {
  const loads: { resolve: (value: string) => void; reject: (reason: Error) => void }[] = [];
  const importer = vi.fn(() => new Promise<string>((resolve, reject) => loads.push({ resolve, reject })));
  return { importer, loads };
}

describe('lazy module', () => {
  it('loads on the first call only, and every call gets that load', async () => {
    const { importer, loads } = manualImporter();
    const load = lazyModule(importer);
    expect(importer).not.toHaveBeenCalled();
    const first = load();
    const whileLoading = load();
    loads[0].resolve('module');
    await expect(first).resolves.toBe('module');
    await expect(whileLoading).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('gives the failure to the calls of a failed load, and the next call tries again', async () => {
    const { importer, loads } = manualImporter();
    const load = lazyModule(importer);
    const first = load();
    const whileLoading = load();
    loads[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(whileLoading).rejects.toThrow('offline');
    const retry = load();
    expect(importer).toHaveBeenCalledTimes(2);
    loads[1].resolve('module');
    await expect(retry).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
