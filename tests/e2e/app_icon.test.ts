// The browser tab's icon: the vector the page links draws the same picture as the 192 px PNG
// that iOS's home screen and the manifest take.
import { expect, test } from '@playwright/test';
import { openApp } from './kit/app.ts';

test("the tab's vector icon draws the 192 px PNG's picture, within the page's policy", async ({ page }) => {
  await openApp(page);
  const tab = page.locator('link[rel="icon"]');
  await expect(tab).toHaveAttribute('type', 'image/svg+xml');
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', './icons/icon-192.png');
  const compared = await page.evaluate(
    async (svg) => {
      const size = 192;
      /** The picture at `src` drawn on a 192 px square, RGBA. */
      const draw = async (src: string): Promise<Uint8ClampedArray> => {
        const image = new Image(size, size);
        image.src = src;
        await image.decode();
        const canvas = new OffscreenCanvas(size, size);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0, size, size);
        return context.getImageData(0, 0, size, size).data;
      };
      const [vector, bitmap] = await Promise.all([draw(svg), draw('./icons/icon-192.png')]);
      // Per pixel, the largest difference of its four channels.
      const differences = Array.from({ length: size * size }, (_, p) =>
        Math.max(...[0, 1, 2, 3].map((c) => Math.abs(vector[p * 4 + c] - bitmap[p * 4 + c]))),
      );
      const share = (least: number): number =>
        differences.filter((d) => d >= least).length / differences.length;
      return { differ: share(1), apart: share(65) };
    },
    (await tab.getAttribute('href')) ?? '',
  );
  // Only edges differ, smoothed either way (the PNG takes 4×4 samples a pixel): about 3 % of the
  // pixels, a few dozen of them by more than a quarter. A colour 1 off, or an edge moved by a third
  // of a unit (an icon is 72 units), fails.
  expect(compared.differ).toBeLessThan(0.04);
  expect(compared.apart).toBeLessThan(0.0015);
});
