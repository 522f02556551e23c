// The settings sheet and the privacy dialog, opened from the home screen's gear.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousFaults } from './kit/accessibility.ts';
import { expectStored, openApp, readOpfsFile, restartApp, storeFile } from './kit/app.ts';
import { openCalls, stubWindowOpen } from './kit/window_open.ts';

const sheet = (page: Page): Locator => page.locator('zv-settings-sheet');
const dialog = (page: Page): Locator => page.locator('zv-privacy-dialog');
const themeSwitch = (page: Page): Locator => sheet(page).getByRole('switch', { name: 'الوضع الليلي' });
/** The dark-mode row's leading glyph (moon or sun). */
const themeGlyph = (page: Page): Locator => page.locator('zv-dark-mode-row [slot="start"] .zv-icon');
const noticeBoxes = (page: Page): Locator => page.locator('[data-zv-notices] .box');

const moon = String.fromCodePoint(0xf186);
const sun = String.fromCodePoint(0xf185);

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
}

/** Lets the page clock run a notice's whole show (slide in, rest, slide out). */
async function letNoticesPass(page: Page): Promise<void> {
  await page.clock.runFor(5_500);
  await expect(noticeBoxes(page)).toHaveCount(0);
}

test.describe('theme row', () => {
  for (const dark of [true, false]) {
    test(`with isDarkMode ${dark} the row shows ${dark ? 'moon and switch on' : 'sun and switch off'}`, async ({
      page,
    }) => {
      await openApp(page, { store: { isDarkMode: dark } });
      await expect(page.locator('html')).toHaveAttribute('data-theme', dark ? 'dark' : 'light');
      await openSheet(page);
      await expect(themeSwitch(page)).toBeChecked({ checked: dark });
      await expect(themeGlyph(page)).toHaveText(dark ? moon : sun);
    });
  }

  test('toggling from a fresh start stores true then false; screen, row and a restart follow', async ({
    page,
  }) => {
    await openApp(page);
    await openSheet(page);
    await themeSwitch(page).click();
    await expectStored(page, { isDarkMode: true });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(themeSwitch(page)).toBeChecked();
    await expect(themeGlyph(page)).toHaveText(moon);
    await expect(sheet(page)).toBeVisible();

    await restartApp(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await openSheet(page);
    await expect(themeSwitch(page)).toBeChecked();
    await themeSwitch(page).click();
    await expectStored(page, { isDarkMode: false });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(themeSwitch(page)).not.toBeChecked();
    await expect(themeGlyph(page)).toHaveText(sun);
  });

  test('the switch ignores the position it reports: a drifted switch still toggles the flag and then shows it', async ({
    page,
  }) => {
    await openApp(page);
    await openSheet(page);
    await page
      .locator('zv-dark-mode-row md-switch')
      .evaluate((el) => ((el as HTMLElement & { selected: boolean }).selected = true));
    // The tap moves the drifted switch to "off"; the theme still goes from light to dark.
    await themeSwitch(page).click();
    await expectStored(page, { isDarkMode: true });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(themeSwitch(page)).toBeChecked();
    await expect(themeGlyph(page)).toHaveText(moon);
  });

  test('the sheet paints in the theme and repaints when it switches; the shortcut discs stay fixed', async ({
    page,
  }) => {
    await openApp(page);
    await openSheet(page);
    const colors = () =>
      sheet(page).evaluate((el) =>
        ['.card', '.contact', '.disc'].map((selector) => {
          const part = el.shadowRoot?.querySelector(selector);
          return part ? getComputedStyle(part).backgroundColor : null;
        }),
      );
    // Card, the contact box's primary at alpha 26, the Telegram disc at alpha 30.
    const telegramDisc = 'rgba(36, 161, 222, 0.118)';
    await expect
      .poll(colors)
      .toEqual(['rgb(255, 255, 255)', 'color(srgb 0.027451 0.368627 0.329412 / 0.10196)', telegramDisc]);
    await themeSwitch(page).click();
    await expect
      .poll(colors)
      .toEqual(['rgb(30, 30, 30)', 'color(srgb 0.145098 0.827451 0.4 / 0.10196)', telegramDisc]);
  });
});

test.describe('clearing the recent numbers', () => {
  const seeded = [{ phone: '1012345678', code: '20', flag: '🇪🇬', name: 'مصر' }];

  for (const history of [[], seeded]) {
    test(`with ${history.length} stored numbers: writes [] and says so; the sheet stays open`, async ({
      page,
    }) => {
      await openApp(page, { store: { history } });
      await openSheet(page);
      await sheet(page).getByText('مسح سجل الأرقام').click();
      // Above the sheet: the notice is what a tap on it would reach.
      await page.getByText('تم مسح سجل الأرقام بنجاح').click({ trial: true });
      await expectStored(page, { history: [] });
      await expect(sheet(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByText('الأرقام الأخيرة:')).toHaveCount(0);
    });
  }
});

test.describe('contact shortcuts', () => {
  for (const answer of ['window', 'null', 'throw'] as const) {
    test(`Telegram and Facebook hand their links to a new window (answer: ${answer}); nothing else happens`, async ({
      page,
    }) => {
      await stubWindowOpen(page, answer);
      await openApp(page);
      await openSheet(page);
      await sheet(page).getByRole('button', { name: 'Telegram' }).click();
      await sheet(page).getByRole('button', { name: 'Facebook' }).click();
      await expect
        .poll(() => openCalls(page))
        .toEqual([
          { url: 'https://t.me/+201000000000', target: '_blank' },
          { url: 'https://www.facebook.com/zorvik.app', target: '_blank' },
        ]);
      await expect(sheet(page)).toBeVisible();
      await expect(noticeBoxes(page)).toHaveCount(0);
    });
  }

  test('Whatsapp replaces a half-typed number and another country, keeps the history, closes the sheet', async ({
    page,
  }) => {
    const history = [{ phone: '551234567', code: '966', flag: '🇸🇦', name: 'السعودية' }];
    await openApp(page, { store: { history } });
    const phone = page.getByRole('textbox', { name: 'رقم الهاتف' });
    await page.getByRole('button', { name: /551 234 567/ }).click();
    await phone.fill('5512');
    await expect(page.getByRole('button', { name: /المختارة: السعودية/ })).toBeVisible();

    for (const round of [1, 2]) {
      await openSheet(page);
      await sheet(page).getByRole('button', { name: 'Whatsapp' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(phone).toHaveValue('01000000000');
      await expect(page.getByRole('button', { name: /المختارة: مصر/ })).toContainText('+20');
      // Shown also the second time, when the field already held the developer's number.
      await expect(
        page.getByText('تم لصق رقم المطور، يمكنك الآن التواصل معه مباشرة'),
        `round ${round}`,
      ).toBeVisible();
      await letNoticesPass(page);
    }
    await expect(page.getByRole('button', { name: /551 234 567/ })).toBeVisible();
    await expectStored(page, { history });
  });
});

test.describe('closing the sheet', () => {
  const ways: { name: string; close: (page: Page) => Promise<void> }[] = [
    { name: 'a tap on the scrim', close: (page) => page.mouse.click(200, 40) },
    { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
    {
      name: 'a downward drag',
      close: async (page) => {
        // Pressed once the sheet has risen into place: during its entrance the title is still moving.
        const title = sheet(page).getByRole('heading', { name: 'الإعدادات' });
        await expect(title).toBeInViewport({ ratio: 1 });
        let box = await title.boundingBox();
        await expect
          .poll(async () => {
            const last = box;
            box = await title.boundingBox();
            return box !== null && last !== null && box.y === last.y;
          })
          .toBe(true);
        if (!box) throw new Error('no sheet title');
        await page.mouse.move(box.x + box.width / 2, box.y);
        await page.mouse.down();
        for (let step = 1; step <= 10; step++)
          await page.mouse.move(box.x + box.width / 2, box.y + step * 40);
        await page.mouse.up();
      },
    },
  ];

  for (const { name, close } of ways) {
    test(`by ${name} changes nothing`, async ({ page }) => {
      const history = [{ phone: '1012345678', code: '20', flag: '🇪🇬', name: 'مصر' }];
      await openApp(page, { store: { history } });
      await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('0123');
      const before = await readOpfsFile(page, storeFile);
      await openSheet(page);
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('0123');
      await expect(page.getByRole('button', { name: /101 234 5678/ })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
      await expect(noticeBoxes(page)).toHaveCount(0);
      expect(await readOpfsFile(page, storeFile)).toBe(before);
    });
  }
});

test.describe('privacy dialog', () => {
  const paragraph3 = 'يقوم التطبيق باستخدام بروتوكول wa.me الرسمي لفتح نافذة الدردشة بشكل آمن ومباشر.';

  async function openDialog(page: Page): Promise<void> {
    await sheet(page).getByText('سياسة الخصوصية والمعلومات القانونية').click();
    await expect(dialog(page).getByRole('heading', { name: 'المعلومات القانونية والخصوصية' })).toBeVisible();
  }

  test('opens over the sheet with its three sections; every way of closing it leaves the sheet open', async ({
    page,
  }) => {
    await openApp(page);
    await openSheet(page);
    await openDialog(page);
    const sections = dialog(page).locator('.section-title, .section-text');
    await expect(sections).toHaveText([
      'سياسة الخصوصية:',
      'هذا التطبيق لا يقوم بجمع أو مشاركة أي بيانات شخصية أو أرقام هواتف. تُحفظ آخر الأرقام التي تفتح بها محادثة على جهازك فقط، ويمكنك مسحها أو إيقاف حفظها من الإعدادات. يتم التعامل مع الأرقام محلياً فقط لفتح رابط واتساب الرسمي.',
      'إخلاء مسؤولية:',
      'هذا التطبيق هو أداة مساعدة مستقلة وليس تابعاً أو مرخصاً من قبل شركة WhatsApp Inc. اسم وعلامة WhatsApp هي علامات تجارية مسجلة لشركاتها المعنية.',
      'طريقة العمل:',
      paragraph3,
    ]);
    // Exactly, with one space on either side of the host.
    expect(await sections.last().evaluate((el) => el.textContent)).toBe(paragraph3);
    await expect(page.getByRole('dialog', { name: 'المعلومات القانونية والخصوصية' })).toBeVisible();

    const closings: ((page: Page) => Promise<void>)[] = [
      (page) => dialog(page).getByRole('button', { name: 'حسناً' }).click(),
      (page) => page.mouse.click(10, 10),
      (page) => page.keyboard.press('Escape'),
    ];
    for (const [i, close] of closings.entries()) {
      if (i > 0) await openDialog(page);
      await close(page);
      await expect(dialog(page)).toHaveCount(0);
      await expect(sheet(page).getByText('سياسة الخصوصية والمعلومات القانونية')).toBeVisible();
    }
  });

  test('on a short screen the sections scroll while the title and the button stay in view', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 420 });
    await openApp(page);
    await openSheet(page);
    await openDialog(page);
    const title = dialog(page).getByRole('heading', { name: 'المعلومات القانونية والخصوصية' });
    const ok = dialog(page).getByRole('button', { name: 'حسناً' });
    await expect(title).toBeInViewport({ ratio: 1 });
    await expect(ok).toBeInViewport({ ratio: 1 });
    const last = dialog(page).getByText(paragraph3);
    await expect(last).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(title).toBeInViewport({ ratio: 1 });
    await expect(ok).toBeInViewport({ ratio: 1 });
    await ok.click();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test('sheet and dialog have no serious or critical accessibility fault in either theme', async ({ page }) => {
  await openApp(page);
  const faults = (): Promise<string[]> => seriousFaults(page);
  await openSheet(page);
  for (const theme of ['light', 'dark']) {
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    expect(await faults(), `sheet, ${theme}`).toEqual([]);
    await sheet(page).getByText('سياسة الخصوصية والمعلومات القانونية').click();
    await expect(dialog(page)).toBeVisible();
    expect(await faults(), `dialog, ${theme}`).toEqual([]);
    await dialog(page).getByRole('button', { name: 'حسناً' }).click();
    await expect(dialog(page)).toHaveCount(0);
    if (theme === 'light') await themeSwitch(page).click();
  }
});
