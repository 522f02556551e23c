/*
 * Checks that the introduction stays due until a stored false ends it, with a real store over
 * files held in memory.
 */
import { describe, expect, it } from 'vitest';
import { FirstRunService } from '../../src/core/services/first_run_service.ts';
import { LocalStore } from '../../src/platform/store/local_store.ts';
import { MemoryFilePort } from '../kit/memory_file_port.ts';

async function storeHolding(text: string | null): Promise<{ store: LocalStore; port: MemoryFilePort }> {
  const port = new MemoryFilePort();
  // The text has to be in the port before the store opens. Null leaves no file at all, as on a
  // first start.
  if (text !== null) port.files.set(LocalStore.defaultPath, text);
  return { store: await LocalStore.open(port), port };
}

describe('FirstRunService', () => {
  it.each([
    { stored: null, due: true },
    { stored: '{}', due: true },
    { stored: '{"isFirstTime":true}', due: true },
    { stored: '{"isFirstTime":"false"}', due: true },
    { stored: '{"isFirstTime":0}', due: true },
    { stored: '{"isFirstTime":false}', due: false },
  ])('with $stored stored, the introduction is due: $due', async ({ stored, due }) => {
    const { store } = await storeHolding(stored);
    // Only the boolean false counts as finished; the string "false" and the number 0 leave the
    // introduction due.
    expect(new FirstRunService(store).introductionDue).toBe(due);
  });

  it('once the introduction is finished, stores it so and no longer finds it due', async () => {
    const { store, port } = await storeHolding('{"isDarkMode":true}');
    const firstRun = new FirstRunService(store);
    // The promise is kept and not awaited, since the answer must change at once, before the write
    // is flushed.
    const written = firstRun.finishIntroduction();
    expect(firstRun.introductionDue).toBe(false);
    store.flush();
    await expect(written).resolves.toBe(true);
    expect(JSON.parse(port.files.get(LocalStore.defaultPath) ?? '')).toEqual({
      isDarkMode: true,
      isFirstTime: false,
    });
    // A second store opened on the same port shows that the change outlives the first one.
    expect(new FirstRunService(await LocalStore.open(port)).introductionDue).toBe(false);
  });
});
