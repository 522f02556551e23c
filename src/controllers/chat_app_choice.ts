// The edition of the messaging app that chats open in, where both it and its business edition are
// installed; the choice is stored under "chatApp". With one edition, or on the web, there is nothing
// to choose: chat links open as any link does.
import { chatApps, isChatApp, type ChatApp, type ChatAppsPort } from '../platform/chat_apps/chat_apps.ts';
import type { UrlLauncher } from '../platform/launcher/url_launcher.ts';
import { ObservableValue } from '../platform/state/observable.ts';
import type { LocalStore } from '../platform/store/local_store.ts';

const chatAppKey = 'chatApp';

export class ChatAppChoice {
  /** The editions to choose from: both when both are installed, else none. */
  readonly choices = new ObservableValue<readonly ChatApp[]>([]);
  /** The stored choice; the messaging app itself until one is made. */
  readonly chosen: ObservableValue<ChatApp>;

  constructor(
    private readonly _storage: LocalStore,
    private readonly _port: ChatAppsPort,
  ) {
    const stored = _storage.read(chatAppKey);
    this.chosen = new ObservableValue<ChatApp>(isChatApp(stored) ? stored : chatApps[0]);
  }

  /** Asks which editions are installed; an edition may come or go while the app runs. */
  async refresh(): Promise<void> {
    let installed: readonly ChatApp[] = [];
    try {
      installed = await this._port.installed();
    } catch {
      // Not knowing is having no choice.
    }
    const both = chatApps.every((app) => installed.includes(app));
    if (both !== this.choices.peek().length > 0) this.choices.value = both ? chatApps : [];
  }

  choose(app: ChatApp): void {
    this.chosen.value = app;
    void this._storage.write(chatAppKey, app);
  }

  /** Opens a chat link in the chosen edition when there is a choice, else as any link. */
  open(link: string, launcher: UrlLauncher): Promise<void> {
    return this.choices.peek().length > 0 ? this._port.open(link, this.chosen.peek()) : launcher.open(link);
  }
}
