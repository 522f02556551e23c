// The offline web app: registers the service worker of the build, which precaches the whole app, and
// offers a new build that waits to be taken at once. Web only: inside the Android shell the app's
// files are on the device already.
import { isNativePlatform } from '../native_platform.ts';
import { keepFontMessage, takeOverMessage } from './worker_messages.ts';

/** A worker of a build, as the page sees it. */
interface BuildWorker {
  readonly state: ServiceWorkerState;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** The registration, as far as the update offer uses it. */
export interface BuildRegistration {
  readonly waiting: BuildWorker | null;
  readonly installing: BuildWorker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface ServiceWorkerHost {
  /** Inside the Android shell. */
  native: boolean;
  /** The browser's service workers; null where there are none (an insecure origin, an old browser). */
  container: {
    register(url: string, options: RegistrationOptions): Promise<BuildRegistration>;
    /** Resolves once a worker is active for the page. */
    ready: Promise<{ active: Pick<ServiceWorker, 'postMessage'> | null }>;
    /** The worker that controls the page; null on the very first start. */
    readonly controller: unknown;
    addEventListener(type: 'controllerchange', listener: () => void): void;
  } | null;
  /** Runs the registration after the page has loaded, in a task of its own, so it does not compete with the start. */
  afterLoad(run: () => void): void;
  /** Whether this is a production build (the development server serves no worker). */
  production: boolean;
  /** Whether the page is out of view. */
  hidden(): boolean;
  reload(): void;
}

function browserHost(): ServiceWorkerHost {
  return {
    native: isNativePlatform(),
    container:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null,
    afterLoad: (run) => {
      const later = (): void => void setTimeout(run);
      if (document.readyState === 'complete') later();
      else window.addEventListener('load', later, { once: true });
    },
    production: import.meta.env.PROD,
    hidden: () => document.visibilityState === 'hidden',
    reload: () => location.reload(),
  };
}

/**
 * Offers each new build that waits while this page runs an older one (`offer`, given how to take it
 * now); a page of the very first start runs no older build. Once the new build has taken over, the
 * page reloads into it if the user asked for it here or the page is out of view; a page in view
 * that did not ask keeps what it shows.
 */
export function offerUpdates(
  registration: BuildRegistration,
  host: Pick<ServiceWorkerHost, 'hidden' | 'reload'> & {
    container: NonNullable<ServiceWorkerHost['container']>;
  },
  offer: (apply: () => void) => void,
): void {
  if (!host.container.controller) return;
  let asked = false;
  const offered = new Set<BuildWorker>();
  const offerWorker = (worker: BuildWorker): void => {
    if (offered.has(worker)) return;
    offered.add(worker);
    offer(() => {
      asked = true;
      worker.postMessage({ type: takeOverMessage });
    });
  };
  host.container.addEventListener('controllerchange', () => {
    if (asked || host.hidden()) host.reload();
  });
  if (registration.waiting) offerWorker(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offerWorker(worker);
    });
  });
}

/**
 * Registers `sw.js` beside the page on the web, offering new builds (`offerUpdates`); does nothing in
 * the Android shell or in development. A failed registration leaves the app working online as before.
 */
export function registerServiceWorker(
  host: ServiceWorkerHost = browserHost(),
  offer: (apply: () => void) => void = () => undefined,
): void {
  const { native, container, production } = host;
  if (native || !container || !production) return;
  host.afterLoad(() => {
    container
      .register('./sw.js', { scope: './' })
      .then((registration) => offerUpdates(registration, { ...host, container }, offer))
      .catch(() => undefined);
  });
}

/**
 * Has the worker keep a font fetched on demand (one the precache leaves out) for starts offline,
 * once a worker is active. A first start's page is not the worker's, so what it fetches passes the
 * worker by; the worker fetches the font again, from the browser's cache. `url` is the page's: absolute
 * or relative to the app's address.
 */
export function keepFontOffline(url: string, host: ServiceWorkerHost = browserHost()): void {
  const { native, container, production } = host;
  if (native || !container || !production) return;
  container.ready
    .then((registration) => {
      registration.active?.postMessage({ type: keepFontMessage, url });
    })
    .catch(() => undefined);
}
