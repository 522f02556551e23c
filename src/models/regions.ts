// Every region of the phone-number metadata as a country record: the catalogue's own records for its
// 25, one record made once for each other region. Arabic names come from the platform's locale data
// (Intl.DisplayNames), which costs the app no bytes; the catalogue's names are kept as written.
import type { MetadataJson } from 'libphonenumber-js/core';
import { CountryModel, flagOf } from './country.ts';

export interface Regions {
  /** By ISO 3166-1 alpha-2 code. */
  readonly byIso: ReadonlyMap<string, CountryModel>;
  /** The main region of each dial code (the first the metadata names). */
  readonly mainOfCode: ReadonlyMap<string, CountryModel>;
}

const made = new WeakMap<readonly CountryModel[], Regions>();

/** The ISO code of a flag emoji (two regional-indicator symbols), or '' when it is none. */
export function isoOfFlag(flag: string): string {
  const letters = [...flag].map((c) => (c.codePointAt(0) ?? 0) - 0x1f1e6);
  if (letters.length !== 2 || letters.some((n) => n < 0 || n > 25)) return '';
  return String.fromCharCode(...letters.map((n) => n + 65));
}

function arabicNames(): (iso: string) => string {
  try {
    const names = new Intl.DisplayNames('ar', { type: 'region', fallback: 'code' });
    return (iso) => names.of(iso) ?? iso;
  } catch {
    return (iso) => iso;
  }
}

/** The records of every region for a catalogue, made on the first call and the same ever after. */
export function regionsOf(catalogue: readonly CountryModel[], metadata: MetadataJson): Regions {
  const known = made.get(catalogue);
  if (known) return known;
  const own = new Map(catalogue.map((country) => [isoOfFlag(country.flag), country]));
  const nameOf = arabicNames();
  const byIso = new Map<string, CountryModel>();
  const mainOfCode = new Map<string, CountryModel>();
  for (const [code, isos] of Object.entries(metadata.country_calling_codes)) {
    for (const iso of isos) {
      if (!/^[A-Z]{2}$/.test(iso)) continue; // "001": a code of no country
      const country = own.get(iso) ?? new CountryModel(nameOf(iso), code, flagOf(iso));
      byIso.set(iso, country);
      if (!mainOfCode.has(code)) mainOfCode.set(code, country);
    }
  }
  const regions = { byIso, mainOfCode };
  made.set(catalogue, regions);
  return regions;
}
