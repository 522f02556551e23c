// The app from the keyboard alone: focus stays inside open sheets and dialogs, every control is reached,
// the phone field opens the chat on Enter; and the settings sheet fits a small phone whole.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, phoneField, startApp } from './kit/app.ts';

const settingsSheet = (page: Page): Locator => page.locator('zv-settings-sheet');

/** The focused element's name (its label, or its host's label or text) and whether it lies in the topmost overlay. */
function focused(page: Page): Promise<{ name: string; inTopOverlay: boolean }> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const root = element?.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : null;
    const name =
      element?.getAttribute('aria-label') ??
      host?.getAttribute('aria-label') ??
      (host ?? element)?.textContent?.trim() ??
      '';
    const top = [...document.querySelectorAll('[data-zv-overlay]')].at(-1) ?? null;
    let node: Node | null = element;
    while (node && node !== top) node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    return { name, inTopOverlay: top !== null && node === top };
  });
}

/** Presses `key` `times` times and gives where the focus went after each press. */
async function press(
  page: Page,
  key: string,
  times: number,
): Promise<{ name: string; inTopOverlay: boolean }[]> {
  const stops = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الإعدادات' }).focus();
  await page.keyboard.press('Enter');
  await expect(settingsSheet(page).getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
}

const sheetControls = [
  'الوضع الليلي',
  'مسح سجل الأرقام',
  'حفظ الأرقام الأخيرة',
  'سياسة الخصوصية والمعلومات القانونية',
  'المحادثة لا تفتح؟',
  'Telegram',
  'Facebook',
  'Whatsapp',
];

test.describe('the keyboard in the settings sheet and the privacy dialog', () => {
  for (const key of ['Tab', 'Shift+Tab']) {
    test(`${key} goes round every control of the sheet and never leaves it`, async ({ page }) => {
      await openApp(page);
      await openSettings(page);
      const stops = await press(page, key, 2 * sheetControls.length);
      expect(stops.filter((stop) => !stop.inTopOverlay)).toEqual([]);
      for (const control of sheetControls) {
        expect(
          stops.filter((stop) => stop.name.includes(control)),
          control,
        ).toHaveLength(2);
      }
    });
  }

  test('Tab goes round the dialog, whose closing gives the focus back to the privacy row', async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    await settingsSheet(page).locator('md-list-item', { hasText: 'سياسة الخصوصية' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('zv-privacy-dialog')).toBeVisible();
    const stops = [...(await press(page, 'Tab', 4)), ...(await press(page, 'Shift+Tab', 4))];
    expect(stops.filter((stop) => !stop.inTopOverlay)).toEqual([]);
    expect(stops.filter((stop) => stop.name === 'حسناً').length).toBeGreaterThanOrEqual(2);
    await page.keyboard.press('Escape');
    await expect(page.locator('zv-privacy-dialog')).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatchObject({ inTopOverlay: true });
    expect((await focused(page)).name).toContain('سياسة الخصوصية والمعلومات القانونية');
  });

  test('the shortcuts show the Material focus ring round a 48 × 48 target', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    const telegram = settingsSheet(page).getByRole('button', { name: 'Telegram' });
    await telegram.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await telegram.boundingBox()).toMatchObject({ width: 48, height: 48 });
    await expect(telegram.locator('md-focus-ring')).toHaveAttribute('visible', '');
  });
});

test('on a 360 × 640 phone the settings sheet shows whole and does not scroll', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page);
  await openSettings(page);
  const whatsapp = settingsSheet(page).getByRole('button', { name: 'Whatsapp' });
  await expect(whatsapp).toBeInViewport({ ratio: 1 });
  const measure = () =>
    page.locator('[data-zv-overlay="sheet"]').evaluate((host) => {
      const scroller = host.shadowRoot?.querySelector('.scroller');
      const card = host.querySelector('zv-settings-sheet')?.shadowRoot?.querySelector('.card');
      return {
        overflow: scroller ? scroller.scrollHeight - scroller.clientHeight : -1,
        top: Math.round(card?.getBoundingClientRect().top ?? -1),
        bottom: Math.round(card?.getBoundingClientRect().bottom ?? -1),
      };
    });
  // Once it has risen: its bottom on the screen's, its top below the screen's, nothing to scroll.
  await expect.poll(async () => (await measure()).bottom).toBe(640);
  const sheet = await measure();
  expect(sheet.overflow).toBe(0);
  expect(sheet.top).toBeGreaterThan(0);
  expect(sheet.bottom).toBeCloseTo(640, 0);
});

test.describe('the phone field', () => {
  test('asks for a "go" key, and Enter opens the chat', async ({ page }) => {
    await openApp(page);
    await expect(phoneField(page)).toHaveAttribute('enterkeyhint', 'go');
    await phoneField(page).fill('');
    await phoneField(page).press('Enter');
    await expect(page.getByText('يرجى إدخال رقم هاتف صحيح')).toBeVisible();
    await phoneField(page).fill('01012345678');
    await phoneField(page).press('Enter');
    // The number is recorded once the link is found openable, right before it opens.
    await expect(page.locator('zv-home-screen .entry .number')).toHaveText(['1012345678']);
  });

  test('clearing keeps the focus in the field, by pointer and by keyboard', async ({ page }) => {
    await openApp(page);
    const clear = page.getByRole('button', { name: 'مسح الرقم' });
    await phoneField(page).fill('123');
    await clear.click();
    await expect(phoneField(page)).toHaveValue('');
    await expect(phoneField(page)).toBeFocused();
    await phoneField(page).fill('456');
    await clear.focus();
    await page.keyboard.press('Enter');
    await expect(phoneField(page)).toHaveValue('');
    await expect(phoneField(page)).toBeFocused();
  });
});

test('the focus rings of the country card and a recent card follow their corners, drawn inside', async ({
  page,
}) => {
  await openApp(page, { store: { history: [{ phone: '1012345678', code: '20', flag: '🇪🇬', name: 'مصر' }] } });
  for (const [selector, radius] of [
    ['.country', '15px'],
    ['.entry', '11px'],
  ]) {
    const card = page.locator(`zv-home-screen ${selector}`);
    await card.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const ring = card.locator('md-focus-ring');
    await expect(ring).toHaveAttribute('visible', '');
    await expect(ring).toHaveAttribute('inward', '');
    await expect(ring).toHaveCSS('border-top-left-radius', radius);
  }
});

test("the introduction's pager, a Tab stop to scroll by the arrow keys, shows its focus", async ({
  page,
}) => {
  await startApp(page, { store: { isFirstTime: true } });
  const pager = page.locator('zv-onboarding-screen .pager');
  await expect(pager).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(pager).toBeFocused();
  await expect(pager).toHaveCSS('outline-style', 'solid');
  await expect(pager).toHaveCSS('outline-color', 'rgb(7, 94, 84)');
});
