import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawsInColor, type Context2D } from '../../src/platform/flag_font/flag_color.ts';

type FlagEmoji = typeof import('../../src/platform/flag_font/flag_emoji.ts');

/** The top-left pixel of a flag drawn as letters in black, and of one drawn in color. */
const letters = [0, 0, 0, 180];
const color = [190, 60, 70, 255];

/** A 2D context that records what is set and drawn and reads back one pixel. */
function fakeContext(pixel: readonly number[]) {
  const calls: string[] = [];
  const context = {
    textBaseline: '',
    font: '',
    scale: (x: number, y: number) => calls.push(`scale ${x} ${y}`),
    fillText: (text: string, x: number, y: number) =>
      calls.push(`fill ${context.textBaseline} ${context.font} ${text} ${x} ${y}`),
    measureText: (text: string) => calls.push(`measure ${context.font} ${text}`),
    getImageData: () => ({ data: Uint8ClampedArray.from(pixel) }),
  };
  return { context, calls };
}

class FakeWorker {
  static made: FakeWorker[] = [];
  static refuse = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly posted: unknown[] = [];

  constructor(
    readonly url: URL | string,
    readonly options?: WorkerOptions,
  ) {
    if (FakeWorker.refuse) throw new Error('refused by the page policy');
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }
}

/** The page: a canvas that draws `pixel` (or whose context fails), the font API, the worker. */
function fakePage(pixel: readonly number[], options: { contextFails?: boolean; noFontApi?: boolean } = {}) {
  const { context, calls } = fakeContext(pixel);
  const faces: { family: string; descriptors: FontFaceDescriptors }[] = [];
  vi.stubGlobal('document', {
    createElement: () => ({
      getContext: () => {
        if (options.contextFails) throw new Error('no canvas');
        return context;
      },
    }),
    fonts: { add: (face: (typeof faces)[number]) => faces.push(face) },
  });
  vi.stubGlobal(
    'FontFace',
    options.noFontApi
      ? undefined
      : class {
          constructor(
            readonly family: string,
            readonly source: string,
            readonly descriptors: FontFaceDescriptors,
          ) {}
          load = () => Promise.resolve(this);
        },
  );
  vi.stubGlobal('Worker', FakeWorker);
  return { calls, faces };
}

async function freshModule(): Promise<FlagEmoji> {
  vi.resetModules();
  return import('../../src/platform/flag_font/flag_emoji.ts');
}

const onlyWorker = (): FakeWorker => {
  expect(FakeWorker.made).toHaveLength(1);
  return FakeWorker.made[0];
};

beforeEach(() => {
  vi.useFakeTimers();
  FakeWorker.made = [];
  FakeWorker.refuse = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whether a flag draws in color, from the pixel it leaves', () => {
  it.each([
    ['letters in black, partly covering the pixel', letters, false],
    ['nothing drawn', [0, 0, 0, 0], false],
    ['a color glyph', color, true],
    ['a color glyph with no red', [0, 120, 40, 255], true],
  ])('%s', (_name, pixel, expected) => {
    const { context, calls } = fakeContext(pixel);
    expect(drawsInColor(context as unknown as Context2D, '100px x', 'F')).toBe(expected);
    // Scaled down before it draws, top-left, in the font asked for.
    expect(calls).toEqual(['scale 0.01 0.01', 'fill top 100px x F 0 0']);
  });
});

describe('the flag check ahead', () => {
  it.each([
    ['letters', false, 1],
    ['color', true, 0],
  ])(
    'the worker answers %s: the page defines the font where needed and draws nothing itself',
    async (_name, answer, fonts) => {
      const page = fakePage(letters);
      const flags = await freshModule();
      const done = flags.checkFlagFontAhead();
      expect(flags.checkFlagFontAhead()).toBe(done);
      const worker = onlyWorker();
      expect(worker.options).toEqual({ type: 'module' });
      const [[font, text]] = worker.posted as [string, string][];
      expect(font).toMatch(/^100px .*"Noto Color Emoji".*sans-serif$/);
      expect(text).toBe('\u{1F1EA}\u{1F1EC}');
      expect(flags.flagCheckDone()).toBe(false);

      worker.onmessage?.({ data: answer });
      await done;
      expect(flags.flagCheckDone()).toBe(true);
      expect(page.faces.map((face) => [face.family, face.descriptors.unicodeRange])).toEqual(
        Array(fonts).fill([flags.flagFontFamily, 'U+1F1E6-1F1FF']),
      );
      // A screen about to draw a flag finds the check done.
      expect(flags.installFlagFont()).toBe(false);
      await vi.runAllTimersAsync();
      expect(page.calls).toEqual([]);
      expect(page.faces).toHaveLength(fonts);
    },
  );

  it.each([
    {
      name: 'the worker fails (no offscreen canvas, its script refused)',
      fault: () => onlyWorker().onerror?.({}),
    },
    { name: 'the worker cannot be made', refuse: true, fault: () => expect(FakeWorker.made).toEqual([]) },
    { name: 'the worker never answers', fault: () => vi.advanceTimersByTime(2999) },
  ])(
    '$name: the page checks itself, one family a step when idle, then the flag',
    async ({ refuse, fault }) => {
      FakeWorker.refuse = refuse ?? false;
      const page = fakePage(letters);
      const flags = await freshModule();
      const done = flags.checkFlagFontAhead();
      fault();
      // Before the fallback's first idle step, the page has drawn nothing.
      await Promise.resolve();
      expect(page.calls).toEqual([]);
      // Within the worker's time and the idle steps' (each a timer where the page cannot tell idle).
      await vi.advanceTimersByTimeAsync(flags.workerWait + 100);
      expect(flags.flagCheckDone()).toBe(true);
      await done;
      const measured = page.calls.filter((call) => call.startsWith('measure'));
      expect(measured.map((call) => call.split(' ')[2])).toEqual([
        '"Twemoji',
        '"Apple',
        '"Segoe',
        '"Segoe',
        '"Noto',
        'sans-serif',
      ]);
      expect(page.calls.filter((call) => call.startsWith('fill'))).toHaveLength(1);
      expect(page.faces).toHaveLength(1);
      expect(flags.flagCheckDone()).toBe(true);
      // A worker answer after the fallback changes nothing.
      FakeWorker.made[0]?.onmessage?.({ data: true });
      expect(page.faces).toHaveLength(1);
    },
  );

  it('a flag to draw before the answer: the page checks on the spot, and the late answer changes nothing', async () => {
    const page = fakePage(color);
    const flags = await freshModule();
    const done = flags.checkFlagFontAhead();
    expect(flags.installFlagFont()).toBe(true);
    expect(flags.flagCheckDone()).toBe(true);
    expect(page.calls.filter((call) => call.startsWith('fill'))).toHaveLength(1);
    expect(page.faces).toEqual([]);

    onlyWorker().onmessage?.({ data: false });
    await done;
    expect(page.faces).toEqual([]);
    expect(flags.installFlagFont()).toBe(false);
  });

  it.each([
    ['no canvas', { contextFails: true }],
    ['no font API', { noFontApi: true }],
  ])(
    'a failing check on the page (%s) ends the check without a font, and throws nothing',
    async (_name, options) => {
      const page = fakePage(letters, options);
      const flags = await freshModule();
      expect(() => flags.installFlagFont()).not.toThrow();
      expect(flags.flagCheckDone()).toBe(true);
      expect(page.faces).toEqual([]);
    },
  );

  it('without the font API, an answer of letters from the worker still ends the check, with no error', async () => {
    const page = fakePage(letters, { noFontApi: true });
    const flags = await freshModule();
    const done = flags.checkFlagFontAhead();
    onlyWorker().onmessage?.({ data: false });
    await expect(done).resolves.toBeUndefined();
    expect(flags.flagCheckDone()).toBe(true);
    expect(page.faces).toEqual([]);
  });
});

describe("the flag check's worker", () => {
  async function loadWorker(offscreen: boolean) {
    const posted: unknown[] = [];
    const closed = vi.fn();
    const { context, calls } = fakeContext(color);
    vi.stubGlobal('onmessage', null);
    vi.stubGlobal('postMessage', (message: unknown) => posted.push(message));
    vi.stubGlobal('close', closed);
    vi.stubGlobal(
      'OffscreenCanvas',
      offscreen
        ? class {
            getContext = () => context;
          }
        : undefined,
    );
    vi.resetModules();
    await import('../../src/platform/flag_font/flag_color_worker.ts');
    const handler = (globalThis as { onmessage: ((event: { data: [string, string] }) => void) | null })
      .onmessage;
    if (!handler) throw new Error('the worker listens to no message');
    return { handle: () => handler({ data: ['100px x', 'F'] }), posted, closed, calls };
  }

  it('draws what the page posts, answers once and ends', async () => {
    const worker = await loadWorker(true);
    worker.handle();
    expect(worker.calls).toContain('fill top 100px x F 0 0');
    expect(worker.posted).toEqual([true]);
    expect(worker.closed).toHaveBeenCalledOnce();
  });

  it('without an offscreen canvas, fails (the page hears an error) and answers nothing', async () => {
    const worker = await loadWorker(false);
    expect(worker.handle).toThrow();
    expect(worker.posted).toEqual([]);
  });
});
