// The message that goes with a chat: the field's text, whether the field is shown, and the saved
// messages (store key "messages"), which follow the switch that keeps or drops the recent numbers.
import {
  cutMessage,
  linkWithMessage,
  savedMessagesOf,
  withSavedMessage,
  withoutSavedMessage,
} from '../models/chat_message.ts';
import { ObservableList, ObservableValue } from '../platform/state/observable.ts';
import type { LocalStore } from '../platform/store/local_store.ts';
import { messageCutNotice } from '../core/notices.ts';
import type { NoticePort } from '../ui/notices/notice_port.ts';

export const messagesKey = 'messages';

export class MessageDraft {
  /** The message as the field shows it. */
  readonly text = new ObservableValue('');
  /** Whether the field is shown in place of its button; it stays once opened. */
  readonly shown = new ObservableValue(false);
  /** The saved messages, newest first. */
  readonly saved = new ObservableList<string>();

  constructor(
    private readonly _storage: LocalStore,
    private readonly _notices: NoticePort,
    /** Whether messages sent are kept. */
    private readonly _keeping: () => boolean,
  ) {}

  /** Shows the field in place of its button. */
  show(): void {
    this.shown.value = true;
  }

  /** Takes the user's edit, kept within the limit by the field; a cut is told by a notice. */
  edit(text: string, cut: boolean): void {
    this.text.value = text;
    if (cut) this._notices.show(messageCutNotice);
  }

  clear(): void {
    this.text.value = '';
  }

  /** Puts a saved message into the field (within the limit, whatever the store held). */
  choose(message: string): void {
    this.text.value = cutMessage(message);
  }

  /** Removes one saved message, as a change of the stored list. */
  remove(message: string): void {
    void this._storage.update(messagesKey, (stored) => withoutSavedMessage(stored, message));
    this.load();
  }

  /** The chat link with the message, or the link itself when there is none. */
  link(link: string): string {
    return linkWithMessage(link, this.text.peek());
  }

  /** Puts the message first among the saved ones, when messages are kept and it has text. */
  remember(): void {
    const message = this.text.peek();
    if (!this._keeping() || !message.trim()) return;
    void this._storage.update(messagesKey, (stored) => withSavedMessage(stored, message));
    this.load();
  }

  /** Takes the stored saved messages; an absent or malformed value gives none. */
  load(): void {
    this.saved.replaceAll(savedMessagesOf(this._storage.read(messagesKey)));
  }
}
