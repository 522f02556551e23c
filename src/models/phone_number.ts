// Reading a phone number as people write it: digits of three scripts, an international prefix for a
// catalogue country, a number found in shared text and a tel: URI. Every reading is one linear pass.
import type { CountryModel } from './country.ts';

export type PhoneReading =
  | {
      ok: true;
      country: CountryModel;
      /** ASCII digits, one leading zero dropped; never empty. */
      national: string;
      /** Whether the country came from the text's own prefix rather than the selection. */
      international: boolean;
    }
  | { ok: false; reason: 'empty' | 'unsupported-code' };

/** The ASCII digit of a digit in ASCII, Arabic-Indic or Extended Arabic-Indic, or null. */
function digitOf(char: number): number | null {
  if (char >= 0x30 && char <= 0x39) return char - 0x30;
  if (char >= 0x660 && char <= 0x669) return char - 0x660;
  if (char >= 0x6f0 && char <= 0x6f9) return char - 0x6f0;
  return null;
}

/** Spaces, no-break spaces, invisible format characters, brackets, dots, dashes and slashes. */
const separator =
  /[ \t\u00a0\u2000-\u200f\u202a-\u202f\u205f\u2060-\u2069\u3000\ufeff()[\]{}.\-\u2010-\u2015\u2212/\\]/;

const isSeparator = (char: string): boolean => separator.test(char);

/**
 * Reads the phone field's text with the selected country: either the country and national number
 * the chat link uses, or why there is none. An international form ("+" before the first digit, or
 * digits beginning "00") names its own country by dial code; any other text is a number of the
 * selected country. One leading zero of the national number is dropped.
 */
export function readPhoneNumber(
  text: string,
  selected: CountryModel,
  countries: readonly CountryModel[],
): PhoneReading {
  let digits = '';
  let plus = false;
  let lastMark = '';
  for (let i = 0; i < text.length; i++) {
    const digit = digitOf(text.charCodeAt(i));
    if (digit !== null) {
      if (digits.length === 0) plus = lastMark === '+';
      digits += digit;
    } else if (digits.length === 0 && !isSeparator(text[i])) {
      lastMark = text[i];
    }
  }
  const international = plus || digits.startsWith('00');
  let country = selected;
  let rest = digits;
  if (international) {
    rest = plus ? digits : digits.slice(2);
    if (rest.length === 0) return { ok: false, reason: 'empty' };
    const named = countries.find((candidate) => rest.startsWith(candidate.code));
    if (!named) return { ok: false, reason: 'unsupported-code' };
    country = named;
    rest = rest.slice(named.code.length);
  }
  const national = rest.startsWith('0') ? rest.slice(1) : rest;
  if (national.length === 0) return { ok: false, reason: 'empty' };
  return { ok: true, country, national, international };
}

const minSharedDigits = 7;

/**
 * The number in a shared text: the first run of digits (any script) that may be broken by spaces,
 * dashes, dots, slashes and brackets, with an optional "+" before it, holding at least 7 digits.
 * Null when the text holds none.
 */
export function findNumberInText(text: string): string | null {
  let start = -1;
  let end = -1;
  let plusAt = -1;
  let count = 0;
  for (let i = 0; i <= text.length; i++) {
    const char = i < text.length ? text[i] : '';
    if (char !== '' && digitOf(text.charCodeAt(i)) !== null) {
      if (start < 0) start = plusAt >= 0 ? plusAt : i;
      end = i + 1;
      count++;
    } else if (char === '' || !isSeparator(char)) {
      if (count >= minSharedDigits) return text.slice(start, end);
      start = -1;
      count = 0;
      plusAt = char === '+' ? i : -1;
    }
  }
  return null;
}

/** Percent-decoding that keeps a malformed escape as it stands. */
function percentDecode(text: string): string {
  return text.replace(/(%[0-9a-f]{2})+/gi, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return escapes;
    }
  });
}

/**
 * The number of a tel: URI (the scheme may be missing): parameters after ";" dropped,
 * percent-decoded, visual separators removed.
 */
export function readTelUri(uri: string): string {
  const body = uri.trim().replace(/^tel:/i, '');
  const semicolon = body.indexOf(';');
  const number = percentDecode(semicolon < 0 ? body : body.slice(0, semicolon));
  return number.replace(/[-.()\s]/g, '');
}

/** What an incoming value is: a number as such, a shared text around a number, or a tel: URI. */
export type NumberSource = 'number' | 'text' | 'tel';

/** The part of an incoming value that is read as the phone field's text; null when a text holds no number. */
export function incomingNumberText(source: NumberSource, value: string): string | null {
  if (source === 'tel') return readTelUri(value);
  if (source === 'text') return findNumberInText(value);
  return value;
}
