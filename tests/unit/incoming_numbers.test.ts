import { describe, expect, it } from 'vitest';
import {
  connectIncoming,
  type AppUrlPlugin,
  type IncomingTextPlugin,
} from '../../src/platform/incoming/capacitor_incoming_numbers.ts';
import {
  IncomingQueue,
  type IncomingNumber,
  type IncomingNumbers,
} from '../../src/platform/incoming/incoming_numbers.ts';
import {
  addressWithoutNumber,
  createWebIncomingNumbers,
  incomingFromAddress,
  type LaunchQueue,
} from '../../src/platform/incoming/web_incoming_numbers.ts';

const base = 'https://app.example/zorvik/';

function collect(port: IncomingNumbers): IncomingNumber[] {
  const taken: IncomingNumber[] = [];
  port.listen((incoming) => taken.push(incoming));
  return taken;
}

describe('web: the start address', () => {
  it.each<{ query: string; incoming: IncomingNumber | null; cleaned: string | null }>([
    { query: '?phone=%2B966501234567', incoming: { source: 'number', value: '+966501234567' }, cleaned: '' },
    {
      query: '?tel=tel%3A%2B20-100-123-4567',
      incoming: { source: 'tel', value: 'tel:+20-100-123-4567' },
      cleaned: '',
    },
    {
      query: '?title=Ali&text=call+0100+123+4567&url=https%3A%2F%2Fx.example',
      incoming: { source: 'text', value: 'call 0100 123 4567\nAli\nhttps://x.example' },
      cleaned: '',
    },
    { query: '?source=pwa&text=%3Cb%3E', incoming: { source: 'text', value: '<b>' }, cleaned: '?source=pwa' },
    { query: '?source=pwa', incoming: null, cleaned: null },
    { query: '', incoming: null, cleaned: null },
  ])('$query → $incoming', ({ query, incoming, cleaned }) => {
    expect(incomingFromAddress(base + query)).toEqual(incoming);
    expect(addressWithoutNumber(base + query)).toBe(cleaned === null ? null : base + cleaned);
  });

  it('holds the start number until a listener comes, then takes the query off the address', () => {
    const replaced: string[] = [];
    const port = createWebIncomingNumbers(new IncomingQueue(), {
      href: `${base}?phone=0100&source=pwa`,
      replaceAddress: (href) => replaced.push(href),
      launchQueue: null,
    });
    expect(replaced).toEqual([]);
    expect(collect(port)).toEqual([{ source: 'number', value: '0100' }]);
    expect(replaced).toEqual([`${base}?source=pwa`]);
  });

  it("takes later launches from the launch queue, not the one the page's address holds", () => {
    let consumer: Parameters<LaunchQueue['setConsumer']>[0] = () => undefined;
    const href = `${base}?phone=0100`;
    const port = createWebIncomingNumbers(new IncomingQueue(), {
      href,
      replaceAddress: () => undefined,
      launchQueue: { setConsumer: (c) => (consumer = c) },
    });
    const taken = collect(port);
    consumer({ targetURL: href });
    consumer({ targetURL: `${base}?tel=tel%3A0111` });
    consumer({});
    consumer({ targetURL: 'not a url' });
    expect(taken).toEqual([
      { source: 'number', value: '0100' },
      { source: 'tel', value: 'tel:0111' },
    ]);
  });
});

describe('Android: intents through the App plugin and our own', () => {
  type Listener = (event: Record<string, unknown>) => void;

  function plugins(fail: string[] = []) {
    const listeners = new Map<string, Listener>();
    const listen = (plugin: string) => async (event: string, listener: Listener) => {
      if (fail.includes(plugin)) throw new Error('plugin missing');
      listeners.set(event, listener);
    };
    const app: AppUrlPlugin = { addListener: listen('app') };
    const text: IncomingTextPlugin = { addListener: listen('text') };
    const emit = (event: string, data: Record<string, unknown>) => listeners.get(event)?.(data);
    return { app, text, emit };
  }

  it('takes tel: links and texts only', async () => {
    const { app, text, emit } = plugins();
    const taken = collect(await connectIncoming(new IncomingQueue(), app, text));
    emit('appUrlOpen', { url: 'tel:0100' });
    emit('appUrlOpen', { url: 'https://x.example' });
    emit('incoming', { source: 'text', value: 'رقمي 0100 123 4567' });
    emit('incoming', { source: 'tel', value: 'tel:0111' });
    emit('incoming', { source: 'script', value: 'x' });
    emit('incoming', { source: 'text', value: 7 });
    expect(taken).toEqual([
      { source: 'tel', value: 'tel:0100' },
      { source: 'text', value: 'رقمي 0100 123 4567' },
      { source: 'tel', value: 'tel:0111' },
    ]);
  });

  it.each([
    { fail: ['app'], expected: [{ source: 'text', value: '0100 123 4567' }] },
    { fail: ['text'], expected: [{ source: 'tel', value: 'TEL:0100' }] },
    { fail: ['app', 'text'], expected: [] },
  ])('with $fail failing, the rest still arrives', async ({ fail, expected }) => {
    const { app, text, emit } = plugins(fail);
    const taken = collect(await connectIncoming(new IncomingQueue(), app, text));
    emit('appUrlOpen', { url: 'TEL:0100' });
    emit('incoming', { source: 'text', value: '0100 123 4567' });
    expect(taken).toEqual(expected);
  });
});
