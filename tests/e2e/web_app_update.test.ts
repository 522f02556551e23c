// A new deploy of the web app: the running session keeps its build unless the user takes the new one
// from the notice, the next start runs the new one, and the store is as it was; and a first start
// fetches the page only once. The deploy is staged by a server of this test's own, which serves the
// build and, once told, a changed service worker beside it.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { passSplash, readOpfsFile, storeFile, writeOpfsFile } from './kit/app.ts';

const dist = fileURLToPath(new URL('../../dist/', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};
/** What the next build's worker adds: it answers which build it is. */
const nextBuild = `\nself.addEventListener('message', (e) => e.source.postMessage('next build'));\n`;

function serveBuild(): Promise<{ origin: string; deploy: () => void; server: Server; served: string[] }> {
  let deployed = false;
  const served: string[] = [];
  const answer = async (url: string): Promise<{ status: number; type?: string; body?: Buffer | string }> => {
    const path = new URL(url, 'http://localhost').pathname;
    served.push(path);
    if (path === '/__seed') return { status: 200, type: 'text/html', body: '<!doctype html>' };
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dist)) return { status: 404 };
    try {
      const body = await readFile(file);
      const type = types[extname(file)] ?? 'application/octet-stream';
      return {
        status: 200,
        type,
        body: path === '/sw.js' && deployed ? body.toString('utf8') + nextBuild : body,
      };
    } catch {
      return { status: 404 };
    }
  };
  const server = createServer((request, response) => {
    void answer(request.url ?? '/').then(({ status, type, body }) =>
      response.writeHead(status, type ? { 'content-type': type } : {}).end(body),
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        deploy: () => (deployed = true),
        server,
        served,
      }),
    ),
  );
}

/** A dark-themed store, then a session that runs on the installed build; returns it and the stored text. */
async function runInstalledBuild(
  context: BrowserContext,
  origin: string,
): Promise<{ page: Page; stored: string | null }> {
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${origin}/__seed`);
  await writeOpfsFile(page, storeFile, JSON.stringify({ isFirstTime: false, isDarkMode: true }));
  await page.goto(`${origin}/`);
  await passSplash(page);
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  await page.reload();
  await passSplash(page);
  return { page, stored: await readOpfsFile(page, storeFile) };
}

/** What the worker that controls the page says it is ("next build" once deployed). */
const whichBuild = (page: Page): Promise<string> =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        navigator.serviceWorker.addEventListener('message', (e) => resolve(String(e.data)));
        navigator.serviceWorker.controller?.postMessage('which build?');
      }),
  );

test('a new build waits for the next start, then runs with the store as it was', async ({ context }) => {
  const { origin, deploy, server } = await serveBuild();
  try {
    const { page, stored } = await runInstalledBuild(context, origin);

    deploy();
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      while (worker && worker.state === 'installing')
        await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
      return { waiting: worker?.state, controlled: navigator.serviceWorker.controller?.state };
    });
    // The running session keeps the build it started with, a reload included; the new one waits.
    expect(state).toEqual({ waiting: 'installed', controlled: 'activated' });
    await page.reload();
    await passSplash(page);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
    ).toBe('installed');

    // The next start: every window of the old build is closed, a new one opens.
    await page.close();
    const next = await context.newPage();
    await next.clock.install();
    await next.goto(`${origin}/`);
    await passSplash(next);
    await expect(next.locator('zv-home-screen')).toBeVisible();
    await expect(next.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await whichBuild(next)).toBe('next build');
    expect(await readOpfsFile(next, storeFile)).toBe(stored);
  } finally {
    await context.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

test('a first start downloads the page once: the worker keeps the copy the page came with', async ({
  context,
}) => {
  const { origin, server, served } = await serveBuild();
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${origin}/?tel=201001234567`);
    await passSplash(page);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
    const pages = () => served.filter((path) => path === '/' || path === '/index.html');
    expect(pages()).toEqual(['/']);
    // Offline, the next start is the worker's copy of the page.
    await context.setOffline(true);
    await page.goto(`${origin}/`);
    await passSplash(page);
    await expect(page.locator('zv-home-screen, zv-onboarding-screen')).toBeVisible();
    expect(pages()).toEqual(['/']);
  } finally {
    await context.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

test('the notice of a new build takes it at once, with the store as it was', async ({ context }) => {
  const { origin, deploy, server } = await serveBuild();
  try {
    const { page, stored } = await runInstalledBuild(context, origin);

    deploy();
    await page.evaluate(async () => void (await navigator.serviceWorker.ready).update());
    const notice = page.locator('[data-zv-notices] .box');
    await expect(notice).toContainText('تحديث جديد جاهز');
    const reloaded = page.waitForEvent('framenavigated');
    await notice.getByRole('button', { name: 'تحديث' }).click();
    await reloaded;
    await passSplash(page);
    await expect(page.locator('zv-home-screen')).toBeVisible();
    expect(await whichBuild(page)).toBe('next build');
    expect(await readOpfsFile(page, storeFile)).toBe(stored);
  } finally {
    await context.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
