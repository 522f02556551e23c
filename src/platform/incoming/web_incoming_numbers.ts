// Web adapter of the incoming-number port: the start address (?phone=, the share target's title, text
// and url, the tel: handler's ?tel=) and, in an installed app already open, the launch queue.
import type { IncomingNumber, IncomingNumbers, IncomingQueue } from './incoming_numbers.ts';

/** The query members this app takes a number from. */
const numberKeys = ['phone', 'tel', 'title', 'text', 'url'] as const;

/** The number an address of the app carries, or null; a share's fields are read as one text. */
export function incomingFromAddress(href: string): IncomingNumber | null {
  let params: URLSearchParams;
  try {
    params = new URL(href).searchParams;
  } catch {
    return null;
  }
  const phone = params.get('phone');
  if (phone !== null) return { source: 'number', value: phone };
  const tel = params.get('tel');
  if (tel !== null) return { source: 'tel', value: tel };
  const shared = (['text', 'title', 'url'] as const).map((key) => params.get(key)).filter((v) => v !== null);
  return shared.length > 0 ? { source: 'text', value: shared.join('\n') } : null;
}

/** The address without the members that carry a number; null when it has none. */
export function addressWithoutNumber(href: string): string | null {
  const url = new URL(href);
  if (!numberKeys.some((key) => url.searchParams.has(key))) return null;
  for (const key of numberKeys) url.searchParams.delete(key);
  return url.href;
}

interface LaunchParams {
  readonly targetURL?: string;
}

export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export interface WebIncomingHost {
  /** The page's address at start-up. */
  href: string;
  /** Replaces the page's address without a reload or a new history entry. */
  replaceAddress(href: string): void;
  /** The launch queue of an installed app; null where there is none. */
  launchQueue: LaunchQueue | null;
}

function browserHost(): WebIncomingHost {
  const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
  return {
    href: location.href,
    replaceAddress: (href) => history.replaceState(history.state, '', href),
    launchQueue: queue ?? null,
  };
}

/** Feeds the queue from the start address and the launch queue; returns it. */
export function createWebIncomingNumbers(
  queue: IncomingQueue,
  host: WebIncomingHost = browserHost(),
): IncomingNumbers {
  const cleaned = addressWithoutNumber(host.href);
  queue.onTaken = () => {
    if (cleaned !== null) host.replaceAddress(cleaned);
  };
  const atStart = incomingFromAddress(host.href);
  if (atStart) queue.push(atStart);
  // The launch that opened this page is read from its address already; later launches come here.
  let first = true;
  host.launchQueue?.setConsumer(({ targetURL }) => {
    const repeat = first && targetURL === host.href;
    first = false;
    const incoming = targetURL && !repeat ? incomingFromAddress(targetURL) : null;
    if (incoming) queue.push(incoming);
  });
  return queue;
}
