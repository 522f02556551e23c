// Android adapter of the chat-apps port, through the app's own plugin; loaded only in the shell.
import { incomingTextPlugin } from '../incoming/capacitor_incoming_numbers.ts';
import { isChatApp, type ChatApp, type ChatAppsPort } from './chat_apps.ts';

/** The part of the IncomingText plugin this adapter uses. */
export interface ChatAppsPlugin {
  chatApps(): Promise<{ packages?: unknown }>;
  openChat(options: { url: string; package: ChatApp }): Promise<void>;
}

export class CapacitorChatApps implements ChatAppsPort {
  constructor(private readonly _plugin: ChatAppsPlugin) {}

  async installed(): Promise<readonly ChatApp[]> {
    const { packages } = await this._plugin.chatApps();
    return Array.isArray(packages) ? packages.filter(isChatApp) : [];
  }

  open(link: string, app: ChatApp): Promise<void> {
    return this._plugin.openChat({ url: link, package: app });
  }
}

export const createCapacitorChatApps = (): ChatAppsPort =>
  new CapacitorChatApps(incomingTextPlugin<ChatAppsPlugin>());
