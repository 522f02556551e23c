import { describe, expect, it } from 'vitest';
import {
  keepFontOffline,
  offerUpdates,
  registerServiceWorker,
  type BuildRegistration,
  type ServiceWorkerHost,
} from '../../src/platform/offline/service_worker.ts';
import { takeOverMessage } from '../../src/platform/offline/worker_messages.ts';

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
      controller: null,
      addEventListener: () => undefined,
    },
    afterLoad: (run) => (pending = run),
    hidden: () => false,
    reload: () => undefined,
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

describe('a new build offered to the running page', () => {
  /** A worker whose state the test moves on, recording what it is told. */
  class Worker {
    readonly told: unknown[] = [];
    private readonly _listeners: (() => void)[] = [];
    constructor(public state: ServiceWorkerState) {}
    postMessage(message: unknown): void {
      this.told.push(message);
    }
    addEventListener(_type: 'statechange', listener: () => void): void {
      this._listeners.push(listener);
    }
    moveTo(state: ServiceWorkerState): void {
      this.state = state;
      for (const listener of this._listeners) listener();
    }
  }

  function page({ controlled = true, waiting = null as Worker | null, hidden = false } = {}) {
    const listeners: Record<string, (() => void)[]> = {};
    const on = (type: string, listener: () => void) => (listeners[type] ??= []).push(listener);
    const fire = (type: string) => listeners[type]?.forEach((listener) => listener());
    const registration: BuildRegistration & { installing: Worker | null } = {
      waiting,
      installing: null,
      addEventListener: on,
    };
    const offers: (() => void)[] = [];
    let reloads = 0;
    const state = { hidden };
    offerUpdates(
      registration,
      {
        container: {
          register: async () => registration,
          ready: new Promise(() => {}),
          controller: controlled ? {} : null,
          addEventListener: on,
        },
        hidden: () => state.hidden,
        reload: () => void (reloads += 1),
      },
      (apply) => offers.push(apply),
    );
    return { registration, offers, fire, state, reloads: () => reloads };
  }

  it('offers a build that already waits, and one that installs later, once each', () => {
    const waiting = new Worker('installed');
    const { registration, offers, fire } = page({ waiting });
    expect(offers).toHaveLength(1);
    const next = new Worker('installing');
    registration.installing = next;
    fire('updatefound');
    expect(offers).toHaveLength(1);
    next.moveTo('installed');
    next.moveTo('installed');
    expect(offers).toHaveLength(2);
  });

  it('offers nothing on the first start, which runs no older build', () => {
    const { offers } = page({ controlled: false, waiting: new Worker('installed') });
    expect(offers).toEqual([]);
  });

  it('taking the offer tells the new build to take over, then reloads into it', () => {
    const waiting = new Worker('installed');
    const { offers, fire, reloads } = page({ waiting });
    offers[0]();
    expect(waiting.told).toEqual([{ type: takeOverMessage }]);
    expect(reloads()).toBe(0);
    fire('controllerchange');
    expect(reloads()).toBe(1);
  });

  it.each([
    { hidden: true, reloads: 1 },
    { hidden: false, reloads: 0 },
  ])('taken over by another window, a page hidden $hidden reloads $reloads times', ({ hidden, reloads }) => {
    const view = page({ waiting: new Worker('installed'), hidden });
    view.fire('controllerchange');
    expect(view.reloads()).toBe(reloads);
  });
});
