// Numbers that arrive from other apps through the start address: a number, a shared text, a tel: link.
// They fill the form after the splash (and a first start's introduction), never open anything by
// themselves, leave the address clean, and work offline once the app was loaded.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openBlankPage, passSplash, phoneField, storeFile, writeOpfsFile } from './kit/app.ts';
import { openedLinks, stubWindowOpen } from './kit/window_open.ts';

const countryCode = (page: Page): Locator => page.locator('zv-home-screen .country .code');
const countryName = (page: Page): Locator => page.locator('zv-home-screen .country .name');

/** The form shows the country's code and the national number, and nothing was opened. */
async function expectFilled(page: Page, code: string, national: string): Promise<void> {
  await expect(countryCode(page)).toHaveText(code);
  await expect(phoneField(page)).toHaveValue(national);
  await expect(page.getByRole('button', { name: 'مسح الرقم' })).toBeVisible();
  expect(await openedLinks(page)).toEqual([]);
}

const search = (page: Page): Promise<string> => page.evaluate(() => location.search);

test.beforeEach(async ({ page }) => {
  await stubWindowOpen(page);
});

test('?phone= shows Saudi Arabia and 501234567 after the splash, opens nothing, and leaves the query', async ({
  page,
}) => {
  await openApp(page, { address: '/?phone=%2B966501234567' });
  await expectFilled(page, '+966', '501234567');
  await expect(countryName(page)).toHaveText('السعودية');
  expect(await search(page)).toBe('');
  // A reload does not take the number again.
  await page.reload();
  await passSplash(page);
  await expect(phoneField(page)).toHaveValue('');
  await expect(countryCode(page)).toHaveText('+20');
});

for (const { name, address, code, national } of [
  {
    name: 'a shared sentence around a number',
    address: `/?text=${encodeURIComponent('كلمني على ٠١٠٠ ١٢٣ ٤٥٦٧ بكرة الساعة 5')}`,
    code: '+20',
    national: '1001234567',
  },
  {
    name: 'a share whose url is a tel: link',
    address: '/?title=&text=&url=tel%3A%2B44%207911%20123456',
    code: '+44',
    national: '7911123456',
  },
  { name: 'a tel: link', address: '/?tel=tel%3A%2B20-100-123-4567', code: '+20', national: '1001234567' },
]) {
  test(`${name} fills ${code} ${national}`, async ({ page }) => {
    await openApp(page, { address });
    await expectFilled(page, code, national);
    expect(await search(page)).toBe('');
  });
}

test('a number waits through the introduction of a first start', async ({ page }) => {
  await page.clock.install();
  await page.goto('/?tel=tel%3A%2B966-50-123-4567');
  await passSplash(page);
  const introduction = page.locator('zv-onboarding-screen');
  await expect(introduction).toBeVisible();
  for (let i = 0; i < 3 && (await introduction.count()); i++) {
    await introduction.locator('md-elevated-button').click();
    await page.clock.runFor(600);
  }
  await expectFilled(page, '+966', '501234567');
});

test('markup or a long value is read as text: the warning, nothing injected, nothing opened', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.clock.install();
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, JSON.stringify({ isFirstTime: false }));
  // The unit tests read 100,000 characters; a served address stays under the server's header limit.
  const markup = `<img src=x onerror=alert(1)><b>${'x'.repeat(5000)}</b>`;
  await page.goto(`/?text=${encodeURIComponent(markup)}`);
  await passSplash(page);
  await expect(page.getByText('يرجى إدخال رقم هاتف صحيح')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('');
  expect(await page.locator('img[src="x"], b').count()).toBe(0);
  expect(dialogs).toEqual([]);
  expect(await openedLinks(page)).toEqual([]);
});

test('offline once loaded: a number in the address and the installed start address both start the app', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  await context.setOffline(true);
  await page.goto('/?phone=%2B966501234567');
  await passSplash(page);
  await expectFilled(page, '+966', '501234567');
  expect(await search(page)).toBe('');
  await page.goto('/?source=pwa');
  await passSplash(page);
  await expect(phoneField(page)).toHaveValue('');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});
