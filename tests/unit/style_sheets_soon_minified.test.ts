/*
 * Runs the sheet builder's source through the minified build, imports the code that comes out and
 * checks that each added style still has its `styleSheet` getter read. The fake styles record that
 * read, so a minifier that dropped it as having no effect would leave the list short.
 */
import type { CSSResult } from 'lit';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { sheetBuilder as SheetBuilder } from '../../src/startup/style_sheets_soon.ts';
import { manualPause } from './fixtures/manual_pause.ts';
import { minifiedChunks } from './fixtures/minified_build.ts';

const source = fileURLToPath(new URL('../../src/startup/style_sheets_soon.ts', import.meta.url));

/** The builder's module as the app's build minifies it, loaded from its output. */
async function minifiedBuilder(): Promise<typeof SheetBuilder> {
  const [chunk] = await minifiedChunks({ lib: { entry: source, formats: ['es'], fileName: 'sheets_soon' } });
  if (!chunk) throw new Error('the build wrote no chunk');
  // Base64 lets the code sit in a URL without escaping, so the chunk is imported without being
  // written to disk.
  const url = `data:text/javascript;base64,${Buffer.from(chunk.code).toString('base64')}`;
  return (await import(/* @vite-ignore */ url)).sheetBuilder;
}

describe('the sheet builder as the build minifies it', () => {
  it('still reads each style sheet, which is what builds it', async () => {
    const sheetBuilder = await minifiedBuilder();
    const { pause, end } = manualPause();
    // The clock is real here; a 1000 ms step leaves room for all three instant getters, so one
    // `end()` is enough.
    const add = sheetBuilder(pause, 1000);
    const read: number[] = [];
    const style = (i: number) =>
      ({
        get styleSheet() {
          read.push(i);
          return undefined;
        },
      }) as unknown as CSSResult;
    [0, 1, 2].map(style).forEach(add);
    await end();
    expect(read).toEqual([0, 1, 2]);
  }, 30_000);
});
