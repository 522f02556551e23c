// Takes the web app's install screenshots (public/screenshots/) from the built app in Debian's
// Chromium: the home screen with a number typed, on a phone (narrow) and a computer (wide). Run by
// hand after a change of the home screen: `npm run build && node scripts/draw_screenshots.mjs`.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { findChromium } from './chromium_path.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'public', 'screenshots');

/** Each screenshot's file, CSS viewport and pixel ratio; the manifest names them with these sizes. */
const screenshots = [
  { file: 'home-narrow.png', width: 412, height: 915, scale: 2, mobile: true },
  { file: 'home-wide.png', width: 1280, height: 800, scale: 1, mobile: false },
];

async function main() {
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server gave no address');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  mkdirSync(out, { recursive: true });
  try {
    for (const shot of screenshots) {
      const context = await browser.newContext({
        viewport: { width: shot.width, height: shot.height },
        deviceScaleFactor: shot.scale,
        isMobile: shot.mobile,
        hasTouch: shot.mobile,
        locale: 'ar-EG',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.goto(address);
      // Past the introduction, as on every start after the first.
      await page.evaluate(async () => {
        const dir = await (
          await navigator.storage.getDirectory()
        ).getDirectoryHandle('zorvik', { create: true });
        const writable = await (await dir.getFileHandle('store.json', { create: true })).createWritable();
        await writable.write(JSON.stringify({ isFirstTime: false }));
        await writable.close();
      });
      await page.reload();
      const field = page.getByRole('textbox', { name: 'رقم الهاتف' });
      await field.waitFor({ timeout: 15_000 });
      await field.fill('01001234567');
      await field.blur();
      await page.waitForTimeout(1_000);
      await page.screenshot({ path: join(out, shot.file) });
      await context.close();
      console.log(`screenshots/${shot.file}: ${shot.width * shot.scale}x${shot.height * shot.scale}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
