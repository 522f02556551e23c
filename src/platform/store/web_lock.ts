// The exclusive lock of the store's files, on every port: a Web Lock named after the file. Browsers
// and the Android WebView of the app's floor have the Web Locks API.

/** The part of the Web Locks API the lock uses. */
export interface ExclusiveLocks {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T>;
}

const lockPrefix = 'zorvik-file:';

/** The lock's name for a file. */
const lockName = (path: string): string => lockPrefix + path;

/** Runs `task` while holding the exclusive Web Lock of `path`. */
export type FileLock = <T>(path: string, task: () => Promise<T>) => Promise<T>;

export const webLock =
  (locks: ExclusiveLocks): FileLock =>
  (path, task) =>
    locks.request(lockName(path), { mode: 'exclusive' }, () => task());

/** The document's Web Locks; rejects where there are none. */
export function documentLocks(): ExclusiveLocks {
  if (typeof navigator === 'undefined' || !navigator.locks) throw new Error('Web Locks are unavailable');
  return navigator.locks;
}
