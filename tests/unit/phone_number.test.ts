import { describe, expect, it } from 'vitest';
import { createCountries } from '../../src/models/country.ts';
import { findNumberInText, readPhoneNumber, readTelUri } from '../../src/models/phone_number.ts';

const countries = createCountries();
const byCode = (code: string) => countries.find((country) => country.code === code)!;

/** What a reading gives, in short: "code national" (with "+" when the text named the country), or the reason. */
function read(text: string, selected = '20'): string {
  const reading = readPhoneNumber(text, byCode(selected), countries);
  if (!reading.ok) return reading.reason;
  return `${reading.international ? '+' : ''}${reading.country.code} ${reading.national}`;
}

describe('readPhoneNumber', () => {
  it.each<{ text: string; selected?: string; expected: string; why: string }>([
    // What people have, as they have it.
    { text: '٠١٠١٢٣٤٥٦٧٨', expected: '20 1012345678', why: 'Arabic-Indic digits' },
    { text: '+44 7911 123456', expected: '+44 7911123456', why: 'another country pasted' },
    {
      text: '+20 10 1234 5678',
      selected: '90',
      expected: '+20 1012345678',
      why: 'Egypt while Turkey is selected',
    },
    {
      text: '\u200e+20 100 123 4567',
      selected: '90',
      expected: '+20 1001234567',
      why: 'direction mark before "+"',
    },
    { text: '(+20) 100 123 4567', selected: '90', expected: '+20 1001234567', why: 'bracket before "+"' },
    { text: '+91 98765 43210', expected: 'unsupported-code', why: 'a dial code outside the catalogue' },
    // Digits of three scripts; every other character removed.
    { text: '۰۱۰۱۲۳۴۵۶۷۸', expected: '20 1012345678', why: 'Extended Arabic-Indic digits' },
    { text: '٠1٠۱2٣٤5۶٧8', expected: '20 1012345678', why: 'mixed scripts' },
    { text: '010\u200f12\u2066345\ufeff678', expected: '20 1012345678', why: 'marks between digits' },
    { text: '0 12-34 56', expected: '20 123456', why: 'separators removed, one zero dropped' },
    { text: 'رقمي 0100 ok', expected: '20 100', why: 'letters around a number' },
    // What may stand before a leading "+" without hiding it.
    {
      text: ' \t\u00a0\u202f+966 50 123 4567',
      selected: '90',
      expected: '+966 501234567',
      why: 'white space before "+"',
    },
    {
      text: '\u202a\u2068[+44].-/ 20 7946 0958',
      expected: '+44 2079460958',
      why: 'format characters, brackets, dots, slashes',
    },
    { text: 'هاتف: +44 7911 123456', expected: '+44 7911123456', why: 'letters before the "+"' },
    { text: '+ab 44 7911', expected: '20 447911', why: 'letters between "+" and the digits hide it' },
    { text: '010+44 123', expected: '20 1044123', why: '"+" in the middle is removed' },
    // The international form names its own country.
    { text: '00447911123456', expected: '+44 7911123456', why: '"00" prefix' },
    { text: '٠٠٩٦٦٥٠١٢٣٤٥٦٧', expected: '+966 501234567', why: '"00" prefix in Arabic-Indic digits' },
    { text: '+20 010 1234 5678', expected: '+20 1012345678', why: 'one zero after the dial code dropped' },
    { text: '+1 202 555 0100', expected: '+1 2025550100', why: 'a one-digit dial code' },
    { text: '001234', expected: '+1 234', why: '"00" then a code' },
    { text: '2010123456', expected: '20 2010123456', why: 'a dial code without prefix stays in the number' },
    { text: '0020100', selected: '44', expected: '+20 100', why: 'the prefix wins over the selection' },
    // A prefix with no catalogue code after it.
    { text: '+0 100 123', expected: 'unsupported-code', why: 'a zero after "+"' },
    { text: '+9', expected: 'unsupported-code', why: 'a code cut short' },
    { text: '000201', expected: 'unsupported-code', why: 'three zeros' },
    // Nothing left for the national number.
    { text: '', expected: 'empty', why: 'empty' },
    { text: '   ', expected: 'empty', why: 'spaces only' },
    { text: '+-- abc', expected: 'empty', why: 'no digits' },
    { text: '+', expected: 'empty', why: '"+" alone' },
    { text: '00', expected: 'empty', why: '"00" alone' },
    { text: '0', expected: 'empty', why: 'a lone zero' },
    { text: ' 0 - ', expected: 'empty', why: 'a zero among non-digits' },
    { text: '+20', expected: 'empty', why: 'the dial code alone' },
    { text: '0020', expected: 'empty', why: 'prefix and dial code alone' },
    { text: '+44 0', selected: '90', expected: 'empty', why: 'a dial code and a zero' },
  ])('"$text" → $expected ($why)', ({ text, selected, expected }) => {
    expect(read(text, selected)).toBe(expected);
  });

  it('reads a 10,000-character paste whole', () => {
    const paste = `\u200e+44 ${'7 '.repeat(4998)}`;
    expect(paste.length).toBeGreaterThanOrEqual(10_000);
    expect(read(paste)).toBe(`+44 ${'7'.repeat(4998)}`);
    expect(read('(-'.repeat(5000) + '+')).toBe('empty');
  });

  it('catalogue codes do not begin one another, so at most one matches a prefix', () => {
    for (const a of countries)
      for (const b of countries)
        if (a !== b) expect(b.code.startsWith(a.code), `${a.code} / ${b.code}`).toBe(false);
  });
});

describe('findNumberInText', () => {
  it.each<{ text: string; found: string | null }>([
    { text: 'اتصل على ٠١٠٠ ١٢٣ ٤٥٦٧ اليوم', found: '٠١٠٠ ١٢٣ ٤٥٦٧' },
    { text: 'Call me: +44 (7911) 123-456, thanks', found: '+44 (7911) 123-456' },
    { text: 'order 123, phone 0100.123.4567', found: '0100.123.4567' },
    { text: 'x(+20) 100/123 4567', found: '+20) 100/123 4567' },
    { text: '1+2345678', found: '+2345678' },
    { text: '\u200f+966\u00a050\u00a0123\u00a04567', found: '+966\u00a050\u00a0123\u00a04567' },
    { text: '12345 6 and 7', found: null },
    { text: '0100\n1234567', found: '1234567' },
    { text: 'no number here', found: null },
    { text: '', found: null },
    { text: '<img src=x onerror=alert(1)>', found: null },
  ])('"$text" → $found', ({ text, found }) => {
    expect(findNumberInText(text)).toBe(found);
  });

  it('finds a number after 100,000 characters of text', () => {
    const text = `${'a1 '.repeat(33_334)}+20 100 123 4567`;
    expect(text.length).toBeGreaterThan(100_000);
    expect(findNumberInText(text)).toBe('+20 100 123 4567');
  });
});

describe('readTelUri', () => {
  it.each<{ uri: string; number: string }>([
    { uri: 'tel:+20-100-123-4567', number: '+201001234567' },
    { uri: 'TEL:+1.202.555.0100;ext=12', number: '+12025550100' },
    { uri: 'tel:%2B966%20(50)%20123%204567', number: '+966501234567' },
    { uri: 'tel:0100;phone-context=+20', number: '0100' },
    { uri: 'tel:%D9%A0%D9%A1%D9%A0%D9%A0', number: '٠١٠٠' },
    { uri: 'tel:%E0%A5+20', number: '%E0%A5+20' },
    { uri: '+20 (100)', number: '+20100' },
  ])('$uri → $number', ({ uri, number }) => {
    expect(readTelUri(uri)).toBe(number);
  });
});
