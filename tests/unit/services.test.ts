import { describe, expect, it } from 'vitest';
import { noChatApps } from '../../src/platform/chat_apps/chat_apps.ts';
import { platformFactories, registerPlatformServices } from '../../src/platform/services.ts';
import { MemoryFilePort } from '../kit/memory_file_port.ts';
import { FakeIncoming, FakeLauncher } from '../kit/fakes.ts';

describe('registerPlatformServices', () => {
  const documents = new MemoryFilePort();
  const launcher = new FakeLauncher();
  const incoming = new FakeIncoming();
  const chatApps = noChatApps;
  const fail = (message: string) => () => Promise.reject(new Error(message));

  it.each<{ failing: string[]; expected: object; lines: number }>([
    { failing: [], expected: { documents, launcher, incoming, chatApps, storage: 'app' }, lines: 0 },
    {
      failing: ['documents'],
      expected: { documents: null, launcher, incoming, chatApps, storage: 'app' },
      lines: 1,
    },
    {
      failing: ['launcher'],
      expected: { documents, launcher: null, incoming, chatApps, storage: 'app' },
      lines: 1,
    },
    {
      failing: ['incoming'],
      expected: { documents, launcher, incoming: null, chatApps, storage: 'app' },
      lines: 1,
    },
    {
      failing: ['chatApps'],
      expected: { documents, launcher, incoming, chatApps: null, storage: 'app' },
      lines: 1,
    },
    {
      failing: ['documents', 'launcher', 'incoming', 'chatApps'],
      expected: { documents: null, launcher: null, incoming: null, chatApps: null, storage: 'app' },
      lines: 4,
    },
  ])(
    'with $failing failing, registers the rest and prints one line each',
    async ({ failing, expected, lines }) => {
      const log: string[] = [];
      const services = await registerPlatformServices(
        {
          documents: failing.includes('documents') ? fail('no directory') : async () => documents,
          launcher: failing.includes('launcher') ? fail('no plugin') : async () => launcher,
          incoming: failing.includes('incoming') ? fail('no intents') : async () => incoming,
          chatApps: failing.includes('chatApps') ? fail('no editions') : async () => chatApps,
          storage: 'app',
        },
        (line) => log.push(line),
      );
      expect(services).toEqual(expected);
      expect(log).toHaveLength(lines);
      if (failing[0] === 'documents') expect(log[0]).toMatch(/documents directory.*no directory/);
      if (failing.includes('launcher'))
        expect(log).toContainEqual(expect.stringMatching(/URL launcher.*no plugin/));
      if (failing.includes('incoming'))
        expect(log).toContainEqual(expect.stringMatching(/incoming numbers.*no intents/));
      if (failing.includes('chatApps')) expect(log.at(-1)).toMatch(/chat apps.*no editions/);
    },
  );

  it.each([
    { native: true, storage: 'app' },
    { native: false, storage: 'site' },
  ])('native $native: the store lives in the $storage storage', ({ native, storage }) => {
    expect(platformFactories(native).storage).toBe(storage);
  });
});
