// The offline web app: registers the service worker of the build, which precaches the whole app.
// Web only: inside the Android shell the app's files are on the device already.
import { isNativePlatform } from '../native_platform.ts';
import { keepFontMessage } from './worker_messages.ts';

export interface ServiceWorkerHost {
  /** Inside the Android shell. */
  native: boolean;
  /** The browser's service workers; null where there are none (an insecure origin, an old browser). */
  container:
    | (Pick<ServiceWorkerContainer, 'register'> & {
        /** Resolves once a worker is active for the page. */
        ready: Promise<{ active: Pick<ServiceWorker, 'postMessage'> | null }>;
      })
    | null;
  /** Runs the registration after the page has loaded, in a task of its own, so it does not compete with the start. */
  afterLoad(run: () => void): void;
  /** Whether this is a production build (the development server serves no worker). */
  production: boolean;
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
  };
}

/**
 * Registers `sw.js` beside the page on the web; does nothing in the Android shell or in development.
 * A failed registration leaves the app working online as before.
 */
export function registerServiceWorker(host: ServiceWorkerHost = browserHost()): void {
  const { native, container, production } = host;
  if (native || !container || !production) return;
  host.afterLoad(() => {
    container.register('./sw.js', { scope: './' }).catch(() => undefined);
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
