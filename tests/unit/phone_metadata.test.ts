/*
 * Compares the slimmed phone metadata with the library's full JSON after emptying the fifth entry
 * of each country's plan there.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { slimMetadata } from '../../scripts/build/vite_phone_metadata_plugin.ts';

const file = createRequire(import.meta.url).resolve('libphonenumber-js/metadata.max.json');
const full = JSON.parse(readFileSync(file, 'utf8')) as { countries: Record<string, unknown[]> };

describe('slimMetadata', () => {
  it('drops every number format and keeps everything else', () => {
    const slim = slimMetadata(readFileSync(file.replace(/\.json$/, '.json.js'), 'utf8'));
    const withoutFormats = structuredClone(full);
    for (const plan of Object.values(withoutFormats.countries)) if (Array.isArray(plan[4])) plan[4] = [];
    // Makes sure the full data has formats to drop; otherwise the comparison below would pass
    // without proving anything.
    expect(Object.values(full.countries).some((plan) => Array.isArray(plan[4]) && plan[4].length > 0)).toBe(
      true,
    );
    expect(slim.countries).toEqual(withoutFormats.countries);
    expect(Object.keys(slim)).toEqual(Object.keys(full));
  });
});
