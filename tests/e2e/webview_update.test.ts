// The Android shell's page for an outdated WebView or a page that failed to load, in the WebViews
// that may show it (told apart by their user agents).
import { expect, test } from '@playwright/test';

const webView = (android: number, chrome: number): string =>
  `Mozilla/5.0 (Linux; Android ${android}; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 ` +
  `Chrome/${chrome}.0.0.0 Mobile Safari/537.36`;

/**
 * The first two cases share WebView 100 and differ in the Android version, so they show that it
 * decides which app is to be updated. A null `store` means that no store link may be visible.
 */
const cases = [
  {
    what: 'Android 12, WebView 100: update Android System WebView',
    agent: webView(12, 100),
    heading: 'حدّث Android System WebView',
    store: 'market://details?id=com.google.android.webview',
  },
  {
    what: "Android 9, WebView 100: the WebView is Chrome's, update Chrome",
    agent: webView(9, 100),
    heading: 'حدّث Google Chrome',
    store: 'market://details?id=com.android.chrome',
  },
  {
    what: 'Android 7, WebView 90: update Chrome',
    agent: webView(7, 90),
    heading: 'حدّث Google Chrome',
    store: 'market://details?id=com.android.chrome',
  },
  {
    what: 'Android 14, WebView 140: the page failed to load, no update asked',
    agent: webView(14, 140),
    heading: 'تعذّر فتح التطبيق',
    store: null,
  },
];

for (const { what, agent, heading, store } of cases) {
  test.describe(() => {
    // `test.use` holds for the whole enclosing group, so each case has a `describe` of its own to
    // keep its user agent from the others.
    test.use({ userAgent: agent });
    test(what, async ({ page }) => {
      await page.goto('webview_update.html');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      const link = page.getByRole('link', { name: 'افتح المتجر' });
      if (store) {
        await expect(link).toHaveAttribute('href', store);
        // `toHaveCount` counts hidden elements too, so in the Chrome cases the name must be absent
        // from the page, not just out of sight.
        await expect(page.getByText('Android System WebView')).toHaveCount(store.endsWith('webview') ? 3 : 0);
      } else {
        await expect(link).toBeHidden();
      }
    });
  });
}
