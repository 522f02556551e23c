// Where a window keeps the store changes it could not write to the files: one entry per window and
// store in the page's own key-value storage, which is written at once and which the next start reads.
// On the web and in the Android WebView alike it is apart from the files and their quota.

/** The part of the page's key-value storage the journal uses. */
export type KeyValues = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

import type { UnsavedChanges } from './file_port.ts';

const prefix = 'zorvik-unsaved:';

export class UnsavedJournal implements UnsavedChanges {
  private readonly _window = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;

  /** `storage` gives the storage, or throws where there is none. */
  constructor(private readonly _storage: () => KeyValues = () => localStorage) {}

  keep(path: string, text: string | null): boolean {
    try {
      if (text === null) this._storage().removeItem(this._key(path));
      else this._storage().setItem(this._key(path), text);
      return true;
    } catch {
      return false;
    }
  }

  kept(path: string): string[] {
    return this._entries(path).map(([, text]) => text);
  }

  /** Forgets other windows' entries holding one of `texts`. */
  forget(path: string, texts: readonly string[]): void {
    try {
      for (const [key, text] of this._entries(path)) {
        if (key !== this._key(path) && texts.includes(text)) this._storage().removeItem(key);
      }
    } catch {
      // What stays is made again, and forgotten, by the next start.
    }
  }

  private _key(path: string): string {
    return `${prefix}${path}:${this._window}`;
  }

  private _entries(path: string): [string, string][] {
    const entries: [string, string][] = [];
    try {
      const storage = this._storage();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        const text = key?.startsWith(`${prefix}${path}:`) ? storage.getItem(key) : null;
        if (key && text !== null) entries.push([key, text]);
      }
    } catch {
      // No storage: nothing was kept.
    }
    return entries;
  }
}
