// One selectable country and the fixed catalogue of 25.

export class CountryModel {
  constructor(
    /** Arabic name, as shown. */
    readonly name: string,
    /** Dial code: digits only, no plus sign. */
    readonly code: string,
    /** Flag emoji: the two regional-indicator symbols of the ISO 3166-1 alpha-2 code. */
    readonly flag: string,
  ) {}
}

/** The flag emoji of an ISO 3166-1 alpha-2 code. */
export function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** Name, dial code and ISO code of each country, Arab countries first, in the order shown. */
const catalogue: readonly (readonly [name: string, code: string, iso: string])[] = [
  ['مصر', '20', 'EG'],
  ['السعودية', '966', 'SA'],
  ['الإمارات', '971', 'AE'],
  ['الكويت', '965', 'KW'],
  ['قطر', '974', 'QA'],
  ['عمان', '968', 'OM'],
  ['البحرين', '973', 'BH'],
  ['الأردن', '962', 'JO'],
  ['فلسطين', '970', 'PS'],
  ['لبنان', '961', 'LB'],
  ['سوريا', '963', 'SY'],
  ['العراق', '964', 'IQ'],
  ['اليمن', '967', 'YE'],
  ['ليبيا', '218', 'LY'],
  ['تونس', '216', 'TN'],
  ['الجزائر', '213', 'DZ'],
  ['المغرب', '212', 'MA'],
  ['السودان', '249', 'SD'],
  ['موريتانيا', '222', 'MR'],
  ['الصومال', '252', 'SO'],
  ['جيبوتي', '253', 'DJ'],
  ['جزر القمر', '269', 'KM'],
  ['تركيا', '90', 'TR'],
  ['الولايات المتحدة', '1', 'US'],
  ['المملكة المتحدة', '44', 'GB'],
];

/** New records of the whole catalogue, in catalogue order. */
export function createCountries(): CountryModel[] {
  return catalogue.map(([name, code, iso]) => new CountryModel(name, code, flagOf(iso)));
}
