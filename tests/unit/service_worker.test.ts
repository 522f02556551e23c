import { describe, expect, it } from 'vitest';
import {
  keepFontOffline,
  registerServiceWorker,
  type ServiceWorkerHost,
} from '../../src/platform/offline/service_worker.ts';

type Registration = NonNullable<ServiceWorkerHost['container']>['ready'];

function host(
  overrides: Partial<ServiceWorkerHost>,
  register: () => Promise<never> = () => new Promise(() => {}),
  ready: Registration = new Promise(() => {}),
) {
  const registered: [string, RegistrationOptions | undefined][] = [];
  let pending: (() => void) | null = null;
  const base: ServiceWorkerHost = {
    native: false,
    production: true,
    container: {
      register: (url: string | URL, options?: RegistrationOptions) => {
        registered.push([String(url), options]);
        return register();
      },
      ready,
    },
    afterLoad: (run) => (pending = run),
  };
  return { host: { ...base, ...overrides }, registered, load: () => pending?.() };
}

/** A registration whose active worker records the messages posted to it. */
function activeWorker() {
  const posted: unknown[] = [];
  return {
    registration: { active: { postMessage: (message: unknown) => void posted.push(message) } },
    posted,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerServiceWorker', () => {
  it('registers the worker beside the page, for the page, once the page has loaded', () => {
    const { host: web, registered, load } = host({});
    registerServiceWorker(web);
    expect(registered).toEqual([]);
    load();
    expect(registered).toEqual([['./sw.js', { scope: './' }]]);
  });

  it.each([
    { case: 'inside the Android shell', overrides: { native: true } },
    { case: 'without service workers', overrides: { container: null } },
    { case: 'on the development server', overrides: { production: false } },
  ])('registers nothing $case', ({ overrides }) => {
    const { host: other, registered, load } = host(overrides);
    registerServiceWorker(other);
    load();
    expect(registered).toEqual([]);
  });

  it('keeps a refused registration to itself', async () => {
    const { host: web, registered, load } = host({}, () => Promise.reject(new Error('refused')));
    registerServiceWorker(web);
    expect(load).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registered).toHaveLength(1);
  });
});

describe('keepFontOffline', () => {
  it('asks the active worker to keep the font, once there is one', async () => {
    const { registration, posted } = activeWorker();
    let activate: (registration: Awaited<Registration>) => void = () => {};
    const ready: Registration = new Promise((resolve) => (activate = resolve));
    keepFontOffline('./assets/flags-A.woff2', host({}, undefined, ready).host);
    await settle();
    expect(posted).toEqual([]);
    activate(registration);
    await settle();
    expect(posted).toEqual([{ type: 'zorvik-keep-font', url: './assets/flags-A.woff2' }]);
  });

  it.each([
    { case: 'inside the Android shell', overrides: { native: true } },
    { case: 'without service workers', overrides: { container: null } },
    { case: 'on the development server', overrides: { production: false } },
  ])('asks nothing $case', async ({ overrides }) => {
    const { registration, posted } = activeWorker();
    keepFontOffline('./assets/flags-A.woff2', host(overrides, undefined, Promise.resolve(registration)).host);
    await settle();
    expect(posted).toEqual([]);
  });

  it('keeps a failing worker to itself', async () => {
    const failing = Promise.reject(new Error('no worker'));
    expect(() => keepFontOffline('./a.woff2', host({}, undefined, failing).host)).not.toThrow();
    const refusing = {
      active: {
        postMessage: () => {
          throw new Error('gone');
        },
      },
    };
    expect(() =>
      keepFontOffline('./a.woff2', host({}, undefined, Promise.resolve(refusing)).host),
    ).not.toThrow();
    await settle();
  });
});
