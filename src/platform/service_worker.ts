// The offline web app: registers the service worker of the build, which precaches the whole app.
// Web only: inside the Android shell the app's files are on the device already.
import { isNativePlatform } from './native_platform.ts';

export interface ServiceWorkerHost {
  /** Inside the Android shell. */
  native: boolean;
  /** The browser's service workers; null where there are none (an insecure origin, an old browser). */
  container: Pick<ServiceWorkerContainer, 'register'> | null;
  /** Runs the registration once the page has loaded, so it does not compete with the start. */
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
      if (document.readyState === 'complete') run();
      else window.addEventListener('load', run, { once: true });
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
