// The first screen as index.html paints it, before any of the app's code runs: its fonts are in the
// page itself (no font is fetched for it), and the full faces of the screens after it are fetched
// while it is shown.
import { expect, test } from '@playwright/test';

/** The document's faces of a family: their status by weight and range. */
const facesOf = (family: string): Promise<string[]> =>
  Promise.resolve(
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === family)
      .map((face) => `${face.weight} ${face.status}`),
  );

test('the splash paints from the page alone, with the faces the page carries', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'مرحباً بك' })).toBeVisible();
  await expect(page.getByText('الإصدار 1.0.0')).toBeVisible();

  const fonts = await page.evaluate(() => ({
    fetched: performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => /\.woff2(\?|$)/.test(url)),
    failed: [...document.fonts].filter((face) => face.status === 'error').length,
    // Every text of the splash in its own faces, loaded.
    drawn: [...document.querySelectorAll<HTMLElement>('#zv-splash *')]
      .filter((element) => element.childElementCount === 0)
      .map((element) => {
        const style = getComputedStyle(element);
        const family = style.fontFamily.split(',')[0].replace(/"/g, '');
        return document.fonts.check(`${style.fontWeight} 16px "${family}"`, element.textContent ?? '')
          ? family
          : `${family}: not loaded`;
      }),
  }));
  expect(fonts).toEqual({
    fetched: [],
    failed: 0,
    drawn: ['Font Awesome 7 Brands Page', 'Tajawal Page', 'Tajawal Page', 'Tajawal Page'],
  });
  expect((await page.evaluate(facesOf, 'Tajawal Page')).sort()).toEqual([
    '500 loaded',
    '500 loaded',
    '700 loaded',
  ]);
});

test('the page makes its faces before it parses the splash: no frame can draw the splash without them', async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.addInitScript(() => {
    // Called at each microtask checkpoint of the parse: the first one that finds the splash counts
    // the page's own faces made by then.
    new MutationObserver((_, observer) => {
      if (!document.getElementById('zv-splash')) return;
      const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '').endsWith(' Page'));
      document.documentElement.dataset.facesAtSplash = String(faces.length);
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'مرحباً بك' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.facesAtSplash)).toBe('4');
});

test('the painted splash is left to the first frame to lay out, which draws it; taken over, it is an element like any', async ({
  page,
}) => {
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'مرحباً بك' })).toBeVisible();
  // Laid out by a frame only (the layout at the load, in the task that ends parsing, leaves it out).
  expect(
    await page.evaluate(
      () => getComputedStyle(document.getElementById('zv-splash') as Element).contentVisibility,
    ),
  ).toBe('auto');

  await page.unroute(/\/assets\/index-[^/]*\.js$/);
  await page.reload();
  await page.locator('zv-splash-screen #zv-splash').waitFor({ state: 'attached' });
  expect(
    await page.evaluate(
      () => getComputedStyle(document.getElementById('zv-splash') as Element).contentVisibility,
    ),
  ).toBe('visible');
});

test("the first frame lays out the splash's version line only, its group's contents the next; taken over, they stay laid out", async ({
  page,
}) => {
  // The group's contents at the first animation frames that see the painted splash, and again at
  // those after the splash screen has taken it over (the move restarts its CSS animations).
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { contentsSeen: seen });
    const look = (frames: number): void => {
      const heading = document.querySelector('#zv-splash .zv-splash-greeting');
      if (heading) seen.push(getComputedStyle(heading).contentVisibility);
      if (!heading || frames > 1) requestAnimationFrame(() => look(heading ? frames - 1 : frames));
    };
    requestAnimationFrame(() => look(4));
    new MutationObserver((_, observer) => {
      if (!document.querySelector('zv-splash-screen #zv-splash')) return;
      observer.disconnect();
      seen.push('moved');
      look(4);
    }).observe(document, { childList: true, subtree: true });
  });
  const contentsSeen = (): Promise<string[]> =>
    page.evaluate(() => (window as unknown as { contentsSeen: string[] }).contentsSeen);

  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'مرحباً بك' })).toBeVisible();
  await expect.poll(async () => (await contentsSeen()).length).toBe(4);
  // Skipped while the entrance holds the group at opacity 0, then laid out for good.
  const seen = await contentsSeen();
  const laidOut = seen.indexOf('visible');
  expect(laidOut).toBeGreaterThan(0);
  expect(seen.slice(laidOut)).toEqual(seen.slice(laidOut).map(() => 'visible'));

  // Taken over later in its entrance, the splash keeps them laid out, from the move on.
  await page.unroute(/\/assets\/index-[^/]*\.js$/);
  await page.reload();
  await page.locator('zv-splash-screen #zv-splash').waitFor({ state: 'attached' });
  await expect.poll(async () => (await contentsSeen()).length).toBe(9);
  const afterMove = await contentsSeen();
  expect(afterMove.slice(afterMove.indexOf('moved'))).toEqual([
    'moved',
    'visible',
    'visible',
    'visible',
    'visible',
  ]);
});

test('the faces of the introduction are in when it comes', async ({ page }) => {
  // The faces' states as the introduction enters the page, before it draws a thing.
  await page.addInitScript(() => {
    const record = window as unknown as { facesAtIntroduction?: string[] };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('zv-onboarding-screen')) return;
      observer.disconnect();
      // The faces that draw the screens' texts (each keeps the space); a face of characters only
      // typed (Persian and Urdu letters) loads when one is typed.
      const drawsSpace = (range: string): boolean =>
        range.split(',').some((part) => {
          const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
          return parseInt(from, 16) <= 0x20 && 0x20 <= parseInt(to, 16);
        });
      record.facesAtIntroduction = [...document.fonts]
        .filter((face) => drawsSpace(face.unicodeRange))
        .map((face) => `${face.family.replace(/"/g, '')} ${face.weight} ${face.status}`);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const faces = await page.waitForFunction(
    () => (window as unknown as { facesAtIntroduction?: string[] }).facesAtIntroduction,
    undefined,
    { timeout: 10_000 },
  );
  const states = (await faces.jsonValue()) ?? [];
  for (const face of ['Tajawal 400', 'Tajawal 700', 'Font Awesome 7 Free 900']) {
    expect(states.filter((state) => state.startsWith(face)).length, face).toBeGreaterThan(0);
    expect(
      states.filter((state) => state.startsWith(face) && !state.endsWith(' loaded')),
      face,
    ).toEqual([]);
  }
});
