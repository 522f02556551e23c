// Web Locks for tests in node: each name's exclusive lock is granted in the order asked, every request
// is recorded, and the next request can be made to reject as a browser's may (e.g. a document torn down).
import type { ExclusiveLocks } from '../../src/platform/store/web_lock.ts';

export class FakeLocks implements ExclusiveLocks {
  /** The names asked for, in order. */
  readonly requested: string[] = [];
  private readonly _tails = new Map<string, Promise<unknown>>();
  private _rejection: Error | null = null;

  /** Makes the next request reject with `error` without running its callback. */
  rejectNext(error: Error): void {
    this._rejection = error;
  }

  request<T>(name: string, _options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T> {
    this.requested.push(name);
    const rejection = this._rejection;
    this._rejection = null;
    if (rejection) return Promise.reject(rejection);
    const result = (this._tails.get(name) ?? Promise.resolve()).then(callback);
    this._tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}
