// The row that picks the messaging app's edition exists only in the Android shell with both
// editions installed (unit-tested in tests/unit/chat_app_choice.test.ts); on the web it is hidden.
import { expect, test } from '@playwright/test';
import { openApp } from './kit/app.ts';

test('the web shows no edition row in the settings sheet', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  const sheet = page.locator('zv-settings-sheet');
  await expect(sheet.getByText('مسح سجل الأرقام')).toBeVisible();
  await expect(sheet.locator('zv-chat-app-row')).toHaveCount(1);
  await expect(sheet.getByText('فتح المحادثات في')).toHaveCount(0);
  expect(await sheet.locator('zv-chat-app-row').evaluate((row) => row.getBoundingClientRect().height)).toBe(
    0,
  );
});
