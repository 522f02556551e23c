// The on-screen keyboard shortens the page: the Android shell's web view ends at the keyboard's inset,
// and a browser resizes the page (interactive-widget=resizes-content). The phone field being typed
// in, and the open-chat button when both fit, are scrolled back into view.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, phoneField } from './kit/app.ts';

const egypt = { code: '20', flag: '🇪🇬', name: 'مصر' };
const history = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ phone: `10${i}2345678`, ...egypt }));

const openChat = (page: Page): Locator => page.getByRole('button', { name: 'فتح الدردشة' });

/** Whether the element lies wholly inside the page's visible height. */
async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const height = await page.evaluate(() => window.visualViewport?.height ?? window.innerHeight);
  return box !== null && box.y >= 0 && box.y + box.height <= height + 0.5;
}

test.describe('with the keyboard up', () => {
  for (const { recent, keyboard, buttonShown } of [
    { recent: 0, keyboard: 330, buttonShown: true },
    { recent: 5, keyboard: 330, buttonShown: true },
    { recent: 5, keyboard: 520, buttonShown: false },
  ]) {
    test(`${recent} recent numbers, a ${keyboard} px keyboard: the field${buttonShown ? ' and the button' : ''} in view`, async ({
      page,
    }) => {
      await openApp(page, { store: { history: history(recent) } });
      const size = page.viewportSize()!;
      await phoneField(page).focus();
      await page.setViewportSize({ width: size.width, height: size.height - keyboard });
      await expect.poll(() => inView(page, phoneField(page))).toBe(true);
      if (buttonShown) await expect.poll(() => inView(page, openChat(page))).toBe(true);
      await expect(phoneField(page)).toBeFocused();
    });
  }
});
