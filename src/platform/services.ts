// Registration of the platform services, each in its own guard: the documents directory beneath the
// store, the URL launcher, the numbers other apps hand in, then the editions of the messaging app. The adapters are chosen here, once:
// the web's are small and come with this module (no request of their own on a start), the shell's are
// loaded only in the shell, so that no Capacitor code is in what the web loads.
import { noChatApps, type ChatAppsPort } from './chat_apps/chat_apps.ts';
import { IncomingQueue, type IncomingNumbers } from './incoming/incoming_numbers.ts';
import type { UrlLauncher } from './launcher/url_launcher.ts';
import { WebUrlLauncher } from './launcher/web_url_launcher.ts';
import { createWebIncomingNumbers } from './incoming/web_incoming_numbers.ts';
import { isNativePlatform } from './native_platform.ts';
import type { FilePort } from './store/file_port.ts';
import { createOpfsFilePort } from './store/opfs_file_port.ts';

/** Where the store's files live: a site's data in a browser, or the app's own storage. */
export type StorageKind = 'site' | 'app';

export interface PlatformServices {
  /** The documents directory; null when it could not be registered. */
  documents: FilePort | null;
  /** The URL launcher; null when it could not be registered. */
  launcher: UrlLauncher | null;
  /** Numbers from other apps; null when they could not be registered. */
  incoming: IncomingNumbers | null;
  /** The editions of the messaging app; null when they could not be registered. */
  chatApps: ChatAppsPort | null;
  /** Where the store's files live, for what the storage error screen advises. */
  storage: StorageKind;
}

export interface ServiceFactories {
  documents: () => Promise<FilePort>;
  launcher: () => Promise<UrlLauncher>;
  incoming: () => Promise<IncomingNumbers>;
  chatApps: () => Promise<ChatAppsPort>;
  storage: StorageKind;
}

export function platformFactories(native: boolean = isNativePlatform()): ServiceFactories {
  if (native) {
    return {
      documents: async () => (await import('./store/capacitor_file_port.ts')).createCapacitorFilePort(),
      launcher: async () =>
        (await import('./launcher/capacitor_url_launcher.ts')).createCapacitorUrlLauncher(),
      incoming: async () =>
        (await import('./incoming/capacitor_incoming_numbers.ts')).createCapacitorIncomingNumbers(
          new IncomingQueue(),
        ),
      chatApps: async () => (await import('./chat_apps/capacitor_chat_apps.ts')).createCapacitorChatApps(),
      storage: 'app',
    };
  }
  return {
    documents: async () => createOpfsFilePort(),
    launcher: async () => new WebUrlLauncher(),
    incoming: async () => createWebIncomingNumbers(new IncomingQueue()),
    chatApps: async () => noChatApps,
    storage: 'site',
  };
}

type Log = (line: string) => void;

async function guarded<T>(name: string, register: () => Promise<T>, log: Log): Promise<T | null> {
  try {
    return await register();
  } catch (error) {
    log(`Zorvik: could not register the ${name}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** Registers each service in turn; a failure is printed and start-up goes on. */
export async function registerPlatformServices(
  factories: ServiceFactories = platformFactories(),
  log: Log = (line) => console.error(line),
): Promise<PlatformServices> {
  const documents = await guarded('documents directory', factories.documents, log);
  const launcher = await guarded('URL launcher', factories.launcher, log);
  const incoming = await guarded('incoming numbers', factories.incoming, log);
  const chatApps = await guarded('chat apps', factories.chatApps, log);
  return { documents, launcher, incoming, chatApps, storage: factories.storage };
}
