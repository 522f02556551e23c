// The browser's back (an installed web app's back gesture) closes the topmost sheet or dialog; the
// history holds one entry per open overlay and nothing else of the app.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './kit/app.ts';

const sheet = (page: Page) => page.locator('zv-settings-sheet');
const dialog = (page: Page) => page.locator('zv-privacy-dialog');
const privacyRow = (page: Page) => sheet(page).getByText('سياسة الخصوصية والمعلومات القانونية');

/** How many entries of the app's overlays lie at and below the current one. */
const overlayEntries = (page: Page): Promise<number> =>
  page.evaluate(() => (history.state as { zorvikOverlays?: number } | null)?.zorvikOverlays ?? 0);

async function openSettingsAndPrivacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await expect(privacyRow(page)).toBeVisible();
  await privacyRow(page).click();
  await expect(dialog(page).getByRole('button', { name: 'حسناً' })).toBeVisible();
  await expect.poll(() => overlayEntries(page)).toBe(2);
}

test('back closes the dialog, then the sheet, then leaves the app', async ({ page }) => {
  await openApp(page);
  const appUrl = page.url();
  await openSettingsAndPrivacy(page);

  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(privacyRow(page)).toBeVisible();
  expect(await overlayEntries(page)).toBe(1);

  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  expect(await overlayEntries(page)).toBe(0);
  expect(page.url()).toBe(appUrl);

  // Only the page that came before the app is left behind it: not the splash, nor any overlay.
  await page.goBack();
  await expect(page.locator('zv-home-screen')).toHaveCount(0);
  expect(page.url()).not.toBe(appUrl);
});

test('an overlay closed without back takes its entry along', async ({ page }) => {
  await openApp(page);
  const appUrl = page.url();
  await openSettingsAndPrivacy(page);

  await dialog(page).getByRole('button', { name: 'حسناً' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => overlayEntries(page)).toBe(1);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => overlayEntries(page)).toBe(0);
  expect(page.url()).toBe(appUrl);

  // The next back leaves the app at once: nothing of the closed overlays is left to step through.
  await page.goBack();
  expect(page.url()).not.toBe(appUrl);
});
