// Reading a phone number as people write it, with the phone-number library's rules for every region:
// the field's text, the numbers of a shared text (links, vCards, running text) and a tel: URI. Our
// layer adds only what the library does not do: digits of three scripts and invisible marks made
// plain before it sees the text, the selected country as the fallback, and the app's verdicts.
import {
  findPhoneNumbersInText,
  parsePhoneNumber,
  PhoneNumber,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';
import metadataJson from 'libphonenumber-js/metadata.max.json';
import { dropBidiControls } from './bidi_controls.ts';
import type { CountryModel } from './country.ts';
import { isoOfFlag, regionsOf } from './regions.ts';

const metadata = metadataJson as MetadataJson;

export type PhoneReading =
  | {
      ok: true;
      country: CountryModel;
      /** ASCII digits as the link takes them after the dial code; never empty. */
      national: string;
      /** Whether the country came from the text itself (its dial code) rather than the selection. */
      international: boolean;
      /** Whether the number is one that can exist in its country. */
      valid: boolean;
    }
  | { ok: false; reason: 'empty' | 'unsupported-code' };

/** A reading that found a number. */
export type NumberReading = Extract<PhoneReading, { ok: true }>;

/** The ASCII digit of a digit in ASCII, Arabic-Indic or Extended Arabic-Indic, or null. */
function digitOf(char: number): number | null {
  if (char >= 0x30 && char <= 0x39) return char - 0x30;
  if (char >= 0x660 && char <= 0x669) return char - 0x660;
  if (char >= 0x6f0 && char <= 0x6f9) return char - 0x6f0;
  return null;
}

/** The text with every digit in ASCII and the invisible direction and format marks removed. */
export function plainText(text: string): string {
  return dropBidiControls(text).replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) =>
    String(digitOf(d.charCodeAt(0))),
  );
}

/** Spaces, no-break spaces, brackets, dots, dashes and slashes (the marks are gone by then). */
const separator = /[ \t\u00a0\u2000-\u200a\u202f\u205f\u3000()[\]{}.\-\u2010-\u2015\u2212/\\]/;

const isoOf = (country: CountryModel): CountryCode => isoOfFlag(country.flag) as CountryCode;

/** The dial code a run of digits begins with (codes never begin one another), or null. */
function dialCodeOf(digits: string): string | null {
  for (let length = 1; length <= 3; length++) {
    const code = digits.slice(0, length);
    if (metadata.country_calling_codes[code]) return code;
  }
  return null;
}

function regions(countries: readonly CountryModel[]) {
  return regionsOf(countries, metadata);
}

/**
 * A number the library found valid as a reading: its region's record, or its code's main region
 * where it has none.
 */
function fromNumber(
  number: PhoneNumber,
  countries: readonly CountryModel[],
  international: boolean,
): NumberReading | null {
  const { region, mainRegion } = regions(countries);
  const country = (number.country && region(number.country)) || mainRegion(number.countryCallingCode);
  if (!country || number.nationalNumber.length === 0) return null;
  return { ok: true, country, national: number.nationalNumber, international, valid: true };
}

function parsed(text: string, country?: CountryCode): PhoneNumber | undefined {
  try {
    return parsePhoneNumber(text, country ? { defaultCountry: country } : {}, metadata);
  } catch {
    return undefined;
  }
}

/** The old rule where no valid reading exists: one leading zero dropped, marked not valid. */
function fallback(country: CountryModel, digits: string, international: boolean): PhoneReading {
  const national = digits.startsWith('0') ? digits.slice(1) : digits;
  if (national.length === 0) return { ok: false, reason: 'empty' };
  return { ok: true, country, national, international, valid: false };
}

/** Digits after a "+" or "00": any dial code of the world, the region the number belongs to. */
function readInternational(digits: string, countries: readonly CountryModel[]): PhoneReading {
  if (digits.length === 0) return { ok: false, reason: 'empty' };
  const code = dialCodeOf(digits);
  const main = code ? regions(countries).mainRegion(code) : undefined;
  if (!code || !main) return { ok: false, reason: 'unsupported-code' };
  const number = parsed(`+${digits}`);
  if (number?.isValid()) {
    const reading = fromNumber(number, countries, true);
    if (reading) return reading;
  }
  const region = number?.country ? regions(countries).region(number.country) : undefined;
  return fallback(region ?? main, digits.slice(code.length), true);
}

/**
 * Digits with no "+" or "00": the selected country's, read by its numbering plan, or the same digits
 * with a "+" when only they are valid.
 */
function readNational(
  digits: string,
  selected: CountryModel,
  countries: readonly CountryModel[],
): PhoneReading {
  const number = parsed(digits, isoOf(selected));
  if (number?.isValid()) {
    // Another code where the digits begin with the country's own international call prefix.
    const reading = fromNumber(number, countries, number.countryCallingCode !== selected.code);
    if (reading) return reading;
  }
  if (!digits.startsWith('0')) {
    const plus = parsed(`+${digits}`);
    if (plus?.isValid()) {
      const reading = fromNumber(plus, countries, true);
      if (reading) return reading;
    }
  }
  return fallback(selected, digits, false);
}

/** wa.me, api.whatsapp.com/send?phone= and whatsapp://send?phone= links, their digits in group 1. */
const chatLink =
  /(?:\bwa\.me\/|\bapi\.whatsapp\.com\/send\/?\?(?:[^\s#]*&)?phone=|\bwhatsapp:\/\/send\/?\?(?:[^\s#]*&)?phone=)(?:\+|%2b)?(\d+)/gi;

/**
 * Reads the phone field's text with the selected country: either the country and national number
 * the chat link uses, or why there is none. A chat link's digits, or digits after "+" (the last mark
 * before the first digit) or "00", are an international number; other digits are the selected
 * country's, read by its numbering plan.
 */
export function readPhoneNumber(
  text: string,
  selected: CountryModel,
  countries: readonly CountryModel[],
): PhoneReading {
  const plain = plainText(text);
  chatLink.lastIndex = 0;
  const link = chatLink.exec(plain);
  if (link) return readInternational(link[1], countries);
  let digits = '';
  let plus = false;
  let lastMark = '';
  for (let i = 0; i < plain.length; i++) {
    const char = plain.charCodeAt(i);
    if (char >= 0x30 && char <= 0x39) {
      if (digits.length === 0) plus = lastMark === '+';
      digits += plain[i];
    } else if (digits.length === 0 && !separator.test(plain[i])) {
      lastMark = plain[i];
    }
  }
  if (plus) return readInternational(digits, countries);
  if (digits.startsWith('00')) return readInternational(digits.slice(2), countries);
  if (digits.length === 0) return { ok: false, reason: 'empty' };
  return readNational(digits, selected, countries);
}

/** A date written with slashes, dots or dashes (day, month and year in either order). */
const dateLike = /^(?:\d{1,2}[./-]\d{1,2}[./-]\d{2,4}|\d{4}[./-]\d{1,2}[./-]\d{1,2})$/;

/** The longest run of 7 to 15 digits (broken by single spaces, dots or dashes) that is not a date. */
function longestRun(text: string): string | null {
  let best: string | null = null;
  let bestDigits = 0;
  for (const [run] of text.matchAll(/\+?\d(?:[ .-]?\d)*/g)) {
    const count = run.replace(/\D/g, '').length;
    if (count < 7 || count > 15 || dateLike.test(run) || count <= bestDigits) continue;
    best = run;
    bestDigits = count;
  }
  return best;
}

/** The TEL values of a vCard, in order; null when the text is no vCard. */
function vCardNumbers(text: string): string[] | null {
  if (!/^\s*BEGIN:VCARD/im.test(text)) return null;
  const unfolded = text.replace(/\r?\n[ \t]/g, '');
  return [...unfolded.matchAll(/^(?:[\w-]+\.)?TEL[^:\n]*:(.*)$/gim)].map((m) => m[1].trim());
}

/** The most numbers a text gives (the chooser shows five). */
const maxFound = 100;

/**
 * How much of a text the library's finder searches: its time grows with the text (about 15 ms for
 * 10,000 characters on a slow phone), so a long text gives the numbers of its first 10,000.
 */
export const searchedLength = 10_000;

/** The text's first `searchedLength` characters, cut at a space so that no number is cut short. */
function searchedPart(text: string): string {
  if (text.length <= searchedLength) return text;
  const cut = text.lastIndexOf(' ', searchedLength);
  return text.slice(0, cut > 0 ? cut : searchedLength);
}

/**
 * Every number of a shared text, in order, each once: a vCard's TEL values; otherwise chat links and
 * the valid numbers the library's finder meets (never a date, a time, a price or an order number, and
 * never digits joined across a dash, a slash, a line or a bracket). When none is valid, the longest
 * run of 7 to 15 digits that is not a date, read with the selected country. Running text is searched
 * in its first `searchedLength` characters.
 */
export function findNumbersInText(
  text: string,
  selected: CountryModel,
  countries: readonly CountryModel[],
): NumberReading[] {
  const plain = plainText(text);
  const found: { at: number; reading: NumberReading }[] = [];
  const card = vCardNumbers(plain);
  if (card) {
    card.slice(0, maxFound).forEach((value, at) => {
      const reading = readPhoneNumber(readTelUri(value), selected, countries);
      if (reading.ok) found.push({ at, reading });
    });
  } else {
    const links: [number, number][] = [];
    for (const m of plain.matchAll(chatLink)) {
      if (links.length >= maxFound) break;
      const reading = readInternational(m[1], countries);
      links.push([m.index, m.index + m[0].length]);
      if (reading.ok) found.push({ at: m.index, reading });
    }
    // The finder's default leniency takes valid numbers only.
    const searched = searchedPart(plain);
    for (const match of findPhoneNumbersInText(searched, { defaultCountry: isoOf(selected) }, metadata)) {
      if (links.some(([start, end]) => match.startsAt < end && match.endsAt > start)) continue;
      const written = searched.slice(match.startsAt, match.endsAt);
      const reading = fromNumber(match.number, countries, /^(\+|00)/.test(written));
      if (reading) found.push({ at: match.startsAt, reading });
    }
    if (found.length === 0) {
      const run = longestRun(searched);
      const reading = run === null ? null : readPhoneNumber(run, selected, countries);
      if (reading?.ok) found.push({ at: 0, reading });
    }
  }
  const seen = new Set<string>();
  return found
    .sort((a, b) => a.at - b.at)
    .map(({ reading }) => reading)
    .filter(({ country, national }) => {
      const key = `${country.code} ${national}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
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
 * The number of a tel: URI (the scheme may be missing) as the field's text: percent-decoded, visual
 * separators removed, parameters dropped; a local number takes the dial code of its
 * ";phone-context=+CC".
 */
export function readTelUri(uri: string): string {
  const [body, ...parameters] = uri.trim().replace(/^tel:/i, '').split(';');
  const number = percentDecode(body).replace(/[-.()\s]/g, '');
  const context = parameters
    .map((parameter) => /^phone-context=(\+[\d\-.()]+)$/i.exec(percentDecode(parameter).trim()))
    .find((m) => m !== null);
  if (!context || number.startsWith('+')) return number;
  return context[1].replace(/[-.()]/g, '') + number;
}

/**
 * The record of a recent number's country among all regions: the one with its dial code and flag,
 * else the main region of its code; null when no region has that code.
 */
export function countryOfEntry(
  code: string,
  flag: string,
  countries: readonly CountryModel[],
): CountryModel | null {
  const { region, mainRegion } = regions(countries);
  const own = region(isoOfFlag(flag));
  return own?.code === code ? own : (mainRegion(code) ?? null);
}

/** What an incoming value is: a number as such, a shared text around numbers, or a tel: URI. */
export type NumberSource = 'number' | 'text' | 'tel';
