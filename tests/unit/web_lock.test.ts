/*
 * Tests the file lock with a fake lock manager: the task's result comes back through the lock, the
 * lock's name is the file's path behind a fixed prefix, and a missing lock manager throws at once
 * instead of running unlocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentLocks, webLock } from '../../src/platform/store/web_lock.ts';
import { FakeLocks } from '../kit/fake_locks.ts';

describe('the Web Lock of the store files', () => {
  // Restores the real navigator, so a stub from one test cannot decide the next.
  afterEach(() => void vi.unstubAllGlobals());

  it('takes the exclusive lock named after the file, and hands back what the task gives', async () => {
    const locks = new FakeLocks();
    const request = vi.spyOn(locks, 'request');
    await expect(webLock(locks)('zorvik/store.json', async () => 7)).resolves.toBe(7);
    expect(request).toHaveBeenCalledWith(
      'zorvik-file:zorvik/store.json',
      { mode: 'exclusive' },
      expect.any(Function),
    );
  });

  it.each([
    { name: 'no navigator', navigator: undefined },
    { name: 'a navigator without locks', navigator: {} },
  ])('is unavailable with $name', ({ navigator }) => {
    vi.stubGlobal('navigator', navigator);
    expect(() => documentLocks()).toThrow('Web Locks are unavailable');
  });

  it("is the document's own where it has them", () => {
    const locks = new FakeLocks();
    vi.stubGlobal('navigator', { locks });
    expect(documentLocks()).toBe(locks);
  });
});
