import { describe, expect, it } from 'vitest';
import { createCountries } from '../../src/models/country.ts';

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
