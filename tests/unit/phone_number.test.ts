import { describe, expect, it } from 'vitest';
import { createCountries, type CountryModel } from '../../src/models/country.ts';
import {
  findNumbersInText,
  readPhoneNumber,
  readTelUri,
  searchedLength,
  type PhoneReading,
} from '../../src/models/phone_number.ts';
import { isoOfFlag, regionsOf } from '../../src/models/regions.ts';
import metadata from 'libphonenumber-js/metadata.max.json';

const countries = createCountries();
/** The record of a region: the catalogue's own, or the one made for the catalogue. */
const byIso = (iso: string): CountryModel => regionsOf(countries, metadata).region(iso)!;

/**
 * A reading in short: "ISO +code national" ("+" when the text gave the country), " not valid" after
 * a number that cannot exist, or the reason there is none.
 */
function short(reading: PhoneReading): string {
  if (!reading.ok) return reading.reason;
  const { country, international, national, valid } = reading;
  return `${isoOfFlag(country.flag)} ${international ? '+' : ''}${country.code} ${national}${valid ? '' : ' not valid'}`;
}

const read = (text: string, selected = 'EG'): string =>
  short(readPhoneNumber(text, byIso(selected), countries));

interface Row {
  text: string;
  selected?: string;
  expected: string;
  why: string;
}

const rows = (table: Row[]) =>
  it.each(table)('"$text" → $expected ($why)', ({ text, selected, expected }) => {
    expect(read(text, selected)).toBe(expected);
  });

describe('rule 1: digits of three scripts, invisible marks, what may stand before "+"', () => {
  rows([
    { text: '٠١٠٠١٢٣٤٥٦٧', expected: 'EG 20 1001234567', why: 'Arabic-Indic digits' },
    { text: '۰۱۰۰۱۲۳۴۵۶۷', expected: 'EG 20 1001234567', why: 'Extended Arabic-Indic digits' },
    { text: '٠1٠۰1٢3۴5٦7', expected: 'EG 20 1001234567', why: 'mixed scripts' },
    { text: '٠١٠٠ ١٢٣ ٤٥٦٧', expected: 'EG 20 1001234567', why: 'Arabic-Indic groups' },
    { text: '010\u200f01\u2066234\ufeff567', expected: 'EG 20 1001234567', why: 'marks between digits' },
    { text: '\u202e87654321010', expected: 'EG 20 87654321010 not valid', why: 'an override is only a mark' },
    { text: '\u200e+20 100 123 4567', selected: 'TR', expected: 'EG +20 1001234567', why: 'mark before "+"' },
    { text: '(+20) 100 123 4567', selected: 'TR', expected: 'EG +20 1001234567', why: 'bracket before "+"' },
    {
      text: ' \t\u00a0+966 50 123 4567',
      selected: 'TR',
      expected: 'SA +966 501234567',
      why: 'spaces before "+"',
    },
    { text: 'هاتف: +44 7400 123456', expected: 'GB +44 7400123456', why: 'letters before "+"' },
    { text: '+ab 44 7400', expected: 'EG 20 447400 not valid', why: 'letters after "+" hide it' },
    { text: '0 12-34 56', expected: 'EG 20 123456 not valid', why: 'separators removed' },
  ]);

  it('reads a 10,000-character paste whole', () => {
    const paste = `\u200e+44 ${'7 '.repeat(4998)}`;
    expect(paste.length).toBeGreaterThanOrEqual(10_000);
    expect(read(paste)).toBe(`GB +44 ${'7'.repeat(4998)} not valid`);
    expect(read('(-'.repeat(5000) + '+')).toBe('empty');
  });
});

describe('rule 2: "+" or "00" names any dial code of the world, the region the number belongs to', () => {
  rows([
    { text: '+91 98765 43210', expected: 'IN +91 9876543210', why: 'India' },
    { text: '+92 301 2345678', expected: 'PK +92 3012345678', why: 'Pakistan' },
    { text: '+63 917 123 4567', expected: 'PH +63 9171234567', why: 'the Philippines' },
    { text: '+880 1712 345678', expected: 'BD +880 1712345678', why: 'Bangladesh' },
    { text: '+39 06 1234 5678', expected: 'IT +39 0612345678', why: 'Italy keeps its zero' },
    { text: '+1 416 555 0123', selected: 'US', expected: 'CA +1 4165550123', why: 'a shared code: Canada' },
    { text: '+1 201 555 0123', expected: 'US +1 2015550123', why: 'a shared code: the United States' },
    { text: '+44 7911 123456', expected: 'GG +44 7911123456', why: 'a shared code: Guernsey' },
    { text: '+7 701 123 4567', expected: 'KZ +7 7011234567', why: 'a shared code: Kazakhstan' },
    { text: '+20 10 0123 4567', selected: 'TR', expected: 'EG +20 1001234567', why: 'not the selection' },
    { text: '00447400123456', expected: 'GB +44 7400123456', why: '"00" prefix' },
    { text: '٠٠٩٦٦٥٠١٢٣٤٥٦٧', expected: 'SA +966 501234567', why: '"00" in Arabic-Indic digits' },
    { text: '+20 010 0123 4567', expected: 'EG +20 1001234567', why: 'the trunk zero after the code' },
    { text: '0020100', selected: 'GB', expected: 'EG +20 100 not valid', why: 'the prefix wins' },
    { text: '+20 100 123 456', expected: 'EG +20 100123456 not valid', why: 'one digit short' },
    {
      text: '+20 000 1234567',
      selected: 'US',
      expected: 'EG +20 001234567 not valid',
      why: 'fits no region',
    },
    {
      text: '+1 000 123 4567',
      expected: 'US +1 001234567 not valid',
      why: 'main region of +1, one zero dropped',
    },
  ]);
});

describe('rule 3: no prefix is the selected country, or the same digits with "+" when only they are valid', () => {
  rows([
    { text: '201001234567', expected: 'EG 20 1001234567', why: 'the dial code without "+"' },
    { text: '966501234567', expected: 'SA +966 501234567', why: 'another country without "+"' },
    { text: '201001234567', selected: 'TR', expected: 'EG +20 1001234567', why: 'not the selection' },
    { text: '4165550123', selected: 'US', expected: 'CA 1 4165550123', why: 'a region of the selected code' },
    {
      text: '011 44 7400 123456',
      selected: 'US',
      expected: 'GB +44 7400123456',
      why: "the country's own call prefix",
    },
    { text: '2010012345', expected: 'EG 20 2010012345 not valid', why: 'neither reading valid' },
    { text: '0201001234567', expected: 'EG 20 201001234567 not valid', why: 'a zero is no dial code' },
  ]);
});

describe('rule 4: the national prefix as the numbering plan says, else one zero dropped', () => {
  rows([
    { text: '0100 123 4567', expected: 'EG 20 1001234567', why: "Egypt's zero" },
    {
      text: '1-201-555-0123',
      selected: 'US',
      expected: 'US 1 2015550123',
      why: 'the "1" of the United States',
    },
    { text: '06 1234 5678', selected: 'IT', expected: 'IT 39 0612345678', why: 'Italy drops none' },
    { text: '0100 123', expected: 'EG 20 100123 not valid', why: 'too short: one zero dropped' },
    { text: '00 12 34', selected: 'GB', expected: 'US +1 234 not valid', why: 'two zeros are the prefix' },
  ]);

  // One number of each catalogue country, as its people write it at home and abroad.
  it.each<[iso: string, national: string, international: string, digits: string]>([
    ['EG', '010 01234567', '+20 10 01234567', '1001234567'],
    ['SA', '051 234 5678', '+966 51 234 5678', '512345678'],
    ['AE', '050 123 4567', '+971 50 123 4567', '501234567'],
    ['KW', '500 12345', '+965 500 12345', '50012345'],
    ['QA', '3312 3456', '+974 3312 3456', '33123456'],
    ['OM', '9212 3456', '+968 9212 3456', '92123456'],
    ['BH', '3600 1234', '+973 3600 1234', '36001234'],
    ['JO', '07 9012 3456', '+962 7 9012 3456', '790123456'],
    ['PS', '0599 123 456', '+970 599 123 456', '599123456'],
    ['LB', '71 123 456', '+961 71 123 456', '71123456'],
    ['SY', '0944 567 890', '+963 944 567 890', '944567890'],
    ['IQ', '0791 234 5678', '+964 791 234 5678', '7912345678'],
    ['YE', '0712 345 678', '+967 712 345 678', '712345678'],
    ['LY', '091-2345678', '+218 91 2345678', '912345678'],
    ['TN', '20 123 456', '+216 20 123 456', '20123456'],
    ['DZ', '0551 23 45 67', '+213 551 23 45 67', '551234567'],
    ['MA', '06 50 12 34 56', '+212 6 50 12 34 56', '650123456'],
    ['SD', '091 123 1234', '+249 91 123 1234', '911231234'],
    ['MR', '22 12 34 56', '+222 22 12 34 56', '22123456'],
    ['SO', '7 1123456', '+252 7 1123456', '71123456'],
    ['DJ', '77 83 10 01', '+253 77 83 10 01', '77831001'],
    ['KM', '321 23 45', '+269 321 23 45', '3212345'],
    ['TR', '0501 234 56 78', '+90 501 234 56 78', '5012345678'],
    ['US', '(201) 555-0123', '+1 201 555 0123', '2015550123'],
    ['GB', '07400 123456', '+44 7400 123456', '7400123456'],
  ])('%s: "%s" and "%s"', (iso, national, international, digits) => {
    const code = byIso(iso).code;
    expect(read(national, iso)).toBe(`${iso} ${code} ${digits}`);
    expect(read(international, iso === 'EG' ? 'GB' : 'EG')).toBe(`${iso} +${code} ${digits}`);
  });
});

describe('rule 5: no country, or no number', () => {
  rows([
    { text: '+0 100 123', expected: 'unsupported-code', why: 'a zero after "+"' },
    { text: '+9', expected: 'unsupported-code', why: 'a code cut short' },
    { text: '000201', expected: 'unsupported-code', why: 'three zeros' },
    { text: '+800 1234 5678', expected: 'unsupported-code', why: 'a code of no country' },
    { text: '', expected: 'empty', why: 'empty' },
    { text: '   ', expected: 'empty', why: 'spaces only' },
    { text: '+-- abc', expected: 'empty', why: 'no digits' },
    { text: '+', expected: 'empty', why: '"+" alone' },
    { text: '00', expected: 'empty', why: '"00" alone' },
    { text: '0', expected: 'empty', why: 'a lone zero' },
    { text: ' 0 - ', expected: 'empty', why: 'a zero among non-digits' },
    { text: '+20', expected: 'empty', why: 'the dial code alone' },
    { text: '0020', expected: 'empty', why: 'prefix and dial code alone' },
    { text: '+44 0', selected: 'TR', expected: 'empty', why: 'a dial code and a zero' },
  ]);
});

describe('chat links in the field', () => {
  rows([
    { text: 'https://wa.me/966501234567', expected: 'SA +966 501234567', why: 'wa.me' },
    {
      text: 'wa.me/+201001234567?text=hi',
      selected: 'SA',
      expected: 'EG +20 1001234567',
      why: 'with "+" and text',
    },
    {
      text: 'https://api.whatsapp.com/send?phone=919876543210&text=x',
      expected: 'IN +91 9876543210',
      why: 'api.whatsapp.com',
    },
    { text: 'whatsapp://send?text=x&phone=447400123456', expected: 'GB +44 7400123456', why: 'whatsapp://' },
  ]);
});

describe('findNumbersInText', () => {
  const found = (text: string, selected = 'EG'): string[] =>
    findNumbersInText(text, byIso(selected), countries).map(short);

  it.each<{ text: string; selected?: string; expected: string[]; why: string }>([
    { text: 'للتواصل https://wa.me/966501234567', expected: ['SA +966 501234567'], why: 'a wa.me link' },
    {
      text: 'موعد التسليم 26/12/2025 — للتواصل: 050 123 4567',
      selected: 'AE',
      expected: ['AE 971 501234567'],
      why: 'a date is no number',
    },
    { text: 'Order 48213377 — call 0100 123 4567', expected: ['EG 20 1001234567'], why: 'an order number' },
    { text: 'السعر 1.250.000 جنيه - 0100 123 4567', expected: ['EG 20 1001234567'], why: 'a price' },
    {
      text: '0100 123 4567 - 0122 765 4321',
      expected: ['EG 20 1001234567', 'EG 20 1227654321'],
      why: 'two numbers, never joined',
    },
    { text: '01001234567 / 01227654321', expected: ['EG 20 1001234567', 'EG 20 1227654321'], why: 'a slash' },
    { text: 'اتصل 0100 123 4567 (24/7)', expected: ['EG 20 1001234567'], why: 'a bracket of other digits' },
    {
      text: 'الساعة 10:30 أو 15% على ٠١٠٠ ١٢٣ ٤٥٦٧',
      expected: ['EG 20 1001234567'],
      why: 'time and percentage',
    },
    {
      text: 'call +44 7400 123456 or 0100 123 4567, or +44 7400 123456 again',
      expected: ['GB +44 7400123456', 'EG 20 1001234567'],
      why: 'in order, each once',
    },
    {
      text: 'api.whatsapp.com/send?phone=919876543210 then 0100 123 4567',
      expected: ['IN +91 9876543210', 'EG 20 1001234567'],
      why: 'a link and a number',
    },
    {
      text: 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ali\r\nTEL;TYPE=CELL:+20 100 123 4567\r\nitem1.TEL:0122 765 4321\r\nEND:VCARD',
      expected: ['EG +20 1001234567', 'EG 20 1227654321'],
      why: "a vCard's TEL values",
    },
    {
      text: 'BEGIN:VCARD\nVERSION:4.0\nTEL;VALUE=uri:tel:+91-98765-43210\nEND:VCARD',
      expected: ['IN +91 9876543210'],
      why: 'a vCard 4 tel: URI',
    },
    {
      text: 'Order 48213377 thanks',
      expected: ['EG 20 48213377 not valid'],
      why: 'none valid: the longest run',
    },
    { text: 'due 26/12/2025 and 2025-12-26', expected: [], why: 'dates only' },
    { text: 'no number here', expected: [], why: 'no digits' },
    { text: '<img src=x onerror=alert(1)>', expected: [], why: 'markup' },
  ])('$why', ({ text, selected, expected }) => {
    expect(found(text, selected)).toEqual(expected);
  });

  it('searches the first 10,000 characters of a long text; links and vCards whole', () => {
    const words = 'كلمة a1 '.repeat(1240);
    expect(words.length).toBeLessThan(searchedLength);
    expect(found(`${words}+20 100 123 4567`)).toEqual(['EG +20 1001234567']);
    const long = `${words}+20 100 123 4567 ${'x '.repeat(500_000)}+44 7400 123456 wa.me/919876543210`;
    expect(found(long)).toEqual(['EG +20 1001234567', 'IN +91 9876543210']);
    expect(found(`${'x '.repeat(10_000)}0100 123 4567`)).toEqual([]);
    const card = `BEGIN:VCARD\nPHOTO:${'A'.repeat(50_000)}\nTEL:+91 98765 43210\nEND:VCARD`;
    expect(found(card)).toEqual(['IN +91 9876543210']);
  });
});

describe('readTelUri', () => {
  it.each<{ uri: string; number: string }>([
    { uri: 'tel:+20-100-123-4567', number: '+201001234567' },
    { uri: 'TEL:+1.202.555.0100;ext=12', number: '+12025550100' },
    { uri: 'tel:%2B966%20(50)%20123%204567', number: '+966501234567' },
    { uri: 'tel:055-619-5506;phone-context=+966', number: '+9660556195506' },
    { uri: 'tel:0100;phone-context=example.com', number: '0100' },
    { uri: 'tel:+20100;phone-context=+966', number: '+20100' },
    { uri: 'tel:%D9%A0%D9%A1%D9%A0%D9%A0', number: '٠١٠٠' },
    { uri: 'tel:%E0%A5+20', number: '%E0%A5+20' },
    { uri: '+20 (100)', number: '+20100' },
  ])('$uri → $number', ({ uri, number }) => {
    expect(readTelUri(uri)).toBe(number);
  });

  it('reads a phone-context number in its own country', () => {
    expect(read(readTelUri('tel:055-619-5506;phone-context=+966'))).toBe('SA +966 556195506');
  });
});
