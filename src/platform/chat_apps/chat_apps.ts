// The chat-apps port: which editions of the messaging app are installed, and a chat link opened in one.

/** The messaging app and its business edition, by their Android package names. */
export const chatApps = ['com.whatsapp', 'com.whatsapp.w4b'] as const;
export type ChatApp = (typeof chatApps)[number];

export const isChatApp = (value: unknown): value is ChatApp => chatApps.some((app) => app === value);

export interface ChatAppsPort {
  /** The editions installed, in `chatApps` order; rejects when the platform cannot tell. */
  installed(): Promise<readonly ChatApp[]>;
  /** Opens the chat link in that edition; rejects when it could not. */
  open(link: string, app: ChatApp): Promise<void>;
}

/** Where no edition can be asked for (the web): none is installed, so links open as any link does. */
export const noChatApps: ChatAppsPort = {
  installed: async () => [],
  open: async () => {
    throw new Error('No edition of the messaging app can be chosen here');
  },
};
