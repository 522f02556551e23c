// State of the main screen and every user action: the catalogue and its search, the chat launch,
// the recent numbers, the theme switch and the developer contact shortcuts.
import {
  copyFailedNotice,
  developerNumberNotice,
  emptyNumberNotice,
  historyClearedNotice,
  launchFailedNotice,
  loadFailedNotice,
  numberCopiedNotice,
  saveFailedNotice,
  unsupportedCodeNotice,
} from '../core/notices.ts';
import { ThemeService } from '../core/services/theme_service.ts';
import { noChatApps, type ChatAppsPort } from '../platform/chat_apps/chat_apps.ts';
import { ChatAppChoice } from './chat_app_choice.ts';
import { effect } from '@preact/signals-core';
import { dropBidiControls } from '../models/bidi_controls.ts';
import { createCountries, type CountryModel } from '../models/country.ts';
import { internationalForm } from '../models/international_number.ts';
import type { NumberReading, PhoneReading } from '../models/phone_number.ts';
import type { ClipboardPort } from '../platform/clipboard/clipboard.ts';
import type { IncomingNumber, IncomingNumbers } from '../platform/incoming/incoming_numbers.ts';
import type { UrlLauncher } from '../platform/launcher/url_launcher.ts';
import { ObservableList, ObservableValue } from '../platform/state/observable.ts';
import { RegistryMember } from '../platform/state/registry.ts';
import { TextInputController } from '../platform/state/text_input_controller.ts';
import type { LocalStore } from '../platform/store/local_store.ts';
import { lazyModule } from '../startup/lazy_module.ts';
import type { Notice, NoticePort } from '../ui/notices/notice_port.ts';
import { MessageDraft, messagesKey } from './message_draft.ts';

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
const saveHistoryKey = 'saveHistory';
const historyLimit = 5;
/** How long after a chat was handed to the platform, which is still bringing it up, a tap on it again does nothing. */
const sameChatAgainMs = 1_000;

const readingNotices: Record<Extract<PhoneReading, { ok: false }>['reason'], Notice> = {
  empty: emptyNumberNotice,
  'unsupported-code': unsupportedCodeNotice,
};

/** The reading of numbers, with the phone-number library: a chunk of its own, loaded off the start. */
export type NumberReader = typeof import('../models/phone_number.ts');

const loadReader = lazyModule<NumberReader>(() => import('../models/phone_number.ts'));

/** The most numbers the chooser offers. */
const choiceLimit = 5;

export interface HomeControllerDeps {
  storage: LocalStore;
  launcher: UrlLauncher;
  notices: NoticePort;
  /** Numbers that arrive from other apps; none when left out. */
  incoming?: IncomingNumbers;
  /** Loads the reading of numbers; the app's own chunk when left out. */
  reader?: () => Promise<NumberReader>;
  /** The clipboard that numbers are copied to; copying fails when left out. */
  clipboard?: ClipboardPort;
  /** The editions of the messaging app; none to choose from when left out. */
  chatApps?: ChatAppsPort;
}

const noClipboard: ClipboardPort = { writeText: () => Promise.reject(new Error('no clipboard')) };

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
  /** A number that does not look valid, waiting for the user to open it anyway or edit it. */
  readonly numberCheck = new ObservableValue<NumberReading | null>(null);
  /** The numbers of a shared text to choose from; empty when there is no choice. */
  readonly numberChoices = new ObservableList<NumberReading>();
  /** The reading of numbers, once loaded. */
  private readonly _reader = new ObservableValue<NumberReader | null>(null);
  private readonly _loadReader: () => Promise<NumberReader>;
  /** Whether opened numbers (and messages sent) are kept: stored "saveHistory", on unless false. */
  readonly saveHistory: ObservableValue<boolean>;
  readonly message: MessageDraft;
  readonly chatApp: ChatAppChoice;

  private readonly _launcher: UrlLauncher;
  private readonly _notices: NoticePort;
  private readonly _incoming: IncomingNumbers | null;
  private readonly _stopFollowing: () => void;
  private _stopIncoming: (() => void) | null = null;
  private readonly _clipboard: ClipboardPort;
  /** The number of the last chat opened in this run, kept or not. */
  private _lastOpened: HistoryEntry | null = null;
  /** Whether the last file write failed; the save notice shows again only after one succeeded. */
  private _saveFailing = false;
  /** Whether the last file write's failure showed the save notice. */
  private _failureNoticed = false;
  /** Whether a chat is being opened; a tap meanwhile does nothing. */
  private _opening = false;
  /** The chat last handed to the platform, and when. */
  private _handedOver: { link: string; at: number } | null = null;

  constructor({ storage, launcher, notices, incoming, reader, clipboard, chatApps }: HomeControllerDeps) {
    super();
    this._loadReader = reader ?? loadReader;
    this.storage = storage;
    this._launcher = launcher;
    this._notices = notices;
    this._incoming = incoming ?? null;
    this._clipboard = clipboard ?? noClipboard;
    this.saveHistory = new ObservableValue(storage.readBoolean(saveHistoryKey) !== false);
    this.message = new MessageDraft(storage, notices, () => this.saveHistory.peek());
    this.countries = Object.freeze(createCountries());
    this.selectedCountry = new ObservableValue(this.countries[0]);
    this.filteredCountries = new ObservableList(this.countries);
    this.isDarkMode = new ObservableValue(new ThemeService(storage)._loadThemeFromBox());
    this.chatApp = new ChatAppChoice(storage, chatApps ?? noChatApps);
    void this.chatApp.refresh();
    storage.onWritten = (ok) => this._onStoreWritten(ok);
    storage.onChanged = (keys) => this._onStoreChanged(keys);
    // The card follows a country the field's own text names, however the text got there, so the
    // card shows the country a tap uses.
    this._stopFollowing = effect(() => {
      const reader = this._reader.value;
      if (!reader) return;
      const reading = reader.readPhoneNumber(
        this.phoneText.value,
        this.selectedCountry.peek(),
        this.countries,
      );
      if (reading.ok && reading.international) this.selectedCountry.value = reading.country;
    });
  }

  override onInit(): void {
    super.onInit();
    this.loadHistory();
    this.message.load();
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

  /**
   * Starts loading the reading of numbers (the field's text and the card follow it once it is
   * there); what is read before it arrives waits for it. A failed load is tried again on next use.
   */
  prepareReading(): Promise<NumberReader> {
    const loading = this._loadReader();
    loading.then(
      (reader) => (this._reader.value = reader),
      () => undefined,
    );
    return loading;
  }

  /** Opens the chat with the typed number, unless one is being opened already. */
  async openWhatsApp(): Promise<void> {
    await this._oneAtATime(() => this._openChat());
  }

  /** Runs a chat's opening unless one is running; a tap meanwhile does nothing. */
  private async _oneAtATime(opening: () => Promise<void>): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await opening();
    } finally {
      this._opening = false;
    }
  }

  /** The reading of numbers once loaded; null, after its notice, when it cannot be loaded. */
  private async _loadedReader(): Promise<NumberReader | null> {
    try {
      return await this.prepareReading();
    } catch {
      this._notices.show(loadFailedNotice);
      return null;
    }
  }

  /**
   * Opens the chat with the typed number in the messaging service; every failure ends in one notice.
   * A number that does not look valid asks first (`numberCheck`).
   */
  private async _openChat(): Promise<void> {
    const text = this.phoneController.text;
    const selected = this.selectedCountry.peek();
    const reader = await this._loadedReader();
    if (!reader) return;
    const reading = reader.readPhoneNumber(text, selected, this.countries);
    if (!reading.ok) {
      this._notices.show(readingNotices[reading.reason]);
      return;
    }
    if (!reading.valid) {
      // A pasted text may hold valid numbers that its digits, joined, are not: the user picks one.
      const found = reader.findNumbersInText(text, selected, this.countries).filter((number) => number.valid);
      if (found.length > 0) this.numberChoices.replaceAll(found.slice(0, choiceLimit));
      else this.numberCheck.value = reading;
      return;
    }
    await this._launch(reading);
  }

  /** Opens the number the check held, as the tap would have. */
  async openAnyway(): Promise<void> {
    const reading = this.numberCheck.peek();
    this.numberCheck.value = null;
    if (reading) await this._oneAtATime(() => this._launch(reading));
  }

  /** Drops the number the check held; nothing is opened or recorded. */
  dismissNumberCheck(): void {
    this.numberCheck.value = null;
  }

  private async _launch({ country, national: phone }: NumberReading): Promise<void> {
    this.selectedCountry.value = country;
    try {
      const link = this.message.link(clickToChatPrefix + country.code + phone);
      if (this._handedOver?.link === link && Date.now() - this._handedOver.at < sameChatAgainMs) return;
      if (!(await this._launcher.canOpen(link))) throw new Error(`Could not launch ${link}`);
      this.saveToHistory(phone, country);
      this.message.remember();
      await this.chatApp.open(link, this._launcher);
      this._handedOver = { link, at: Date.now() };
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
      this._stopIncoming = this._incoming.listen((incoming) => void this.takeIncoming(incoming));
    } catch {
      // A port that fails leaves the app as it is without numbers from other apps.
    }
  }

  /**
   * Fills the form with a number from another app: its country on the card, its national number
   * (ASCII digits) in the field; a value that holds no usable number shows why. Never opens a chat.
   */
  async takeIncoming({ source, value }: IncomingNumber): Promise<void> {
    const selected = this.selectedCountry.peek();
    const reader = await this._loadedReader();
    if (!reader) return;
    if (source === 'text') {
      const found = reader.findNumbersInText(value, selected, this.countries).slice(0, choiceLimit);
      if (found.length > 1) this.numberChoices.replaceAll(found);
      else if (found.length === 1) this.chooseNumber(found[0]);
      else this._notices.show(emptyNumberNotice);
      return;
    }
    const text = source === 'tel' ? reader.readTelUri(value) : value;
    const reading = reader.readPhoneNumber(text, selected, this.countries);
    if (reading.ok) this.chooseNumber(reading);
    else this._notices.show(readingNotices[reading.reason]);
  }

  /**
   * The user's edit of the phone field: invisible direction marks are dropped as they come in (so
   * the field shows what the link takes); returns the text the field keeps.
   */
  phoneEdited(text: string): string {
    const plain = dropBidiControls(text);
    if (plain !== text) this.phoneController.text = plain;
    this.phoneText.value = plain;
    return plain;
  }

  /** Fills the form with a number: its country on the card, its national number in the field. */
  chooseNumber(reading: NumberReading): void {
    this.numberChoices.clear();
    this.selectedCountry.value = reading.country;
    this.phoneController.text = reading.national;
    this.phoneText.value = reading.national;
  }

  /** Closes the choice of numbers; the form stays as it was. */
  dismissNumberChoices(): void {
    this.numberChoices.clear();
  }

  /**
   * Puts the number at the head of the recent numbers (one per number and country, five at most), as a
   * change of the stored list, so a number another window has just added stays in it.
   */
  saveToHistory(phone: string, country: CountryModel): void {
    const { code, flag, name } = country;
    this._lastOpened = { phone, code, flag, name };
    if (!this.saveHistory.peek()) return;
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

  /**
   * Puts a recent number back into the form with its country: the region with its code and flag, else
   * the main region of its code, else the first of the catalogue. A region outside the catalogue
   * waits for the reading's records (the catalogue's own rules stand if they cannot be loaded).
   */
  selectFromHistory(entry: HistoryEntry): void {
    this.phoneController.text = entry.phone;
    this.phoneText.value = entry.phone;
    const own = this.countries.find((country) => country.code === entry.code && country.flag === entry.flag);
    const reader = this._reader.peek();
    if (own || reader) {
      this.selectedCountry.value = own ?? this._countryOf(entry, reader);
      return;
    }
    this.prepareReading().then(
      (loaded) => (this.selectedCountry.value = this._countryOf(entry, loaded)),
      () => (this.selectedCountry.value = this._countryOf(entry, null)),
    );
  }

  private _countryOf({ code, flag }: HistoryEntry, reader: NumberReader | null): CountryModel {
    return (
      reader?.countryOfEntry(code, flag, this.countries) ??
      this.countries.find((country) => country.code === code) ??
      this.countries[0]
    );
  }

  clearPhone(): void {
    this.phoneController.clear();
    this.phoneText.value = '';
  }

  /**
   * Empties the recent numbers; the empty list replaces whatever another window stores meanwhile. Says
   * so once it is stored; a failed write shows the save notice instead (once).
   */
  clearHistory(): void {
    this.history.clear();
    void this.storage.write(historyKey, []).then((ok) => {
      if (ok) this._notices.show(historyClearedNotice);
      else if (!this._failureNoticed) this._notices.show(saveFailedNotice);
    });
  }

  /** Removes one recent number, as a change of the stored list. */
  removeFromHistory({ phone, code }: HistoryEntry): void {
    void this.storage.update(historyKey, (stored) =>
      entriesOf(stored).filter((entry) => entry.phone !== phone || entry.code !== code),
    );
    this.loadHistory();
  }

  /** The number "copy the last number" copies: the last one opened in this run, else the newest kept. */
  get lastNumber(): HistoryEntry | null {
    return this._lastOpened ?? this.history.items[0] ?? null;
  }

  /** Copies a number in its international form; a failed copy says so and changes nothing. */
  async copyNumber({ code, phone }: HistoryEntry): Promise<void> {
    try {
      await this._clipboard.writeText(internationalForm(code, phone));
      this._notices.show(numberCopiedNotice);
    } catch {
      this._notices.show(copyFailedNotice);
    }
  }

  /** Flips the stored "saveHistory" flag and mirrors it. */
  toggleSaveHistory(): void {
    void this.storage.write(saveHistoryKey, !this.saveHistory.peek());
    this.saveHistory.value = this.storage.readBoolean(saveHistoryKey) !== false;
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

  /** One notice when writes start failing; the store writes the changes again by itself. */
  private _onStoreWritten(ok: boolean): void {
    this._failureNoticed = !ok && !this._saveFailing;
    if (this._failureNoticed) this._notices.show(saveFailedNotice);
    this._saveFailing = !ok;
  }

  /** Another window changed the store: the regions that read the changed keys follow. */
  private _onStoreChanged(keys: readonly string[]): void {
    if (keys.includes(historyKey)) this.loadHistory();
    if (keys.includes(messagesKey)) this.message.load();
    if (keys.includes(saveHistoryKey))
      this.saveHistory.value = this.storage.readBoolean(saveHistoryKey) !== false;
    if (keys.includes(ThemeService.key)) {
      const theme = new ThemeService(this.storage);
      theme.followStoredTheme();
      this.isDarkMode.value = theme._loadThemeFromBox();
    }
  }
}
