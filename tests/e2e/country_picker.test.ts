// The country picker sheet: searching the catalogue, choosing a country, dismissing the sheet.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousFaults } from './kit/accessibility.ts';
import { openApp } from './kit/app.ts';

const catalogue = [
  'مصر',
  'السعودية',
  'الإمارات',
  'الكويت',
  'قطر',
  'عمان',
  'البحرين',
  'الأردن',
  'فلسطين',
  'لبنان',
  'سوريا',
  'العراق',
  'اليمن',
  'ليبيا',
  'تونس',
  'الجزائر',
  'المغرب',
  'السودان',
  'موريتانيا',
  'الصومال',
  'جيبوتي',
  'جزر القمر',
  'تركيا',
  'الولايات المتحدة',
  'المملكة المتحدة',
];

const home = (page: Page): Locator => page.locator('zv-home-screen');
const countryCard = (page: Page): Locator => home(page).locator('.country');
const picker = (page: Page): Locator => page.locator('zv-country-picker');
const search = (page: Page): Locator => page.getByRole('textbox', { name: 'ابحث عن الدولة أو المفتاح...' });
const rows = (page: Page): Locator => picker(page).locator('md-list-item');
const list = (page: Page): Locator => picker(page).locator('zv-country-list');

/** The names on the built rows, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  const built = await rows(page).evaluateAll((items) =>
    items.map((item) => ({
      top: item.getBoundingClientRect().top,
      name: item.querySelector('[slot="headline"]')?.textContent ?? '',
    })),
  );
  return built.sort((a, b) => a.top - b.top).map(({ name }) => name);
}

/** Every row a person meets scrolling the list from top to bottom, in order. */
async function scrolledNames(page: Page): Promise<string[]> {
  const seen = new Map<number, string>();
  await list(page).evaluate((el) => (el.scrollTop = 0));
  for (;;) {
    const { items, atEnd } = await list(page).evaluate(async (el) => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const base = el.getBoundingClientRect().top - el.scrollTop;
      const items = [...(el.shadowRoot?.querySelectorAll('md-list-item') ?? [])].map((item) => ({
        offset: Math.round(item.getBoundingClientRect().top - base),
        name: item.querySelector('[slot="headline"]')?.textContent ?? '',
      }));
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight / 2;
      return { items, atEnd };
    });
    for (const { offset, name } of items) seen.set(offset, name);
    if (atEnd) break;
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
}

async function openPicker(page: Page): Promise<void> {
  await countryCard(page).click();
  await expect(picker(page)).toBeVisible();
  await expect(search(page)).toBeVisible();
}

async function expectCard(page: Page, name: string, code: string): Promise<void> {
  await expect(countryCard(page).locator('.name')).toHaveText(name);
  await expect(countryCard(page).locator('.code')).toHaveText(`+${code}`);
}

test.describe('searching by name or dial code', () => {
  // The filter's cases are a unit table (home_controller.test.ts); these rows prove the search is wired
  // to it: by dial code and by name.
  const queries: { query: string; names: string[] }[] = [
    {
      query: '1',
      names: ['الإمارات', 'لبنان', 'ليبيا', 'تونس', 'الجزائر', 'المغرب', 'الولايات المتحدة'],
    },
    { query: 'المتحدة', names: ['الولايات المتحدة', 'المملكة المتحدة'] },
  ];
  for (const { query, names } of queries) {
    test(`"${query}" leaves ${names.length} rows`, async ({ page }) => {
      await openApp(page);
      await openPicker(page);
      await search(page).fill(query);
      await expect.poll(() => rowNames(page)).toEqual(names);
      // Dividers stand between rows only.
      await expect(picker(page).locator('md-divider')).toHaveCount(Math.max(0, names.length - 1));
    });
  }

  test('the whole catalogue, in order, when the search is emptied again', async ({ page }) => {
    await openApp(page);
    await openPicker(page);
    expect(await scrolledNames(page)).toEqual(catalogue);
    await search(page).fill('1');
    await expect.poll(() => rowNames(page)).toHaveLength(7);
    await search(page).fill('');
    expect(await scrolledNames(page)).toEqual(catalogue);
  });
});

test('choosing a row sets the country on the card, keeps the number and closes the sheet', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('0501234567');
  await openPicker(page);
  await search(page).fill('السعودية');
  await rows(page).first().click();
  await expect(picker(page)).toHaveCount(0);
  await expectCard(page, 'السعودية', '966');
  await expect(countryCard(page).locator('.flag')).toHaveText('🇸🇦');
  await expect(page.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('0501234567');
});

test('reopening starts with an empty search and all 25 countries', async ({ page }) => {
  await openApp(page);
  await openPicker(page);
  await search(page).fill('المتحدة');
  await page.keyboard.press('Escape');
  await expect(picker(page)).toHaveCount(0);
  await openPicker(page);
  await expect(search(page)).toHaveValue('');
  expect(await scrolledNames(page)).toEqual(catalogue);
});

test.describe('leaving without a new choice keeps the selected country', () => {
  const ways: { way: string; leave: (page: Page) => Promise<void> }[] = [
    { way: 'Escape', leave: (page) => page.keyboard.press('Escape') },
    { way: 'a tap on the scrim', leave: (page) => page.mouse.click(200, 60) },
    {
      way: 'the row of the selected country',
      leave: async (page) => {
        await search(page).fill('966');
        await rows(page).first().click();
      },
    },
  ];
  for (const { way, leave } of ways) {
    test(way, async ({ page }) => {
      await openApp(page, {
        store: { history: [{ phone: '501234567', code: '966', flag: '🇸🇦', name: 'السعودية' }] },
      });
      await home(page).locator('.entry').first().click();
      await expectCard(page, 'السعودية', '966');
      await openPicker(page);
      await search(page).fill('966');
      await leave(page);
      await expect(picker(page)).toHaveCount(0);
      await expectCard(page, 'السعودية', '966');
      await expect(page.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('501234567');
    });
  }
});

test.describe('the sheet in both themes', () => {
  for (const { isDarkMode, fill, card } of [
    { isDarkMode: false, fill: 'rgb(245, 245, 245)', card: 'rgb(255, 255, 255)' },
    { isDarkMode: true, fill: 'rgb(66, 66, 66)', card: 'rgb(30, 30, 30)' },
  ]) {
    test(`${isDarkMode ? 'dark' : 'light'}: 0.8 of the screen, round top, themed fills`, async ({ page }) => {
      await openApp(page, { store: { isDarkMode } });
      await openPicker(page);
      const sheet = await picker(page).evaluate((el) => {
        const style = getComputedStyle(el);
        const search = el.shadowRoot?.querySelector('.search');
        if (!search) throw new Error('the picker has no search field');
        const field = getComputedStyle(search);
        return {
          height: el.getBoundingClientRect().height,
          radius: [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomLeftRadius],
          card: style.backgroundColor,
          fill: field.backgroundColor,
        };
      });
      expect(sheet.height).toBeCloseTo(0.8 * (page.viewportSize()?.height ?? 0), 0);
      expect(sheet.radius).toEqual(['24px', '24px', '0px']);
      expect(sheet.card).toBe(card);
      expect(sheet.fill).toBe(fill);
      await expect(search(page)).toHaveValue('');
      expect(await seriousFaults(page)).toEqual([]);
    });
  }
});
