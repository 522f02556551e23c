import { describe, expect, it } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from '../../src/platform/service_worker.ts';

function host(
  overrides: Partial<ServiceWorkerHost>,
  register: () => Promise<never> = () => new Promise(() => {}),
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
    },
    afterLoad: (run) => (pending = run),
  };
  return { host: { ...base, ...overrides }, registered, load: () => pending?.() };
}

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
