// Shared fakes for unit tests: a scripted URL launcher, a recording notice port, an opened store.
import type { UrlLauncher } from '../../src/platform/launcher/url_launcher.ts';
import { LocalStore, setDefaultStore } from '../../src/platform/store/local_store.ts';
import { MemoryFilePort } from '../../src/platform/store/memory_file_port.ts';
import type { Notice, NoticePort } from '../../src/platform/ui/notice_port.ts';

export type LauncherBehaviour = 'yes' | 'no' | 'can-open fails' | 'open fails';

export class FakeLauncher implements UrlLauncher {
  readonly calls: string[] = [];

  constructor(public behaviour: LauncherBehaviour = 'yes') {}

  async canOpen(url: string): Promise<boolean> {
    this.calls.push(`canOpen ${url}`);
    if (this.behaviour === 'can-open fails') throw new Error('platform unreachable');
    return this.behaviour !== 'no';
  }

  async open(url: string): Promise<void> {
    this.calls.push(`open ${url}`);
    if (this.behaviour === 'open fails') throw new Error('no handler');
  }

  get opened(): string[] {
    return this.calls.filter((call) => call.startsWith('open ')).map((call) => call.slice(5));
  }
}

export class RecordingNotices implements NoticePort {
  readonly shown: Notice[] = [];

  show(notice: Notice): void {
    this.shown.push(notice);
  }
}

/** Opens a store over an in-memory file holding `contents` and makes it the default store. */
export async function openStore(
  contents?: Record<string, unknown>,
): Promise<{ store: LocalStore; port: MemoryFilePort }> {
  const port = new MemoryFilePort();
  if (contents) port.files.set(LocalStore.defaultPath, JSON.stringify(contents));
  const store = await LocalStore.open(port);
  setDefaultStore(store);
  return { store, port };
}
