// A message sent with the chat: the field behind its button, the link, the limit, and the saved messages.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousFaults } from './kit/accessibility.ts';
import { expectStored, openApp, phoneField, restartApp } from './kit/app.ts';
import { openedLinks, stubWindowOpen } from './kit/window_open.ts';

/**
 * Found by role and Arabic accessible name, so changing a label in the app breaks these locators.
 * The chips and the counter have no such name here and are found by class inside the message
 * element.
 */
const addButton = (page: Page): Locator => page.getByRole('button', { name: 'إضافة رسالة' });
const messageField = (page: Page): Locator => page.getByRole('textbox', { name: 'الرسالة (اختياري)' });
const openChat = (page: Page): Locator => page.getByRole('button', { name: 'فتح الدردشة' });
const chips = (page: Page): Locator => page.locator('zv-message-field .pick');
const counter = (page: Page): Locator => page.locator('zv-message-field .counter');
const cutNotice = 'تم قص الرسالة إلى ألف حرف';

/**
 * The message field, its chips and its counter are not in the page until this button is tapped, so
 * tests call this before using them, and again after a restart.
 */
async function openMessage(page: Page): Promise<void> {
  await addButton(page).click();
  await expect(messageField(page)).toBeFocused();
}

/**
 * The message field must already be open. Both fields are overwritten, and the call returns after
 * the tap without waiting for the link or the saved message, so callers poll for the result.
 */
async function send(page: Page, phone: string, message: string): Promise<void> {
  await phoneField(page).fill(phone);
  await messageField(page).fill(message);
  await openChat(page).click();
}

/** Pastes text into the message field from the clipboard, with the keyboard. */
async function paste(page: Page, text: string): Promise<void> {
  // Without these permissions the page's clipboard write can be refused, and there would be
  // nothing to paste.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((text) => navigator.clipboard.writeText(text), text);
  await messageField(page).press('ControlOrMeta+V');
}

test('with no message the link is the plain one and nothing is saved', async ({ page }) => {
  await stubWindowOpen(page);
  await openApp(page);
  await phoneField(page).fill('01001234567');
  await openChat(page).click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  // A tap on the chat just handed over counts as the same tap for a second.
  await page.clock.runFor(1_000);
  await openMessage(page);
  // Spaces and line breaks alone count as no message: the second link carries no text parameter
  // either.
  await messageField(page).fill('  \n  ');
  await openChat(page).click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['https://wa.me/201001234567', 'https://wa.me/201001234567']);
  // Two sends to one number leave one history entry, since an array has to match in length. The
  // number is kept without its leading zero: 01001234567 becomes 1001234567 under code 20. Extra
  // keys would pass this match, so the chip count below is what shows that no message was saved.
  await expectStored(page, { history: [{ phone: '1001234567', code: '20', flag: '🇪🇬', name: 'مصر' }] });
  await expect(chips(page)).toHaveCount(0);
});

test('a message of every kind arrives as written, stays in the field and becomes a chip', async ({
  page,
}) => {
  await stubWindowOpen(page);
  // A key the app does not know must survive its rewriting of the store, which is checked after
  // the send.
  await openApp(page, { store: { other: { kept: true } } });
  await expect(messageField(page)).toHaveCount(0);
  await openMessage(page);
  const message = 'مرحباً 👋\nسطر ثانٍ: a&b=c #1 ?x 100% \u202Bمُضمَّن\u202C <b>x</b>';
  // The outer spaces and the final line break are trimmed from the link and the saved message, but
  // stay in the field.
  await send(page, '01001234567', `  ${message}\n`);
  await expect
    .poll(async () => (await openedLinks(page)).map((link) => new URL(link)))
    .toEqual([new URL(`https://wa.me/201001234567?text=${encodeURIComponent(message)}`)]);
  const [link] = await openedLinks(page);
  expect(new URL(link).searchParams.get('text')).toBe(message);
  // An unescaped & in the message would show up here as a second parameter.
  expect([...new URL(link).searchParams.keys()]).toEqual(['text']);
  await expect(messageField(page)).toHaveValue(`  ${message}\n`);
  // Markup in a message is text: shown as written, no element made of it.
  await expect(chips(page)).toHaveText([message.replace(/\s+/g, ' ')]);
  await expect(page.locator('zv-message-field b')).toHaveCount(0);
  await expectStored(page, { other: { kept: true }, messages: [message] });

  // The same message goes to a second number as it is.
  await phoneField(page).fill('01112223333');
  await openChat(page).click();
  await expect.poll(async () => (await openedLinks(page)).length).toBe(2);
  expect(new URL((await openedLinks(page))[1]).searchParams.get('text')).toBe(message);
});

test('the clear button empties the message and the next link is the plain one', async ({ page }) => {
  await stubWindowOpen(page);
  await openApp(page);
  await openMessage(page);
  const clear = page.getByRole('button', { name: 'مسح الرسالة' });
  await expect(clear).toHaveCount(0);
  await messageField(page).fill('hello');
  await clear.click();
  await expect(messageField(page)).toHaveValue('');
  await expect(messageField(page)).toBeFocused();
  await expect(clear).toHaveCount(0);
  await phoneField(page).fill('01001234567');
  await openChat(page).click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/201001234567']);
});

test('a counter from 900 characters; a longer paste is cut at 1,000 with a notice, typing stops there', async ({
  page,
}) => {
  await stubWindowOpen(page);
  await openApp(page);
  await openMessage(page);
  // 899 characters is one below the threshold, so the single key press that follows must bring the
  // counter up.
  await messageField(page).fill('x'.repeat(899));
  await expect(counter(page)).toHaveCount(0);
  await messageField(page).press('y');
  await expect(counter(page)).toHaveText('900/1000');
  // The limit counts code points, not UTF-16 units. 900 characters leave room for 100, and 100 of
  // the 150 emoji fit, although each takes two units and the field's value is then 1,100 units
  // long.
  await paste(page, '😀'.repeat(150));
  await expect(messageField(page)).toHaveValue('x'.repeat(899) + 'y' + '😀'.repeat(100));
  await expect(counter(page)).toHaveText('1000/1000');
  await expect(page.getByText(cutNotice)).toBeVisible();
  // The first notice has to be gone before the next key press, or the later check could not tell
  // it from a new one.
  await page.clock.runFor(5_500);
  await expect(page.getByText(cutNotice)).toHaveCount(0);

  await messageField(page).press('z');
  await expect(messageField(page)).toHaveValue('x'.repeat(899) + 'y' + '😀'.repeat(100));
  // Gives a late notice time to appear; the check for none would otherwise pass at once.
  await page.clock.runFor(500);
  await expect(page.getByText(cutNotice)).toHaveCount(0);

  await phoneField(page).fill('01001234567');
  await openChat(page).click();
  await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
  const sent = new URL((await openedLinks(page))[0]).searchParams.get('text') ?? '';
  // Spreading the string counts code points; its length property would give 1,100.
  expect([...sent].length).toBe(1000);
});

test.describe('saved messages', () => {
  // Newest first, and already as many as the app keeps.
  const five = ['5', '4', '3', '2', '1'];

  test('a sixth drops the oldest, one of each, newest first; a chip fills the field', async ({ page }) => {
    await stubWindowOpen(page);
    await openApp(page, { store: { messages: five } });
    await expect(chips(page)).toHaveCount(0);
    await openMessage(page);
    await expect(chips(page)).toHaveText(five);
    await send(page, '01001234567', '6');
    await expect(chips(page)).toHaveText(['6', '5', '4', '3', '2']);
    // Sending a saved message again moves it to the front instead of adding a copy, so nothing is
    // dropped: 6 5 4 3 2 becomes 3 6 5 4 2.
    await send(page, '01001234567', '3');
    await expect(chips(page)).toHaveText(['3', '6', '5', '4', '2']);
    await expectStored(page, { messages: ['3', '6', '5', '4', '2'] });
    await chips(page).filter({ hasText: '5' }).click();
    await expect(messageField(page)).toHaveValue('5');
  });

  test('each chip has its own remove button; a removed message stays gone after a restart', async ({
    page,
  }) => {
    await openApp(page, { store: { messages: ['a', 'b', 'c'], isDarkMode: true } });
    await openMessage(page);
    const remove = page.getByRole('button', { name: 'حذف الرسالة' });
    await expect(remove).toHaveCount(3);
    await remove.nth(1).click();
    await expect(chips(page)).toHaveText(['a', 'c']);
    // Waiting for the file matters before the restart: a reload ahead of the write would bring the
    // removed message back. The dark mode setting must outlive that write too.
    await expectStored(page, { messages: ['a', 'c'], isDarkMode: true });
    await restartApp(page);
    await openMessage(page);
    await expect(chips(page)).toHaveText(['a', 'c']);
  });
});

test.describe('at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  for (const isDarkMode of [false, true]) {
    test(`${isDarkMode ? 'dark' : 'light'}: the field and its chips fit the column; no serious accessibility fault`, async ({
      page,
    }) => {
      const long = 'رسالة طويلة جداً '.repeat(20);
      await openApp(page, { store: { isDarkMode, messages: [long, 'قصيرة'] } });
      await openMessage(page);
      // 950 characters, past the 900 threshold, so that the counter is drawn and can be measured
      // below.
      await messageField(page).fill('x'.repeat(950));
      const column = await page.locator('zv-home-screen .column').boundingBox();
      for (const part of [
        page.locator('zv-message-field .message'),
        ...(await chips(page).all()),
        counter(page),
      ]) {
        const rect = await part.boundingBox();
        // Half a pixel is allowed for rounding. A part that is not laid out has a null box, which
        // makes the expression null and fails the check.
        expect(
          rect && column && rect.x >= column.x - 0.5 && rect.x + rect.width <= column.x + column.width + 0.5,
        ).toBe(true);
      }
      expect(await seriousFaults(page)).toEqual([]);
    });
  }
});
