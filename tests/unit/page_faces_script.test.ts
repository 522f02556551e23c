import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import type { FontRecord } from '../../scripts/build/font_plan.ts';
import { pageFacesScript } from '../../scripts/build/page_faces.ts';

interface AddedFace {
  family: string;
  bytes: number[];
  descriptors: Record<string, string>;
}

/** Runs the page's faces script in a bare context; `fromBase64` is the engine's, or it has none. */
function run(script: string, fromBase64: boolean): { added: AddedFace[]; nativeCalls: number } {
  const added: AddedFace[] = [];
  let nativeCalls = 0;
  const context = {
    atob: (text: string) => Buffer.from(text, 'base64').toString('latin1'),
    document: { fonts: { add: (face: AddedFace) => added.push(face) } },
    // Called with `new`: an arrow function cannot be, and a returned object stands for the instance.
    FontFace: function (family: string, bytes: Uint8Array, descriptors: Record<string, string>): AddedFace {
      return { family, bytes: [...bytes], descriptors };
    },
    fromBase64: (text: string) => {
      nativeCalls++;
      return Buffer.from(text, 'base64');
    },
  };
  const setUp = fromBase64
    ? 'Uint8Array.fromBase64 = (text) => new Uint8Array(fromBase64(text));'
    : 'delete Uint8Array.fromBase64;';
  runInNewContext(`${setUp}\n${script}`, context);
  return { added, nativeCalls };
}

describe("the page's faces script", () => {
  const dir = mkdtempSync(join(tmpdir(), 'zv-page-faces-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Every byte value, and lengths that end a base64 text with and without padding.
  const files: Record<string, Uint8Array> = {
    'page-a': Uint8Array.from({ length: 256 }, (_, i) => 255 - i),
    'page-b': Uint8Array.from([0, 128, 255, 1, 2]),
    full: Uint8Array.from([9, 9, 9]),
  };
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, `${name}.woff2`), bytes);
  const fonts: FontRecord[] = [
    { name: 'page-a', family: 'Tajawal Page', weight: 700, unicodeRange: 'U+20, U+627', page: true },
    { name: 'page-b', family: 'Icons Page', weight: 400, page: true },
    { name: 'full', family: 'Tajawal', weight: 700 },
  ];
  const expected: AddedFace[] = [
    {
      family: 'Tajawal Page',
      bytes: [...files['page-a']],
      descriptors: { weight: '700', unicodeRange: 'U+20, U+627', display: 'block' },
    },
    {
      family: 'Icons Page',
      bytes: [...files['page-b']],
      descriptors: { weight: '400', unicodeRange: 'U+0-10FFFF', display: 'block' },
    },
  ];

  it.each([
    { engine: 'with Uint8Array.fromBase64', fromBase64: true, nativeCalls: 2 },
    { engine: 'without it (atob and a loop)', fromBase64: false, nativeCalls: 0 },
  ])('adds the page faces, byte for byte, $engine', async ({ fromBase64, nativeCalls }) => {
    const result = run(await pageFacesScript(dir, fonts), fromBase64);
    expect(result).toEqual({ added: expected, nativeCalls });
  });

  it('is empty when the page has no faces of its own', async () => {
    expect(await pageFacesScript(dir, [fonts[2]])).toBe('');
  });
});
