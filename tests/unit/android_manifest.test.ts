import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const activity = /<activity[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
const source = (file: string) => readFileSync(`android/app/src/main/java/com/zorvik/app/${file}`, 'utf8');

/** Each intent filter of the main activity: its actions, categories and data attributes. */
const filters = [...activity.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map(([filter]) => ({
  actions: [...filter.matchAll(/<action android:name="android\.intent\.action\.(\w+)"/g)].map((m) => m[1]),
  categories: [...filter.matchAll(/<category android:name="android\.intent\.category\.(\w+)"/g)].map(
    (m) => m[1],
  ),
  data: [...filter.matchAll(/<data android:(\w+)="([^"]+)"/g)].map((m) => `${m[1]}=${m[2]}`),
}));

describe('the Android shell takes numbers from other apps', () => {
  it.each([
    { action: 'SEND', data: 'mimeType=text/plain' },
    { action: 'PROCESS_TEXT', data: 'mimeType=text/plain' },
    { action: 'VIEW', data: 'scheme=tel' },
    { action: 'DIAL', data: 'scheme=tel' },
  ])('declares $action with $data', ({ action, data }) => {
    const filter = filters.find((f) => f.actions.includes(action));
    expect(filter, `no intent filter for ${action}`).toBeDefined();
    expect(filter!.data).toContain(data);
    expect(filter!.categories).toContain('DEFAULT');
  });

  it('keeps one activity, which takes later intents, and registers the text plugin', () => {
    expect(activity).toMatch(/android:launchMode="singleTask"/);
    expect(activity).toMatch(/android:exported="true"/);
    expect(source('MainActivity.java')).toMatch(
      /registerPlugin\(IncomingTextPlugin\.class\);\s*super\.onCreate/,
    );
    const plugin = source('IncomingTextPlugin.java');
    const name = /registerPlugin<\w+>\('(\w+)'\)/.exec(
      readFileSync('src/platform/incoming/capacitor_incoming_numbers.ts', 'utf8'),
    )?.[1];
    expect(plugin).toContain(`@CapacitorPlugin(name = "${name}")`);
    for (const part of [
      'ACTION_SEND',
      'ACTION_PROCESS_TEXT',
      'ACTION_DIAL',
      'handleOnNewIntent',
      'getLaunchText',
    ])
      expect(plugin).toContain(part);
  });
});
