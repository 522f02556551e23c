// The installable web app: it starts and opens a chat with no network once loaded, it keeps to its
// own origin, and its Content-Security-Policy holds on every screen.
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { openApp, passSplash, phoneField, restartApp, startApp } from './kit/app.ts';
import { openedLinks, stubWindowOpen } from './kit/window_open.ts';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Records `window.open` calls (the launcher's opening succeeds) and every CSP violation of the page. */
async function watchPage(page: Page): Promise<void> {
  await stubWindowOpen(page);
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.policyViolations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
}

/** Everything that went wrong on the page: console errors, uncaught errors, CSP violations. */
function collectFaults(page: Page): { faults: string[]; read: () => Promise<string[]> } {
  const faults: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => faults.push(`uncaught: ${error.message}`));
  return {
    faults,
    read: async () => [
      ...faults,
      ...(await page.evaluate(() => window.policyViolations)).map((v) => `csp: ${v}`),
    ],
  };
}

/** Every request the context makes (service worker included) whose origin is not the app's. */
function foreignRequests(context: BrowserContext, origin: string): string[] {
  const foreign: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin)
      foreign.push(request.url());
  });
  return foreign;
}

/** The files of the worker's font cache (the fonts it does not precache), by name. */
async function keptFonts(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await (await caches.open('zorvik-fonts')).keys()).map((r) => r.url.split('/').pop() ?? ''),
  );
}

/** Waits until the service worker of the build is active: the whole build is in its cache by then. */
async function serviceWorkerActive(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
}

const openChat = (page: Page) => page.getByRole('button', { name: 'فتح الدردشة' });

/** Through the introduction, if it shows, to the home screen. */
async function passIntroduction(page: Page): Promise<void> {
  const introduction = page.locator('zv-onboarding-screen');
  for (let i = 0; i < 3 && (await introduction.count()); i++) {
    await introduction.locator('md-elevated-button').click();
    await page.clock.runFor(600);
  }
  await expect(page.locator('zv-home-screen')).toBeVisible();
}

/** The picker: search, choose the first country found. */
async function pickCountry(page: Page, search: string): Promise<void> {
  await page.locator('zv-home-screen .country').click();
  await page.getByRole('textbox', { name: 'ابحث عن الدولة أو المفتاح...' }).fill(search);
  await page.locator('zv-country-picker md-list-item').first().click();
  await expect(page.locator('zv-country-picker')).toHaveCount(0);
}

/** Opens the settings, turns the dark theme on and reads the privacy notice; the sheet stays open. */
async function settingsInDarkWithPrivacyRead(page: Page): Promise<{ sheet: Locator; darkMode: Locator }> {
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  const sheet = page.locator('zv-settings-sheet');
  const darkMode = sheet.getByRole('switch', { name: 'الوضع الليلي' });
  await darkMode.click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await sheet.getByText('سياسة الخصوصية والمعلومات القانونية').click();
  await page.locator('zv-privacy-dialog').getByRole('button', { name: 'حسناً' }).click();
  await expect(page.locator('zv-privacy-dialog')).toHaveCount(0);
  return { sheet, darkMode };
}

test('after the first load the app starts and opens a chat with the network off', async ({
  page,
  context,
}) => {
  await watchPage(page);
  const { read } = collectFaults(page);
  await openApp(page);
  expect(await serviceWorkerActive(page)).toMatch(/\/sw\.js$/);
  // This Chromium draws flag emoji as letters: the app uses the flag font, which the worker does not
  // precache but keeps once the page has fetched it.
  expect(await page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Country Flags')))).toBe(
    true,
  );
  await expect.poll(async () => (await keptFonts(page)).some((f) => f.startsWith('twemoji-'))).toBe(true);

  await context.setOffline(true);
  await restartApp(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The fonts came from the cache as well: none failed to load, and the ones in use are there.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts];
    return {
      failed: faces.filter((f) => f.status === 'error').map((f) => f.family),
      loaded: faces.some((f) => f.status === 'loaded'),
    };
  });
  expect(fonts).toEqual({ failed: [], loaded: true });

  // India is known to the phone-number library only: its chunk came from the worker's cache.
  await phoneField(page).fill('+91 98765 43210');
  await expect(page.locator('zv-home-screen .country .name')).toHaveText('الهند');
  await openChat(page).click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/919876543210']);
  expect(await read()).toEqual([]);
});

test('offline, a notice draws in Tajawal light and extra bold, with no failed request', async ({
  page,
  context,
}) => {
  await openApp(page);
  expect(await serviceWorkerActive(page)).toMatch(/\/sw\.js$/);
  // The worker fetches the notice faces once it is active: Arabic light and extra bold (no notice
  // draws a Latin character).
  await expect
    .poll(async () => (await keptFonts(page)).filter((f) => f.startsWith('tajawal-')).length)
    .toBe(2);

  await context.setOffline(true);
  await restartApp(page);
  const failed: string[] = [];
  context.on('requestfailed', (request) => failed.push(request.url()));
  await openChat(page).click();
  await expect(page.locator('[data-zv-notices] .box')).toBeVisible();
  // Every Tajawal face the notice asked for, by weight and status: loaded, none failed.
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replaceAll('"', '') === 'Tajawal' && face.status !== 'unloaded')
      .map((face) => `${face.weight} ${face.status}`);
  });
  expect(new Set(faces)).toEqual(
    new Set(['300 loaded', '400 loaded', '500 loaded', '700 loaded', '800 loaded']),
  );
  expect(failed).toEqual([]);
});

/**
 * Lets a first load finish the work it leaves for idle moments on the page's clock (the next screen
 * built ahead a part at a time, the flag check), one clock step at a time so that each step's
 * promises settle before the next, then waits until the worker keeps every font the page fetched.
 */
async function settleFirstLoad(page: Page): Promise<void> {
  for (let step = 0; step < 24; step++) await page.clock.runFor(250);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const fonts = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.endsWith('.woff2'));
        const kept = await Promise.all(fonts.map((font) => caches.match(font, { ignoreVary: true })));
        return kept.every(Boolean);
      }),
    )
    .toBe(true);
}

test('offline, every screen opens from the first load: the introduction, the picker, the settings and the privacy notice', async ({
  page,
  context,
}) => {
  await watchPage(page);
  const { read } = collectFaults(page);
  await startApp(page, { store: { isFirstTime: true } });
  const introduction = page.locator('zv-onboarding-screen');
  await expect(introduction).toBeVisible();
  expect(await serviceWorkerActive(page)).toMatch(/\/sw\.js$/);
  await settleFirstLoad(page);

  // Every file a screen loads comes from the worker: none fails with the network off.
  await context.setOffline(true);
  const failed: string[] = [];
  context.on('requestfailed', (request) => failed.push(request.url()));
  await page.reload();
  await passSplash(page);
  await expect(introduction).toBeVisible();
  await passIntroduction(page);
  await pickCountry(page, '966');
  await settingsInDarkWithPrivacyRead(page);
  expect(failed).toEqual([]);
  expect(await read()).toEqual([]);
});

test('a whole session asks no other host for anything and breaks no rule of the page policy', async ({
  page,
  context,
  baseURL,
}) => {
  const foreign = foreignRequests(context, new URL(baseURL ?? '').origin);
  await watchPage(page);
  const { read } = collectFaults(page);

  // First start: splash, the introduction, the home screen.
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await page.locator('zv-onboarding-screen, zv-home-screen').first().waitFor();
  await passIntroduction(page);
  await pickCountry(page, '966');

  // A chat, which becomes a recent number.
  await phoneField(page).fill('0501234567');
  await openChat(page).click();
  await expect(page.locator('zv-home-screen .entry')).toHaveCount(1);

  // Settings: both themes, the privacy notice, the developer's links, clearing the numbers.
  const { sheet, darkMode } = await settingsInDarkWithPrivacyRead(page);
  await sheet.getByRole('button', { name: 'Telegram' }).click();
  await sheet.getByRole('button', { name: 'Facebook' }).click();
  await darkMode.click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await sheet.getByText('مسح سجل الأرقام').click();
  await expect(page.locator('zv-home-screen .entry')).toHaveCount(0);
  // Every link went to a new window (the stand-in), none through this page.
  expect(await openedLinks(page)).toEqual([
    'https://wa.me/966501234567',
    'https://t.me/+201000000000',
    'https://www.facebook.com/zorvik.app',
  ]);

  // A restart with everything stored opens nothing by itself.
  await page.clock.runFor(5000);
  await restartApp(page);

  expect(await openedLinks(page)).toEqual([]);
  expect(await read()).toEqual([]);
  expect(foreign).toEqual([]);
});

test('the page policy refuses eval, inline scripts and other hosts', async ({ page }) => {
  await watchPage(page);
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);

  // The probe runs as a script of the app's own origin, under the page's policy.
  await page.route('**/__policy_probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `(async () => {
        const outcomes = {};
        try {
          outcomes.eval = String((0, eval)('"ran"'));
        } catch (error) {
          outcomes.eval = error.name;
        }
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.head.append(script);
        outcomes.inline = 'inlineRan' in window ? 'ran' : 'refused';
        // Another origin on this machine: a fetch the policy let through would not leave it.
        const elsewhere = new URL(location.href);
        elsewhere.hostname = '127.0.0.2';
        outcomes.fetch = await fetch(elsewhere).then(() => 'ran', () => 'refused');
        window.policyOutcomes = outcomes;
      })();`,
    }),
  );
  await page.evaluate(() => {
    const probe = document.createElement('script');
    probe.src = './__policy_probe.js';
    document.head.append(probe);
  });
  const refused = await page.waitForFunction(() => (window as { policyOutcomes?: object }).policyOutcomes);
  expect(await refused.jsonValue()).toEqual({ eval: 'EvalError', inline: 'refused', fetch: 'refused' });
  // Each refusal is reported as a violation: the watch the other tests rely on sees them.
  const reported = await page.evaluate(() => window.policyViolations.map((v) => v.split(' ')[0]));
  expect(reported).toEqual(expect.arrayContaining([expect.stringMatching(/^script-src/), 'connect-src']));
});
