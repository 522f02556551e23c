// Android adapter of the incoming-number port. The App plugin carries tel: links (VIEW intents); the
// app's own IncomingText plugin carries shared and selected text (SEND, PROCESS_TEXT, a shared vCard
// file's text) and DIAL intents. Each intent arrives once, as an event: the shell hands the starting
// intent to the plugins as it does a later one, and they keep its event until the page listens
// (Capacitor's retained events). getLaunchUrl is not asked, since it reads that same intent again;
// the shell drops an intent it has handled before (a start from Recents, a recreated activity).
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { IncomingNumber, IncomingNumbers, IncomingQueue } from './incoming_numbers.ts';

type Listener<T> = (event: T) => void;

/** The part of the App plugin this adapter uses. */
export interface AppUrlPlugin {
  addListener(event: 'appUrlOpen', listener: Listener<{ url?: unknown }>): Promise<unknown>;
}

/** What the IncomingText plugin reports: a source and a value, or nothing. */
interface IncomingEvent {
  source?: unknown;
  value?: unknown;
}

export interface IncomingTextPlugin {
  addListener(event: 'incoming', listener: Listener<IncomingEvent>): Promise<unknown>;
}

/** A tel: link as an incoming number; anything else is not one. */
function fromUrl(url: unknown): IncomingNumber | null {
  return typeof url === 'string' && /^tel:/i.test(url) ? { source: 'tel', value: url } : null;
}

function fromEvent({ source, value }: IncomingEvent): IncomingNumber | null {
  if (typeof value !== 'string') return null;
  return source === 'text' || source === 'tel' ? { source, value } : null;
}

/** Connects both plugins to the queue; a plugin that fails leaves the other working. */
export async function connectIncoming(
  queue: IncomingQueue,
  app: AppUrlPlugin,
  text: IncomingTextPlugin,
): Promise<IncomingNumbers> {
  const push = (incoming: IncomingNumber | null): void => {
    if (incoming) queue.push(incoming);
  };
  const ignore = (): undefined => undefined;
  await Promise.all([
    app.addListener('appUrlOpen', ({ url }) => push(fromUrl(url))).catch(ignore),
    text.addListener('incoming', (event) => push(fromEvent(event))).catch(ignore),
  ]);
  return queue;
}

let plugin: ReturnType<typeof registerPlugin> | null = null;

/** The app's own plugin, registered once for the adapters that use it. */
export function incomingTextPlugin<T>(): T {
  plugin ??= registerPlugin('IncomingText');
  return plugin as T;
}

export async function createCapacitorIncomingNumbers(queue: IncomingQueue): Promise<IncomingNumbers> {
  return connectIncoming(queue, App, incomingTextPlugin<IncomingTextPlugin>());
}
