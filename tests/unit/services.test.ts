import { describe, expect, it } from 'vitest';
import { platformFactories, registerPlatformServices } from '../../src/platform/services.ts';
import { MemoryFilePort } from '../../src/platform/store/memory_file_port.ts';
import { FakeLauncher } from '../kit/fakes.ts';

describe('registerPlatformServices', () => {
  const documents = new MemoryFilePort();
  const launcher = new FakeLauncher();
  const fail = (message: string) => () => Promise.reject(new Error(message));

  it.each<{ failing: string[]; expected: object; lines: number }>([
    { failing: [], expected: { documents, launcher, storage: 'app' }, lines: 0 },
    { failing: ['documents'], expected: { documents: null, launcher, storage: 'app' }, lines: 1 },
    { failing: ['launcher'], expected: { documents, launcher: null, storage: 'app' }, lines: 1 },
    {
      failing: ['documents', 'launcher'],
      expected: { documents: null, launcher: null, storage: 'app' },
      lines: 2,
    },
  ])(
    'with $failing failing, registers the rest and prints one line each',
    async ({ failing, expected, lines }) => {
      const log: string[] = [];
      const services = await registerPlatformServices(
        {
          documents: failing.includes('documents') ? fail('no directory') : async () => documents,
          launcher: failing.includes('launcher') ? fail('no plugin') : async () => launcher,
          storage: 'app',
        },
        (line) => log.push(line),
      );
      expect(services).toEqual(expected);
      expect(log).toHaveLength(lines);
      if (failing[0] === 'documents') expect(log[0]).toMatch(/documents directory.*no directory/);
      if (failing.at(-1) === 'launcher') expect(log.at(-1)).toMatch(/URL launcher.*no plugin/);
    },
  );

  it.each([
    { native: true, storage: 'app' },
    { native: false, storage: 'site' },
  ])('native $native: the store lives in the $storage storage', ({ native, storage }) => {
    expect(platformFactories(native).storage).toBe(storage);
  });
});
