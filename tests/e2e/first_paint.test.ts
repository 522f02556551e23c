// The first screen as index.html paints it, before any of the app's code runs: it needs exactly the
// fonts the page preloads (none found late, none preloaded for nothing).
import { expect, test } from '@playwright/test';

test('the splash paints from the page alone, with exactly the fonts the page preloads', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'مرحباً بك' })).toBeVisible();
  await expect(page.getByText('الإصدار 1.0.0')).toBeVisible();

  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    const preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')];
    return {
      preloaded: preloaded.map((link) => link.href).sort(),
      fetched: performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => /\.woff2(\?|$)/.test(url))
        .sort(),
      drawn: [...document.fonts].filter((face) => face.status === 'loaded').length,
      failed: [...document.fonts].filter((face) => face.status === 'error').length,
    };
  });
  expect(fonts.preloaded.length).toBeGreaterThan(0);
  expect(fonts.fetched).toEqual(fonts.preloaded);
  expect({ drawn: fonts.drawn, failed: fonts.failed }).toEqual({ drawn: fonts.preloaded.length, failed: 0 });
});
