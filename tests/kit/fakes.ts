// Shared fakes for unit tests: a scripted URL launcher, a recording notice port, an opened store,
// numbers from other apps.
import type { NumberSource } from '../../src/models/phone_number.ts';
import {
  IncomingQueue,
  type IncomingNumber,
  type IncomingNumbers,
} from '../../src/platform/incoming/incoming_numbers.ts';
import type { UrlLauncher } from '../../src/platform/launcher/url_launcher.ts';
import { LocalStore } from '../../src/platform/store/local_store.ts';
import { MemoryFilePort } from './memory_file_port.ts';
import type { Notice, NoticePort } from '../../src/ui/notices/notice_port.ts';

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

/** Opens a store over an in-memory file holding `contents`. */
export async function openStore(
  contents?: Record<string, unknown>,
): Promise<{ store: LocalStore; port: MemoryFilePort }> {
  const port = new MemoryFilePort();
  if (contents) port.files.set(LocalStore.defaultPath, JSON.stringify(contents));
  const store = await LocalStore.open(port);
  return { store, port };
}

/** Numbers from other apps, sent by the test; listening fails when asked to. */
export class FakeIncoming implements IncomingNumbers {
  private readonly _queue = new IncomingQueue();

  constructor(public failing = false) {}

  send(source: NumberSource, value: string): void {
    this._queue.push({ source, value });
  }

  listen(take: (incoming: IncomingNumber) => void): () => void {
    if (this.failing) throw new Error('incoming numbers unavailable');
    return this._queue.listen(take);
  }
}
