// What the browser installs: the built manifest's icons and screenshots load at the sizes it names,
// the monochrome icon is a white silhouette, and the share target says how its query is encoded.
import { expect, test } from '@playwright/test';

/**
 * One shape serves both lists: the test reads `purpose` from icons and `form_factor` from
 * screenshots, so each is optional.
 */
interface Image {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
}

interface Manifest {
  icons: Image[];
  screenshots: Image[];
  share_target: { method: string; enctype?: string };
}

test('the manifest names icons and screenshots as they are, and the share encoding', async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get('manifest.webmanifest')).json()) as Manifest;
  expect(manifest.share_target).toMatchObject({
    method: 'GET',
    enctype: 'application/x-www-form-urlencoded',
  });
  // Sorting makes the order in the manifest irrelevant, but the lists must match in full: a fifth
  // icon or a third screenshot fails.
  expect(manifest.icons.map((i) => i.purpose).sort()).toEqual(['any', 'any', 'maskable', 'monochrome']);
  expect(manifest.screenshots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);

  // The images are then loaded from a page of their own origin, which keeps the canvas readable;
  // `getImageData` throws once a cross-origin image has been drawn.
  await page.goto('robots.txt');
  for (const image of [...manifest.icons, ...manifest.screenshots]) {
    const drawn = await page.evaluate(async (src) => {
      const picture = new Image();
      picture.src = src;
      // `decode` rejects for a missing or broken image, which fails the test, and the natural
      // sizes are known once it resolves.
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let coloured = 0;
      let covered = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Each pixel is four bytes, red, green, blue, alpha. White at half opacity (255, 255, 255,
        // 128) is covered but not coloured; (240, 255, 255, 255) is both.
        if (data[i + 3] > 0) covered += 1;
        if (data[i + 3] > 0 && (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250)) coloured += 1;
      }
      return {
        size: `${picture.naturalWidth}x${picture.naturalHeight}`,
        coloured,
        covered,
        pixels: data.length / 4,
      };
    }, `/${image.src}`);
    expect(drawn.size, image.src).toBe(image.sizes);
    if (image.purpose === 'monochrome') {
      expect(drawn.coloured, `${image.src} is white`).toBe(0);
      // An empty picture would give 0 and a filled square 1; a silhouette lies between.
      expect(drawn.covered / drawn.pixels, `${image.src} is a silhouette`).toBeGreaterThan(0.1);
      expect(drawn.covered / drawn.pixels).toBeLessThan(0.6);
    }
  }
});
