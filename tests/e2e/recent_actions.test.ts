// A recent number's own actions: the sheet a long press (or the keyboard's context-menu keys) opens,
// copying the number and removing it; a short tap as before.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousFaults } from './kit/accessibility.ts';
import { expectStored, openApp, phoneField } from './kit/app.ts';

const egypt = { code: '20', flag: '🇪🇬', name: 'مصر' };
const britain = { code: '44', flag: '🇬🇧', name: 'المملكة المتحدة' };
/**
 * The first and third entries share the phone 1001234567 under codes 20 and 44, so code that
 * identified an entry by its phone alone would confuse them. The order matters too, because the
 * tests pick cards by position in the strip.
 */
const stored = [
  { phone: '1001234567', ...egypt },
  { phone: '7911123456', ...britain },
  { phone: '1001234567', ...britain },
];
const hint = 'اضغط مطولاً لعرض خيارات الرقم';

const cards = (page: Page): Locator => page.locator('zv-recent-numbers .entry');
/**
 * The sheet leaves the document when it closes, so a count of 0 is how the tests recognise a
 * closed sheet.
 */
const numberSheet = (page: Page): Locator => page.locator('zv-recent-number-actions');
/**
 * Searching inside the sheet matters: text matching accepts substrings, and the copy notice
 * contains these same words.
 */
const copy = (page: Page): Locator => numberSheet(page).getByText('نسخ الرقم');
const remove = (page: Page): Locator => numberSheet(page).getByText('حذف من الأرقام الأخيرة');
const noticeBox = (page: Page): Locator => page.locator('[data-zv-notices] .box');

/** Holds the pointer on a card past the long press. */
async function longPress(page: Page, card: Locator): Promise<void> {
  // The box is null for a card that isn't visible; otherwise its coordinates are relative to the
  // viewport, as the mouse calls expect.
  const rect = await card.boundingBox();
  if (!rect) throw new Error('not laid out');
  await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2);
  await page.mouse.down();
  // The hold is measured on the page's controlled clock, so 600 ms of timers fire without a real
  // wait. The app must already be open with that clock installed.
  await page.clock.runFor(600);
  await page.mouse.up();
}

async function clipboardText(page: Page): Promise<string> {
  // Reading happens inside the page and needs the clipboard-read permission granted before each
  // test.
  return page.evaluate(() => navigator.clipboard.readText());
}

// Each test gets a fresh browser context, so the permissions have to be granted anew every time.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('a short tap puts the number back, as before; a long press opens the sheet and fills nothing', async ({
  page,
}) => {
  await openApp(page, { store: { history: stored } });
  await longPress(page, cards(page).nth(1));
  await expect(numberSheet(page).getByRole('heading')).toHaveText('+44 791 112 3456');
  // The pointer has already been lifted here, so an empty field shows that the release did not
  // count as a tap.
  await expect(phoneField(page)).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(numberSheet(page)).toHaveCount(0);
  await cards(page).nth(1).click();
  // The field gets the bare digits 7911123456, whereas the sheet's heading showed the same entry
  // as +44 791 112 3456.
  await expect(phoneField(page)).toHaveValue('7911123456');
  await expect(numberSheet(page)).toHaveCount(0);
});

test('a touch held on a card opens the sheet and its lifting taps nothing', async ({ page }) => {
  await openApp(page, { store: { history: stored } });
  const rect = await cards(page).first().boundingBox();
  if (!rect) throw new Error('not laid out');
  const point = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  // Playwright's own touchscreen tap presses and lifts at once, so a held touch is sent through
  // the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.clock.runFor(600);
  // Checked while the finger is still down: the sheet opens when the hold is long enough, not when
  // the touch ends.
  await expect(numberSheet(page)).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Another 400 ms of page time lets any delayed reaction to the lifted finger happen before the
  // checks that nothing was tapped.
  await page.clock.runFor(400);
  await expect(copy(page)).toBeVisible();
  await expect(phoneField(page)).toHaveValue('');
});

test('a long press lifted before the sheet has loaded still taps nothing', async ({ page }) => {
  let release = (): void => undefined;
  // A promise's executor runs synchronously, so release is already the real resolver when the next
  // statement runs; the empty function above only gives the variable a value to start with.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is set before the app opens, so no request for the script can slip past it. Each
  // matching request then waits until release is called.
  await page.route('**/assets/sheets-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, { store: { history: stored } });
  await longPress(page, cards(page).first());
  // The whole press, lift included, is over while the script is still held back, so no sheet can
  // exist yet.
  await expect(numberSheet(page)).toHaveCount(0);
  release();
  await expect(copy(page)).toBeVisible();
  await expect(phoneField(page)).toHaveValue('');
});

test('a press that moves (a scroll of the strip) opens nothing', async ({ page }) => {
  await openApp(page, { store: { history: stored } });
  const rect = await cards(page).first().boundingBox();
  if (!rect) throw new Error('not laid out');
  await page.mouse.move(rect.x + 60, rect.y + 40);
  await page.mouse.down();
  // Four steps take the pointer from 60 to 50, 40, 30 and 20 pixels from the card's left edge, all
  // before the clock advances, so the movement comes before the hold could complete.
  await page.mouse.move(rect.x + 20, rect.y + 40, { steps: 4 });
  // The hold lasts as long as the one in longPress; without the movement it would be long enough
  // to open the sheet.
  await page.clock.runFor(600);
  await page.mouse.up();
  await page.clock.runFor(400);
  await expect(numberSheet(page)).toHaveCount(0);
});

test('copy puts the international form on the clipboard and says so in the copy notice colour', async ({
  page,
}) => {
  await openApp(page, { store: { history: stored } });
  await longPress(page, cards(page).first());
  await copy(page).click();
  await expect(numberSheet(page)).toHaveCount(0);
  await expect(noticeBox(page)).toContainText('تم نسخ الرقم');
  await expect(noticeBox(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // Code 20 and phone 1001234567 become +20 100 123 4567, with the spaces kept in the copied text.
  expect(await clipboardText(page)).toBe('+20 100 123 4567');
});

/** Makes the Clipboard API refuse every write, as Android's WebView does. */
async function refuseClipboardApi(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this helper must be called before
  // openApp.
  await page.addInitScript(() => {
    const clipboard = navigator.clipboard;
    // The property defined on the clipboard object hides the inherited writeText. readText is
    // untouched, so clipboardText can still check what was copied.
    Object.defineProperty(clipboard, 'writeText', {
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
  });
}

test('where the Clipboard API is refused, the number is copied as a selection is', async ({ page }) => {
  await refuseClipboardApi(page);
  await openApp(page, { store: { history: stored } });
  await longPress(page, cards(page).nth(1));
  await copy(page).click();
  await expect(noticeBox(page)).toContainText('تم نسخ الرقم');
  expect(await clipboardText(page)).toBe('+44 791 112 3456');
  // Nothing of the copy stays in the page: no holder, no selection; the focus went back to the card.
  await expect(page.locator('body > span')).toHaveCount(0);
  expect(await page.evaluate(() => document.getSelection()?.rangeCount)).toBe(0);
  await expect(cards(page).nth(1)).toBeFocused();
});

test('a refused copy shows the error notice and changes nothing', async ({ page }) => {
  await refuseClipboardApi(page);
  // With execCommand returning false as well, the selection route fails too. That method reports
  // failure through its result, not by throwing.
  await page.addInitScript(() => {
    document.execCommand = () => false;
  });
  await openApp(page, { store: { history: stored } });
  await longPress(page, cards(page).first());
  await copy(page).click();
  await expect(noticeBox(page)).toContainText('تعذّر نسخ الرقم');
  await expect(noticeBox(page)).not.toContainText('تم نسخ الرقم');
  await expect(cards(page)).toHaveCount(3);
  await expectStored(page, { history: stored });
});

test('remove takes that entry alone from the strip and the file, the same number of another country stays', async ({
  page,
}) => {
  // The stored dark-mode flag is there to show that rewriting the history keeps the other
  // settings.
  await openApp(page, { store: { history: stored, isDarkMode: true } });
  await longPress(page, cards(page).first());
  await remove(page).click();
  await expect(numberSheet(page)).toHaveCount(0);
  // A list of texts checks count and order, but the digits alone can't tell which 1001234567
  // survived. The stored file and the country code after the tap below settle that it is the
  // British one.
  await expect(cards(page).locator('.number')).toHaveText(['7911123456', '1001234567']);
  await expectStored(page, { history: stored.slice(1), isDarkMode: true });
  await cards(page).nth(1).click();
  await expect(page.locator('zv-home-screen .country .code')).toHaveText('+44');
});

test.describe('the keyboard and screen-reader ways to the actions', () => {
  for (const keys of ['Shift+F10', 'ContextMenu']) {
    test(`${keys} on a focused card opens its sheet; Enter afterwards still puts the number back`, async ({
      page,
    }) => {
      await openApp(page, { store: { history: stored } });
      await cards(page).nth(2).focus();
      await page.keyboard.press(keys);
      // The third card has the first card's digits, so the +44 in the heading proves that the
      // sheet belongs to the focused card.
      await expect(numberSheet(page).getByRole('heading')).toHaveText('+44 100 123 4567');
      await expect(numberSheet(page).getByRole('button', { name: 'نسخ الرقم' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(numberSheet(page)).toHaveCount(0);
      // Enter goes to whatever has the focus, so the next step works only if closing the sheet
      // gave it back to the card.
      await expect(cards(page).nth(2)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(phoneField(page)).toHaveValue('1001234567');
    });
  }

  test('every card carries the long-press hint as its description; its sheet is a named dialog', async ({
    page,
  }) => {
    await openApp(page, { store: { history: stored } });
    for (const card of await cards(page).all()) await expect(card).toHaveAccessibleDescription(hint);
    await cards(page).first().focus();
    await page.keyboard.press('Shift+F10');
    // The formatted number must be the dialog's accessible name, not merely text somewhere within
    // it.
    await expect(page.getByRole('dialog', { name: '+20 100 123 4567' })).toBeVisible();
  });
});

test.describe('at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  for (const isDarkMode of [false, true]) {
    test(`${isDarkMode ? 'dark' : 'light'}: the sheet shows whole, with no serious accessibility fault`, async ({
      page,
    }) => {
      await openApp(page, { store: { history: stored, isDarkMode } });
      await longPress(page, cards(page).first());
      // A ratio of 1 requires the whole row to be inside the viewport; a partly cut-off row would
      // not pass. Waiting for it also lets the sheet finish rising before the accessibility scan.
      await expect(remove(page)).toBeInViewport({ ratio: 1 });
      await expect(copy(page)).toBeInViewport({ ratio: 1 });
      expect(await seriousFaults(page)).toEqual([]);
    });
  }
});
