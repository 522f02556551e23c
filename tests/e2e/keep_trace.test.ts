// Keeping no trace, the mended privacy texts, the dialog for chats that do not open, and the settings
// sheet that holds the new rows.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousFaults } from './kit/accessibility.ts';
import { expectStored, openAnotherWindow, openApp, phoneField, restartApp, startApp } from './kit/app.ts';
import { openedLinks, stubWindowOpen } from './kit/window_open.ts';

const egypt = { code: '20', flag: '🇪🇬', name: 'مصر' };
/**
 * Stored numbers carry no leading zero, and the country's fields lie beside the number in the same
 * entry.
 */
const kept = [{ phone: '1001234567', ...egypt }];

const sheet = (page: Page): Locator => page.locator('zv-settings-sheet');
const saveSwitch = (page: Page): Locator => sheet(page).getByRole('switch', { name: 'حفظ الأرقام الأخيرة' });
const helpDialog = (page: Page): Locator => page.locator('zv-help-dialog');
const copyLast = (page: Page): Locator => helpDialog(page).getByRole('button', { name: 'نسخ آخر رقم' });
const cards = (page: Page): Locator => page.locator('zv-recent-numbers .entry');
const openChat = (page: Page): Locator => page.getByRole('button', { name: 'فتح الدردشة' });

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
}

/**
 * Types a number and, if given, a message, then presses the button that opens the chat. Leaving
 * the message out does not touch the message field, whereas an empty string would open it and
 * clear it.
 */
async function chat(page: Page, phone: string, message?: string): Promise<void> {
  await phoneField(page).fill(phone);
  if (message !== undefined) {
    // The field stays open once added, and then the add button is not needed. count() answers at
    // once without waiting, so the page must already be showing its final state.
    if (!(await page.locator('zv-message-field').count()))
      await page.getByRole('button', { name: 'إضافة رسالة' }).click();
    await page.getByRole('textbox', { name: 'الرسالة (اختياري)' }).fill(message);
  }
  await openChat(page).click();
}

test('the switch is on by default; off, nothing is recorded and the strip hides; on, the kept numbers are back', async ({
  page,
}) => {
  // Put in place before the app starts, so that the links it opens can be read back through
  // openedLinks.
  await stubWindowOpen(page);
  await openApp(page, { store: { history: kept, messages: ['old'] } });
  await openSheet(page);
  await expect(saveSwitch(page)).toBeChecked();
  await saveSwitch(page).click();
  await expect(saveSwitch(page)).not.toBeChecked();
  // Turning the switch off hides the strip but leaves the stored numbers in place, which is what
  // lets them come back later in the test.
  await expectStored(page, { saveHistory: false, history: kept });
  await page.keyboard.press('Escape');
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('الأرقام الأخيرة:')).toHaveCount(0);

  // The typed zero is dropped and the country code put in front, so 01112223333 becomes
  // 201112223333 in the link, with the message as its text parameter.
  await chat(page, '01112223333', 'new');
  await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/201112223333?text=new']);
  // Messages follow the switch: none saved, none shown.
  await expect(page.locator('zv-message-field .pick')).toHaveCount(0);
  // After a restart the screen is built from storage alone, so this shows that the switch's state
  // was saved and that neither the new number nor the new message was written.
  await restartApp(page);
  await expectStored(page, { saveHistory: false, history: kept, messages: ['old'] });
  await expect(cards(page)).toHaveCount(0);

  await openSheet(page);
  await expect(saveSwitch(page)).not.toBeChecked();
  await saveSwitch(page).click();
  await expectStored(page, { saveHistory: true });
  await page.keyboard.press('Escape');
  // Only the seeded number returns; 1112223333, used while the switch was off, must not appear.
  await expect(cards(page).locator('.number')).toHaveText(['1001234567']);
});

test('two windows keep both lists and share the switch', async ({ context }) => {
  // Both pages belong to one browser context and so share the same origin storage, as two windows
  // of one browser would.
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const page of [a, b]) await stubWindowOpen(page);
  await openApp(a);
  await openAnotherWindow(b);

  // The second window was opened before the first one recorded anything. If it saved from its own
  // old list, the entry from a would be lost, so both lists must hold both entries, newest first.
  await chat(a, '01011111111', 'from a');
  await chat(b, '01022222222', 'from b');
  for (const page of [a, b]) {
    await expect(cards(page).locator('.number')).toHaveText(['1022222222', '1011111111']);
    // Where the add button is gone because the field is already open, the field itself is clicked
    // instead. first() keeps the locator to a single element should both match.
    await page
      .getByRole('button', { name: 'إضافة رسالة' })
      .or(page.locator('zv-message-field'))
      .first()
      .click();
    await expect(page.locator('zv-message-field .pick')).toHaveText(['from b', 'from a']);
  }
  await expectStored(a, {
    history: [
      { phone: '1022222222', ...egypt },
      { phone: '1011111111', ...egypt },
    ],
    messages: ['from b', 'from a'],
  });

  // The switch is changed in a only, and b must follow without being reloaded.
  await openSheet(a);
  await saveSwitch(a).click();
  await expect(cards(b)).toHaveCount(0);
  await expect(b.locator('zv-message-field .pick')).toHaveCount(0);
});

test('the two mended texts read exactly as written', async ({ page }) => {
  // The first text belongs to the introduction, which shows only while isFirstTime is true; the
  // second is reached through the settings of the opened app.
  await startApp(page, { store: { isFirstTime: true } });
  await expect(
    page.getByText(
      'نحن نحترم خصوصيتك تماماً؛ لا يرسل التطبيق أي أرقام أو بيانات شخصية، وكل شيء يبقى على جهازك.',
      {
        exact: true,
      },
    ),
  ).toHaveCount(1);
  await openApp(page);
  await openSheet(page);
  await sheet(page).getByText('سياسة الخصوصية والمعلومات القانونية').click();
  await expect(page.locator('zv-privacy-dialog .section-text').first()).toHaveText(
    'هذا التطبيق لا يقوم بجمع أو مشاركة أي بيانات شخصية أو أرقام هواتف. تُحفظ آخر الأرقام التي تفتح بها محادثة على جهازك فقط، ويمكنك مسحها أو إيقاف حفظها من الإعدادات. يتم التعامل مع الأرقام محلياً فقط لفتح رابط واتساب الرسمي.',
  );
});

test.describe('when the chat does not open', () => {
  test.beforeEach(async ({ context }) => {
    // Reading the clipboard back in the copy test needs the read permission, which is granted to
    // the whole context before the page is used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('the dialog: its title, two numbered lines, a copy button that is off with no number; "حسناً" leaves the sheet', async ({
    page,
  }) => {
    await openApp(page);
    await openSheet(page);
    await sheet(page).getByText('المحادثة لا تفتح؟').click();
    const dialog = page.getByRole('dialog', { name: 'إذا لم تفتح المحادثة' });
    await expect(dialog.getByRole('heading')).toHaveText('إذا لم تفتح المحادثة');
    // Given an array, toHaveText asks for exactly these items in this order, so a third line would
    // fail as well.
    await expect(dialog.getByRole('listitem')).toHaveText([
      'إذا طلب واتساب مزامنة جهات الاتصال بدل فتح المحادثة: اسمح له بالوصول إلى جهات الاتصال من إعدادات الهاتف، أو انسخ الرقم ثم افتح واتساب وابحث عنه والصقه في خانة البحث.',
      'تأكد أن الرقم مكتوب مع رمز الدولة الصحيح وأن صاحبه يستخدم واتساب.',
    ]);
    // Numbered: the list is an ordered one.
    await expect(helpDialog(page).locator('ol > li')).toHaveCount(2);
    // This test seeds no history, so there is no last number to copy.
    await expect(copyLast(page)).toBeDisabled();
    await helpDialog(page).getByRole('button', { name: 'حسناً' }).click();
    await expect(helpDialog(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
  });

  test('"نسخ آخر رقم" copies the newest number in international form', async ({ page }) => {
    // The newest entry stands first in the stored list. The second entry, 5, is there to catch a
    // copy taken from the wrong end: the result must be built from 1001234567 and code 20, giving
    // +20 100 123 4567.
    await openApp(page, { store: { history: [...kept, { phone: '5', ...egypt }] } });
    await openSheet(page);
    await sheet(page).getByText('المحادثة لا تفتح؟').click();
    await copyLast(page).click();
    await expect(page.locator('[data-zv-notices] .box')).toContainText('تم نسخ الرقم');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+20 100 123 4567');
    await expect(helpDialog(page)).toBeVisible();
  });
});

test.describe('the settings sheet at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  // Both themes run the same steps, because the accessibility check at the end depends on the
  // colours in use.
  for (const isDarkMode of [false, true]) {
    test(`${isDarkMode ? 'dark' : 'light'}: whole or scrolling inside itself, every row reachable`, async ({
      page,
    }) => {
      await openApp(page, { store: { isDarkMode, history: kept } });
      await openSheet(page);
      const rows = [
        sheet(page).getByText('الوضع الليلي', { exact: true }),
        sheet(page).getByText('مسح سجل الأرقام'),
        saveSwitch(page),
        sheet(page).getByText('سياسة الخصوصية والمعلومات القانونية'),
        sheet(page).getByText('المحادثة لا تفتح؟'),
        sheet(page).getByRole('button', { name: 'Whatsapp' }),
      ];
      // A ratio of 1 asks for the whole row, so one cut off by the sheet's edge fails even after
      // scrolling.
      for (const row of rows) {
        await row.scrollIntoViewIfNeeded();
        await expect(row).toBeInViewport({ ratio: 1 });
      }
      // The page itself does not scroll: the sheet does, within the screen.
      expect(await page.evaluate(() => [window.scrollY, document.documentElement.scrollHeight])).toEqual([
        0, 640,
      ]);
      // A missing panel gives null, which is not true, so the check below fails instead of passing
      // unnoticed.
      const panel = await page.locator('[data-zv-overlay="sheet"]').boundingBox();
      expect(panel && panel.y >= 0 && panel.y + panel.height <= 640).toBe(true);
      await sheet(page).getByText('المحادثة لا تفتح؟').click();
      await expect(helpDialog(page).getByRole('button', { name: 'حسناً' })).toBeInViewport({ ratio: 1 });
      // Runs with the help dialog open above the sheet, so the dialog is part of what is examined.
      expect(await seriousFaults(page)).toEqual([]);
    });
  }
});
