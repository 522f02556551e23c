import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../../src/startup/lazy_module.ts';
import { whenIdle } from '../../src/startup/when_idle.ts';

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

describe('when idle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('hands the task and its latest time to requestIdleCallback where there is one', () => {
    const requestIdleCallback = vi.fn();
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    const task = vi.fn();
    whenIdle(task, 3000, 200);
    expect(requestIdleCallback).toHaveBeenCalledWith(task, { timeout: 3000 });
    expect(task).not.toHaveBeenCalled();
  });

  it('runs the task after the fallback delay where there is none', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task, 3000, 200);
    vi.advanceTimersByTime(199);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
