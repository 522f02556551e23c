// Shared set-up for browser tests: seed the store files, start the app, get past the first-run screens.
import { expect, type Locator, type Page } from '@playwright/test';

export const storeFile = 'zorvik/store.json';
export const backupFile = 'zorvik/store.bak';

const seedPath = '/__seed';

/** Opens a blank page of the app's origin, where the store files can be prepared before the app runs. */
export async function openBlankPage(page: Page): Promise<void> {
  await page.route(`**${seedPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
  );
  await page.goto(seedPath);
}

/**
 * Writes raw text, or raw bytes, to a file of the origin's private file system (folders created). Run on
 * an app-origin page.
 */
export async function writeOpfsFile(
  page: Page,
  path: string,
  content: string | readonly number[],
): Promise<void> {
  await page.evaluate(
    async ({ path, content }) => {
      let dir = await navigator.storage.getDirectory();
      const parts = path.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const file = await dir.getFileHandle(parts.at(-1)!, { create: true });
      const writable = await file.createWritable();
      await writable.write(typeof content === 'string' ? content : new Uint8Array(content));
      await writable.close();
    },
    { path, content },
  );
}

/** The text of a file of the origin's private file system, or null when it does not exist. */
export async function readOpfsFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    try {
      let dir = await navigator.storage.getDirectory();
      const parts = path.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return await (await (await dir.getFileHandle(parts.at(-1)!)).getFile()).text();
    } catch {
      return null;
    }
  }, path);
}

/** Parsed content of the main store file, or null when it is missing or not JSON (e.g. caught mid-write). */
async function readStored(page: Page): Promise<Record<string, unknown> | null> {
  try {
    return JSON.parse((await readOpfsFile(page, storeFile)) ?? 'null') as Record<string, unknown> | null;
  } catch {
    return null;
  }
}

/** Waits until the main store file holds what `expected` matches. */
export async function expectStored(page: Page, expected: Record<string, unknown>): Promise<void> {
  await expect.poll(() => readStored(page)).toMatchObject(expected);
}

export interface OpenAppOptions {
  /** Store content written before the start; the first-run introduction is marked done unless given. */
  store?: Record<string, unknown>;
  /** The address the app starts from. */
  address?: string;
}

/**
 * Starts the app with the given store and gets past the splash. The page clock is installed so the
 * splash's fixed wait can be run at once.
 */
export async function startApp(
  page: Page,
  { store = {}, address = '/' }: OpenAppOptions = {},
): Promise<void> {
  await page.clock.install();
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, JSON.stringify({ isFirstTime: false, ...store }));
  await page.goto(address);
  await passSplash(page);
}

/** Starts the app with the given store (`startApp`) and waits until the home screen takes input. */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await startApp(page, options);
  await expect(page.locator('zv-home-screen')).toBeVisible();
}

/** The screens that can follow the splash. */
const afterSplash = 'zv-navigator > zv-home-screen, zv-navigator > zv-onboarding-screen';

/**
 * Gets past the splash, if one is shown: runs its wait on the page clock, waits for the screen that
 * follows, ends that screen's fade-in at once and waits until the splash is gone.
 */
export async function passSplash(page: Page): Promise<void> {
  const splash = page.locator('zv-splash-screen');
  await page.locator(`zv-splash-screen, ${afterSplash}`).first().waitFor({ state: 'attached' });
  if (!(await splash.count())) return;
  await page.clock.runFor(2600);
  const next = page.locator(afterSplash).first();
  await next.waitFor({ state: 'attached' });
  await next.evaluate((screen) => screen.getAnimations().forEach((animation) => animation.finish()));
  await expect(splash).toHaveCount(0);
}

/** Opens the app in a second window of the same origin, which finds the store as the first left it. */
export async function openAnotherWindow(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
}

/** Restarts the app on the same origin, keeping the stored files. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await passSplash(page);
  await expect(page.locator('zv-home-screen')).toBeVisible();
}

/** The home screen's phone field. */
export const phoneField = (page: Page): Locator => page.getByRole('textbox', { name: 'رقم الهاتف' });
