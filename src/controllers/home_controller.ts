// State of the main screen and every user action: the catalogue and its search, the chat launch,
// the recent numbers, the theme switch and the developer contact shortcuts.
import {
  developerNumberNotice,
  emptyNumberNotice,
  historyClearedNotice,
  launchFailedNotice,
  saveFailedNotice,
  unsupportedCodeNotice,
} from '../core/notices.ts';
import { ThemeService } from '../core/services/theme_service.ts';
import { effect } from '@preact/signals-core';
import { createCountries, type CountryModel } from '../models/country.ts';
import { incomingNumberText, readPhoneNumber, type PhoneReading } from '../models/phone_number.ts';
import type { IncomingNumber, IncomingNumbers } from '../platform/incoming/incoming_numbers.ts';
import type { UrlLauncher } from '../platform/launcher/url_launcher.ts';
import { ObservableList, ObservableValue } from '../platform/state/observable.ts';
import { RegistryMember } from '../platform/state/registry.ts';
import { TextInputController } from '../platform/state/text_input_controller.ts';
import type { LocalStore } from '../platform/store/local_store.ts';
import type { Notice, NoticePort } from '../ui/notices/notice_port.ts';

export const clickToChatPrefix = 'https://wa.me/';

const developerPhoneNational = '01000000000';
const developerPhoneInternational = '00201000000000';
const developerFacebookUrl = 'https://www.facebook.com/zorvik.app';
const telegramPhoneLinkPrefix = 'https://t.me/+';

/** One recent number, as shown on its card and stored under "history". */
export interface HistoryEntry {
  phone: string;
  code: string;
  flag: string;
  name: string;
}

const historyKey = 'history';
const historyLimit = 5;

const readingNotices: Record<Extract<PhoneReading, { ok: false }>['reason'], Notice> = {
  empty: emptyNumberNotice,
  'unsupported-code': unsupportedCodeNotice,
};

export interface HomeControllerDeps {
  storage: LocalStore;
  launcher: UrlLauncher;
  notices: NoticePort;
  /** Numbers that arrive from other apps; none when left out. */
  incoming?: IncomingNumbers;
}

/**
 * Telegram's link by phone number for an international number: every "+" removed, then one leading "00"
 * (the international call prefix, which the link does not take).
 */
export function telegramLink(international: string): string {
  return telegramPhoneLinkPrefix + international.replaceAll('+', '').replace(/^00/, '');
}

/** A stored element as a recent number, or null when it has no string "phone" and "code". */
function toHistoryEntry(element: unknown): HistoryEntry | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const { phone, code, flag, name } = element as Record<string, unknown>;
  if (typeof phone !== 'string' || typeof code !== 'string') return null;
  return {
    phone,
    code,
    flag: typeof flag === 'string' ? flag : '',
    name: typeof name === 'string' ? name : '',
  };
}

/** The first five stored recent numbers with a string phone and code; other elements are skipped. */
function entriesOf(stored: unknown): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (let i = 0; Array.isArray(stored) && i < stored.length && entries.length < historyLimit; i++) {
    const entry = toHistoryEntry(stored[i]);
    if (entry) entries.push(entry);
  }
  return entries;
}

export class HomeController extends RegistryMember {
  readonly phoneController = new TextInputController();
  readonly searchController = new TextInputController();
  readonly storage: LocalStore;
  readonly countries: readonly CountryModel[];
  readonly selectedCountry: ObservableValue<CountryModel>;
  readonly filteredCountries: ObservableList<CountryModel>;
  readonly phoneText = new ObservableValue('');
  readonly isDarkMode: ObservableValue<boolean>;
  readonly history = new ObservableList<HistoryEntry>();

  private readonly _launcher: UrlLauncher;
  private readonly _notices: NoticePort;
  private readonly _incoming: IncomingNumbers | null;
  private readonly _stopFollowing: () => void;
  private _stopIncoming: (() => void) | null = null;
  /** Whether the last file write failed; the save notice shows again only after one succeeded. */
  private _saveFailing = false;

  constructor({ storage, launcher, notices, incoming }: HomeControllerDeps) {
    super();
    this.storage = storage;
    this._launcher = launcher;
    this._notices = notices;
    this._incoming = incoming ?? null;
    this.countries = Object.freeze(createCountries());
    this.selectedCountry = new ObservableValue(this.countries[0]);
    this.filteredCountries = new ObservableList(this.countries);
    this.isDarkMode = new ObservableValue(new ThemeService(storage)._loadThemeFromBox());
    storage.onWritten = (ok) => this._onStoreWritten(ok);
    storage.onChanged = (keys) => this._onStoreChanged(keys);
    // The card follows an international prefix in the field, however the text got there.
    this._stopFollowing = effect(() => {
      const reading = this._read(this.phoneText.value);
      if (reading.ok && reading.international) this.selectedCountry.value = reading.country;
    });
  }

  override onInit(): void {
    super.onInit();
    this.loadHistory();
  }

  override onClose(): void {
    this._stopFollowing();
    this._stopIncoming?.();
    this.phoneController.dispose();
    this.searchController.dispose();
    super.onClose();
  }

  /** Replaces `filteredCountries` with the records whose name or dial code contains the query. */
  filterCountries(query: string): void {
    const result =
      query.length === 0
        ? this.countries
        : this.countries.filter((country) => country.name.includes(query) || country.code.includes(query));
    this.filteredCountries.replaceAll(result);
  }

  /** Opens the chat with the typed number in the messaging service; every failure ends in one notice. */
  async openWhatsApp(): Promise<void> {
    const reading = this._read(this.phoneController.text);
    if (!reading.ok) {
      this._notices.show(readingNotices[reading.reason]);
      return;
    }
    const { country, national: phone } = reading;
    this.selectedCountry.value = country;
    try {
      const link = clickToChatPrefix + country.code + phone;
      if (!(await this._launcher.canOpen(link))) throw new Error(`Could not launch ${link}`);
      this.saveToHistory(phone, country);
      await this._launcher.open(link);
    } catch {
      this._notices.show(launchFailedNotice);
    }
  }

  /**
   * Starts taking numbers from other apps, once the home screen shows: those that arrived earlier
   * were held until now, so their notices show on the home screen.
   */
  homeScreenShown(): void {
    if (this._stopIncoming || !this._incoming) return;
    try {
      this._stopIncoming = this._incoming.listen((incoming) => this.takeIncoming(incoming));
    } catch {
      // A port that fails leaves the app as it is without numbers from other apps.
    }
  }

  /**
   * Fills the form with a number from another app: its country on the card, its national number
   * (ASCII digits) in the field; a value that holds no usable number shows why. Never opens a chat.
   */
  takeIncoming({ source, value }: IncomingNumber): void {
    const text = incomingNumberText(source, value);
    const reading: PhoneReading = text === null ? { ok: false, reason: 'empty' } : this._read(text);
    if (!reading.ok) {
      this._notices.show(readingNotices[reading.reason]);
      return;
    }
    this.selectedCountry.value = reading.country;
    this.phoneController.text = reading.national;
    this.phoneText.value = reading.national;
  }

  /**
   * Puts the number at the head of the recent numbers (one per number and country, five at most), as a
   * change of the stored list, so a number another window has just added stays in it.
   */
  saveToHistory(phone: string, country: CountryModel): void {
    const { code, flag, name } = country;
    void this.storage.update(historyKey, (stored) =>
      [
        { phone, code, flag, name },
        ...entriesOf(stored).filter((entry) => entry.phone !== phone || entry.code !== code),
      ].slice(0, historyLimit),
    );
    this.loadHistory();
  }

  /** Takes the first five stored recent numbers with a string phone and code; other elements are skipped. */
  loadHistory(): void {
    const stored = this.storage.read(historyKey);
    if (Array.isArray(stored)) this.history.replaceAll(entriesOf(stored));
  }

  /** Puts a recent number back into the form with its country (the first one when its code is unknown). */
  selectFromHistory(entry: HistoryEntry): void {
    this.phoneController.text = entry.phone;
    this.phoneText.value = entry.phone;
    this.selectedCountry.value =
      this.countries.find((country) => country.code === entry.code) ?? this.countries[0];
  }

  clearPhone(): void {
    this.phoneController.clear();
    this.phoneText.value = '';
  }

  /** Empties the recent numbers; the empty list replaces whatever another window stores meanwhile. */
  clearHistory(): void {
    this.history.clear();
    void this.storage.write(historyKey, []);
    this._notices.show(historyClearedNotice);
  }

  /** Flips the stored theme flag and mirrors it; the switch's reported position is not used. */
  toggleTheme(): void {
    new ThemeService(this.storage).switchTheme();
    this.isDarkMode.value = new ThemeService(this.storage)._loadThemeFromBox();
  }

  /** Fills the form with the developer's number and country. */
  copyDeveloperNumber(): void {
    this.phoneController.text = developerPhoneNational;
    this.phoneText.value = developerPhoneNational;
    this.selectedCountry.value = this.countries.find((country) => country.code === '20') ?? this.countries[0];
    this._notices.show(developerNumberNotice);
  }

  openFacebook(): Promise<void> {
    return this._openSilently(developerFacebookUrl);
  }

  openTelegram(): Promise<void> {
    return this._openSilently(telegramLink(developerPhoneInternational));
  }

  /** Opens a link when the launcher can; a no or any failure ends quietly. */
  private async _openSilently(url: string): Promise<void> {
    try {
      const link = new URL(url).href;
      if ((await this._launcher.canOpen(link)) === true) await this._launcher.open(link);
    } catch {
      // The contact shortcuts stay silent when a link cannot be opened.
    }
  }

  /** One notice when writes start failing; the next change tries again. */
  private _onStoreWritten(ok: boolean): void {
    if (!ok && !this._saveFailing) this._notices.show(saveFailedNotice);
    this._saveFailing = !ok;
  }

  /** Another window changed the store: the regions that read the changed keys follow. */
  private _onStoreChanged(keys: readonly string[]): void {
    if (keys.includes(historyKey)) this.loadHistory();
    if (keys.includes(ThemeService.key)) {
      const theme = new ThemeService(this.storage);
      theme.followStoredTheme();
      this.isDarkMode.value = theme._loadThemeFromBox();
    }
  }

  private _read(text: string): PhoneReading {
    return readPhoneNumber(text, this.selectedCountry.peek(), this.countries);
  }
}
