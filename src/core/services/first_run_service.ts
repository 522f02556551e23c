// Keeps whether the introduction is done in the store under "isFirstTime"; holds no state of its own.
import type { LocalStore } from '../../platform/store/local_store.ts';

export class FirstRunService {
  private readonly _key = 'isFirstTime';

  constructor(private readonly _box: LocalStore) {}

  /** True while the introduction has not been finished: the flag absent, true or not a boolean. */
  get introductionDue(): boolean {
    return this._box.readBoolean(this._key) !== false;
  }

  /** Stores that the introduction is done; resolves false when the store could not keep it. */
  finishIntroduction(): Promise<boolean> {
    return this._box.write(this._key, false);
  }
}
