// Every region of the phone-number metadata as a country record: the catalogue's own records for its
// 25, one record made on first need for each other region (and the same one ever after). Arabic
// names come from the platform's locale data (Intl.DisplayNames), which costs the app no bytes; the
// catalogue's names are kept as written.
import type { MetadataJson } from 'libphonenumber-js/core';
import { CountryModel, flagOf } from './country.ts';

export interface Regions {
  /** The record of a region by its ISO 3166-1 alpha-2 code; undefined for no region of the metadata. */
  region(iso: string): CountryModel | undefined;
  /** The main region of a dial code (the first the metadata names); undefined for a code of no country. */
  mainRegion(code: string): CountryModel | undefined;
  /** The ISO codes of every region. */
  readonly isos: readonly string[];
}

const made = new WeakMap<readonly CountryModel[], Regions>();

/** The ISO code of a flag emoji (two regional-indicator symbols), or '' when it is none. */
export function isoOfFlag(flag: string): string {
  const letters = [...flag].map((c) => (c.codePointAt(0) ?? 0) - 0x1f1e6);
  if (letters.length !== 2 || letters.some((n) => n < 0 || n > 25)) return '';
  return String.fromCharCode(...letters.map((n) => n + 65));
}

function arabicName(iso: string): string {
  try {
    return new Intl.DisplayNames('ar', { type: 'region', fallback: 'code' }).of(iso) ?? iso;
  } catch {
    return iso;
  }
}

/** The records of every region for a catalogue: the same object, and the same records, on every call. */
export function regionsOf(catalogue: readonly CountryModel[], metadata: MetadataJson): Regions {
  const known = made.get(catalogue);
  if (known) return known;
  const records = new Map(catalogue.map((country) => [isoOfFlag(country.flag), country]));
  const codeOf = new Map<string, string>();
  for (const [code, isos] of Object.entries(metadata.country_calling_codes))
    for (const iso of isos) if (/^[A-Z]{2}$/.test(iso)) codeOf.set(iso, code); // "001": no country
  const region = (iso: string): CountryModel | undefined => {
    const code = codeOf.get(iso);
    if (code === undefined) return undefined;
    let record = records.get(iso);
    if (!record) records.set(iso, (record = new CountryModel(arabicName(iso), code, flagOf(iso))));
    return record;
  };
  const regions: Regions = {
    region,
    mainRegion: (code) => {
      const main = metadata.country_calling_codes[code]?.find((iso) => codeOf.has(iso));
      return main ? region(main) : undefined;
    },
    isos: [...codeOf.keys()],
  };
  made.set(catalogue, regions);
  return regions;
}
