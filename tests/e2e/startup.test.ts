import { expect, test } from '@playwright/test';
import { openApp } from './kit/app.ts';

test('the root starts light, in Arabic (Egypt), right to left, titled Zorvik', async ({ page }) => {
  await openApp(page);
  const root = page.locator('html');
  await expect(root).toHaveAttribute('lang', 'ar-EG');
  await expect(root).toHaveAttribute('dir', 'rtl');
  await expect(root).toHaveAttribute('data-theme', 'light');
  await expect(page).toHaveTitle('Zorvik');
});

test.describe('when the storage cannot be reached', () => {
  for (const { name, refused } of [
    { name: 'the private file system is refused', refused: true },
    { name: 'the private file system is missing', refused: false },
  ]) {
    test(`${name}: a full-screen message instead of a blank page`, async ({ page }) => {
      await page.addInitScript((refused) => {
        Object.defineProperty(StorageManager.prototype, 'getDirectory', {
          value: refused ? () => Promise.reject(new DOMException('denied', 'SecurityError')) : undefined,
        });
      }, refused);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'تعذّر الوصول إلى مساحة التخزين' })).toBeVisible();
      // In a browser the advice is about the site's data and private windows, not the app's storage.
      await expect(page.getByText('لا يستطيع التطبيق فتح ملف بياناته')).toContainText('نافذة تصفّح خاص');
      await expect(page.locator('zv-splash-screen, zv-home-screen')).toHaveCount(0);
    });
  }
});
