// Each intent that starts or reaches the Android app hands its number to the page once. No device
// runs here, so the shell is modelled from its sources: Capacitor's plugin events
// (Plugin.notifyListeners keeps an event no one listens to until the first listener comes),
// BridgeActivity.load handing the starting intent to every plugin's handleOnNewIntent, the App
// plugin's getLaunchUrl (the same intent's data) and appUrlOpen, and our MainActivity and
// IncomingTextPlugin; the page side is the real adapter and queue.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  connectIncoming,
  type AppUrlPlugin,
  type IncomingTextPlugin,
} from '../../src/platform/incoming/capacitor_incoming_numbers.ts';
import { IncomingQueue, type IncomingNumber } from '../../src/platform/incoming/incoming_numbers.ts';

type EventData = Record<string, unknown>;
type Listener = (data: EventData) => void;

/** Plugin.java's listeners and retained events. */
class NativePlugin {
  private readonly _listeners = new Map<string, Listener[]>();
  private readonly _retained = new Map<string, EventData[]>();

  notifyListeners(event: string, data: EventData, retainUntilConsumed = false): void {
    const listeners = this._listeners.get(event);
    if (!listeners || listeners.length === 0) {
      if (retainUntilConsumed) this._retained.set(event, [...(this._retained.get(event) ?? []), data]);
      return;
    }
    for (const listener of [...listeners]) listener(data);
  }

  addListener(event: string, listener: Listener): void {
    const listeners = this._listeners.get(event);
    if (listeners && listeners.length > 0) {
      listeners.push(listener);
      return;
    }
    this._listeners.set(event, [listener]);
    const retained = this._retained.get(event) ?? [];
    this._retained.delete(event);
    for (const data of retained) this.notifyListeners(event, data);
  }

  /** A reload drops the page's listener calls. */
  dropListeners(): void {
    this._listeners.clear();
  }
}

interface Intent {
  action: string;
  data?: string;
  type?: string;
  text?: string;
  /** What the shared file holds. */
  stream?: string;
  fromHistory?: boolean;
}

const main: Intent = { action: 'MAIN' };

/** One activity instance: MainActivity over BridgeActivity, with the App plugin and ours. */
class Activity {
  readonly app = new NativePlugin();
  readonly text = new NativePlugin();
  private readonly _launchUrl: string | undefined;

  /** `intent` is what Android gives the activity; `restored` whether it comes with a saved state. */
  constructor(intent: Intent, restored: boolean) {
    // MainActivity.onCreate: IncomingTextPlugin.handledBefore, then setIntent(ACTION_MAIN).
    const own = restored || intent.fromHistory ? main : intent;
    this._launchUrl = own.data; // Bridge's intentUri, what getLaunchUrl answers
    this.onNewIntent(own); // BridgeActivity.load
  }

  onNewIntent(intent: Intent): void {
    // AppPlugin.handleOnNewIntent
    if (intent.action === 'VIEW' && intent.data)
      this.app.notifyListeners('appUrlOpen', { url: intent.data }, true);
    // IncomingTextPlugin.handleOnNewIntent
    const incoming = (source: string, value: string | undefined): void => {
      if (value !== undefined) this.text.notifyListeners('incoming', { source, value }, true);
    };
    const vCard = intent.type === 'text/x-vcard' || intent.type === 'text/vcard';
    if (intent.action === 'SEND')
      incoming('text', vCard && intent.stream !== undefined ? intent.stream : intent.text);
    if (intent.action === 'PROCESS_TEXT') incoming('text', intent.text);
    if (intent.action === 'DIAL') incoming('tel', intent.data);
  }

  /** The page starting in this activity's web view: what its home screen is handed, as it arrives. */
  async page(): Promise<IncomingNumber[]> {
    // The plugins as Capacitor's JS proxies them: getLaunchUrl is there, to be asked or not.
    const app: AppUrlPlugin & { getLaunchUrl(): Promise<{ url?: string }> } = {
      getLaunchUrl: async () => (this._launchUrl ? { url: this._launchUrl } : {}),
      addListener: async (event, listener) => this.app.addListener(event, listener),
    };
    const text: IncomingTextPlugin = {
      addListener: async (event, listener) => this.text.addListener(event, listener),
    };
    const taken: IncomingNumber[] = [];
    (await connectIncoming(new IncomingQueue(), app, text)).listen((incoming) => taken.push(incoming));
    return taken;
  }

  reload(): Promise<IncomingNumber[]> {
    this.app.dropListeners();
    this.text.dropListeners();
    return this.page();
  }
}

const tel: Intent = { action: 'VIEW', data: 'tel:+201001234567' };
const starts: readonly [string, Intent, IncomingNumber][] = [
  [
    'a shared text',
    { action: 'SEND', type: 'text/plain', text: 'رقمي 0100 123 4567' },
    { source: 'text', value: 'رقمي 0100 123 4567' },
  ],
  [
    'a shared contact',
    { action: 'SEND', type: 'text/x-vcard', stream: 'BEGIN:VCARD\nTEL:0100\nEND:VCARD' },
    { source: 'text', value: 'BEGIN:VCARD\nTEL:0100\nEND:VCARD' },
  ],
  [
    'a text selection',
    { action: 'PROCESS_TEXT', text: '0100 123 4567' },
    { source: 'text', value: '0100 123 4567' },
  ],
  ['a tel: link', tel, { source: 'tel', value: 'tel:+201001234567' }],
  ['a dial request', { action: 'DIAL', data: 'tel:0111' }, { source: 'tel', value: 'tel:0111' }],
];

describe('each intent reaches the page once', () => {
  describe.each(starts)('%s', (_what, intent, expected) => {
    it('starting the app (cold start)', async () => {
      expect(await new Activity(intent, false).page()).toEqual([expected]);
    });

    it('reaching the running app (warm start), as often as it is sent', async () => {
      const activity = new Activity(main, false);
      const taken = await activity.page();
      activity.onNewIntent(intent);
      activity.onNewIntent(intent);
      expect(taken).toEqual([expected, expected]);
    });

    it('not again from Recents, after the process was ended or the task left by back', async () => {
      expect(await new Activity(intent, false).page()).toHaveLength(1);
      for (const restored of [true, false])
        expect(await new Activity({ ...intent, fromHistory: true }, restored).page()).toEqual([]);
    });

    it('not again when the activity is recreated, nor when the page reloads', async () => {
      const activity = new Activity(intent, false);
      expect(await activity.page()).toHaveLength(1);
      expect(await activity.reload()).toEqual([]);
      expect(await new Activity(intent, true).page()).toEqual([]);
    });
  });

  it('a later intent is not replayed by a recreation either', async () => {
    const activity = new Activity(main, false);
    const taken = await activity.page();
    activity.onNewIntent(tel);
    expect(taken).toHaveLength(1);
    // Android recreates the activity with its starting intent, not the later one.
    expect(await new Activity(main, true).page()).toEqual([]);
  });

  it('a start from the launcher brings nothing', async () => {
    expect(await new Activity(main, false).page()).toEqual([]);
  });
});

describe('the model follows the shell', () => {
  const java = (file: string): string =>
    readFileSync(
      fileURLToPath(new URL(`../../android/app/src/main/java/com/zorvik/app/${file}`, import.meta.url)),
      'utf8',
    );

  it('MainActivity drops an intent handled before, ahead of the bridge', () => {
    expect(java('MainActivity.java')).toMatch(
      /if \(IncomingTextPlugin\.handledBefore\(getIntent\(\), savedInstanceState\)\) setIntent\(new Intent\(Intent\.ACTION_MAIN\)\);[^]*super\.onCreate\(savedInstanceState\)/,
    );
    expect(java('IncomingTextPlugin.java')).toMatch(
      /return savedInstanceState != null \|\| \(intent\.getFlags\(\) & Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY\) != 0;/,
    );
  });

  it('our plugin keeps its events until the page listens and has no launch getter', () => {
    const plugin = java('IncomingTextPlugin.java');
    expect(plugin).toContain('notifyListeners("incoming", event, true)');
    expect(plugin).not.toMatch(/getLaunch(Text|Url)/);
  });
});
