// The store on the web: the origin's private file system keeps the app's values across reloads, and a
// damaged main file is restored from its backup.
import { expect, test, type Page } from '@playwright/test';
import { backupFile, openBlankPage, readOpfsFile, storeFile, writeOpfsFile } from './kit/app.ts';

/** Loads the app and waits until its root is up, which happens once the store has been opened. */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('zorvik-app').waitFor({ state: 'attached' });
}

const html = (page: Page) => page.locator('html');
const files = async (page: Page): Promise<(string | null)[]> => [
  await readOpfsFile(page, storeFile),
  await readOpfsFile(page, backupFile),
];

const darkStore = '{"isDarkMode":true,"isFirstTime":false}';

test('a first start creates the store file and its backup, both empty, and the app is light', async ({
  page,
}) => {
  await startApp(page);
  await expect(html(page)).toHaveAttribute('data-theme', 'light');
  await expect.poll(() => files(page)).toEqual(['{}', '{}']);
});

test('a stored value survives reloads', async ({ page }) => {
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, darkStore);
  await startApp(page);
  await expect(html(page)).toHaveAttribute('data-theme', 'dark');

  await page.reload();
  await page.locator('zorvik-app').waitFor({ state: 'attached' });
  await expect(html(page)).toHaveAttribute('data-theme', 'dark');
  expect(await readOpfsFile(page, storeFile)).toBe(darkStore);
});

const damagedMainFiles: { name: string; main: string | number[] }[] = [
  { name: 'cut-off JSON', main: '{"isDarkMode":tr' },
  { name: 'bytes that are not UTF-8', main: [0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d] },
  { name: 'JSON null', main: 'null' },
  { name: 'a JSON array', main: '[{"isDarkMode":false}]' },
];

for (const { name, main } of damagedMainFiles) {
  test(`a main file holding ${name} is restored from the backup`, async ({ page }) => {
    await openBlankPage(page);
    await writeOpfsFile(page, storeFile, main);
    await writeOpfsFile(page, backupFile, darkStore);

    await startApp(page);
    await expect(html(page)).toHaveAttribute('data-theme', 'dark');
    await expect.poll(() => files(page)).toEqual([darkStore, darkStore]);
  });
}

test('a damaged main file with a damaged backup gives an empty store, and the app still starts', async ({
  page,
}) => {
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, '{"isDarkMode":');
  await writeOpfsFile(page, backupFile, 'true}');

  await startApp(page);
  await expect(html(page)).toHaveAttribute('data-theme', 'light');
  await expect(page.locator('zv-storage-error-screen')).toHaveCount(0);
  await expect.poll(() => files(page)).toEqual(['{}', '{}']);
});
