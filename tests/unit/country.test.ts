import { describe, expect, it } from 'vitest';
import { createCountries } from '../../src/models/country.ts';
import metadata from 'libphonenumber-js/metadata.max.json';
import { isoOfFlag, regionsOf } from '../../src/models/regions.ts';

describe('catalogue', () => {
  it('holds the 25 countries in order, with their flags, and unique dial codes', () => {
    const countries = createCountries();
    expect(countries.map((c) => `${c.flag} ${c.name} ${c.code}`).join('\n')).toBe(
      [
        '🇪🇬 مصر 20',
        '🇸🇦 السعودية 966',
        '🇦🇪 الإمارات 971',
        '🇰🇼 الكويت 965',
        '🇶🇦 قطر 974',
        '🇴🇲 عمان 968',
        '🇧🇭 البحرين 973',
        '🇯🇴 الأردن 962',
        '🇵🇸 فلسطين 970',
        '🇱🇧 لبنان 961',
        '🇸🇾 سوريا 963',
        '🇮🇶 العراق 964',
        '🇾🇪 اليمن 967',
        '🇱🇾 ليبيا 218',
        '🇹🇳 تونس 216',
        '🇩🇿 الجزائر 213',
        '🇲🇦 المغرب 212',
        '🇸🇩 السودان 249',
        '🇲🇷 موريتانيا 222',
        '🇸🇴 الصومال 252',
        '🇩🇯 جيبوتي 253',
        '🇰🇲 جزر القمر 269',
        '🇹🇷 تركيا 90',
        '🇺🇸 الولايات المتحدة 1',
        '🇬🇧 المملكة المتحدة 44',
      ].join('\n'),
    );
    expect(new Set(countries.map((c) => c.code)).size).toBe(25);
    expect(countries[2].name.codePointAt(2)).toBe(0x0625); // alef with hamza below
    expect(countries[7].name.codePointAt(2)).toBe(0x0623); // alef with hamza above
  });
});

describe('every region', () => {
  const catalogue = createCountries();
  const { region, mainRegion, isos } = regionsOf(catalogue, metadata);

  it('holds the catalogue records themselves, by the ISO code of their flags', () => {
    for (const country of catalogue) expect(region(isoOfFlag(country.flag))).toBe(country);
    expect(region('SA')?.name).toBe('السعودية');
    expect(mainRegion('1')).toBe(catalogue[23]);
    expect(mainRegion('44')).toBe(catalogue[24]);
    expect([mainRegion('800'), mainRegion('999'), region('ZZ'), region('')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('has one record for each region of the world, with its dial code, flag and Arabic name', () => {
    expect(isos.length).toBeGreaterThanOrEqual(240);
    const india = region('IN')!;
    expect([india.name, india.code, india.flag]).toEqual(['الهند', '91', '🇮🇳']);
    expect(region('CA')?.code).toBe('1');
    for (const iso of isos) {
      const country = region(iso)!;
      expect(isoOfFlag(country.flag)).toBe(iso);
      expect(country.name).toMatch(/[\u0600-\u06ff]/);
      expect(country.code).toMatch(/^\d{1,3}$/);
    }
  });

  it('is made once for a catalogue', () => {
    expect(regionsOf(catalogue, metadata).region('IN')).toBe(region('IN'));
    expect(regionsOf(createCountries(), metadata).region('IN')).not.toBe(region('IN'));
  });

  it.each([
    ['🇪🇬', 'EG'],
    ['EG', ''],
    ['🇪', ''],
    ['', ''],
  ])('isoOfFlag(%j) is %j', (flag, iso) => {
    expect(isoOfFlag(flag)).toBe(iso);
  });
});
