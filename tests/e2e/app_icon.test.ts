// The browser tab's icon: the small PNG the page links draws the same picture as the 192 px PNG
// that iOS's home screen and the manifest take.
import { expect, test } from '@playwright/test';
import { openApp } from './kit/app.ts';

test("the tab's 48 px icon draws the 192 px PNG's picture, within the page's policy", async ({ page }) => {
  await openApp(page);
  const tab = page.locator('link[rel="icon"]');
  await expect(tab).toHaveAttribute('type', 'image/png');
  await expect(tab).toHaveAttribute('sizes', '48x48');
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', './icons/icon-192.png');
  const compared = await page.evaluate(
    async (tabIcon) => {
      const size = 48;
      /** The picture at `src` drawn on a 48 px square, RGBA. */
      const draw = async (src: string): Promise<Uint8ClampedArray> => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = new OffscreenCanvas(size, size);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, size, size);
        return context.getImageData(0, 0, size, size).data;
      };
      const [small, big] = await Promise.all([draw(tabIcon), draw('./icons/icon-192.png')]);
      // Per pixel, the largest difference of its four channels.
      const differences = Array.from({ length: size * size }, (_, p) =>
        Math.max(...[0, 1, 2, 3].map((c) => Math.abs(small[p * 4 + c] - big[p * 4 + c]))),
      );
      const share = (least: number): number =>
        differences.filter((d) => d >= least).length / differences.length;
      return { differ: share(1), most: Math.max(...differences) };
    },
    (await tab.getAttribute('href')) ?? '',
  );
  // Only edges differ, smoothed either way (the PNGs take 4×4 samples a pixel, the big one is
  // scaled down here): about 11 % of the pixels, none by more than 21. A color 1 off, or an edge
  // moved by a third of a unit (an icon is 72 units, a pixel 1.5), fails.
  expect(compared.differ).toBeLessThan(0.2);
  expect(compared.most).toBeLessThan(40);
});
