// Keeps the light/dark choice in the store under "isDarkMode"; holds no state of its own.
import type { LocalStore } from '../../platform/store/local_store.ts';
import { setThemeMode, type ThemeMode } from '../../platform/state/theme_mode.ts';

export class ThemeService {
  /** The store key of the flag (the controller follows its changes from other windows). */
  static readonly key = 'isDarkMode';

  constructor(private readonly _box: LocalStore) {}

  /** The theme mode the stored flag asks for. */
  get theme(): ThemeMode {
    return this._loadThemeFromBox() ? 'dark' : 'light';
  }

  /** The stored flag; absent, or anything but a boolean, reads as false. */
  _loadThemeFromBox(): boolean {
    return this._box.read(ThemeService.key) === true;
  }

  _saveThemeToBox(isDark: boolean): Promise<boolean> {
    return this._box.write(ThemeService.key, isDark);
  }

  /** Puts the running app in the theme the store holds, e.g. after another window switched it. */
  followStoredTheme(): void {
    setThemeMode(this.theme);
  }

  /** Switches the running app to the other theme and stores the new choice. */
  switchTheme(): void {
    const isDark = this._loadThemeFromBox();
    setThemeMode(isDark ? 'light' : 'dark');
    void this._saveThemeToBox(!this._loadThemeFromBox());
  }
}
