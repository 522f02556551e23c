// Registration of the two platform services, each in its own guard: the documents directory
// beneath the store, then the URL launcher. The adapters are chosen here, once.
import type { UrlLauncher } from './launcher/url_launcher.ts';
import { isNativePlatform } from './native_platform.ts';
import type { FilePort } from './store/file_port.ts';

export interface PlatformServices {
  /** The documents directory; null when it could not be registered. */
  documents: FilePort | null;
  /** The URL launcher; null when it could not be registered. */
  launcher: UrlLauncher | null;
}

export interface ServiceFactories {
  documents: () => Promise<FilePort>;
  launcher: () => Promise<UrlLauncher>;
}

export function platformFactories(native: boolean = isNativePlatform()): ServiceFactories {
  if (native) {
    return {
      documents: async () => (await import('./store/capacitor_file_port.ts')).createCapacitorFilePort(),
      launcher: async () =>
        (await import('./launcher/capacitor_url_launcher.ts')).createCapacitorUrlLauncher(),
    };
  }
  return {
    documents: async () => (await import('./store/opfs_file_port.ts')).createOpfsFilePort(),
    launcher: async () => new (await import('./launcher/web_url_launcher.ts')).WebUrlLauncher(),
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

/** Registers the documents-directory lookup, then the URL launcher; a failure is printed and start-up goes on. */
export async function registerPlatformServices(
  factories: ServiceFactories = platformFactories(),
  log: Log = (line) => console.error(line),
): Promise<PlatformServices> {
  const documents = await guarded('documents directory', factories.documents, log);
  const launcher = await guarded('URL launcher', factories.launcher, log);
  return { documents, launcher };
}
