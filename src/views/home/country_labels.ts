// What the country card and the picker's rows say to assistive technology, the dial code kept left to right.
import type { CountryModel } from '../../models/country.ts';

/** Text isolated left to right inside a right-to-left name (a dial code, a number). */
export const leftToRight = (text: string): string => `\u2066${text}\u2069`;

const dialCode = (country: CountryModel): string => leftToRight(`+${country.code}`);

/** The country card: it changes the country, and says which one is chosen. */
export const countryCardLabel = (country: CountryModel): string =>
  `تغيير الدولة، المختارة: ${country.name}، ${dialCode(country)}`;

/** A row of the picker: the choice it makes. */
export const countryRowLabel = (country: CountryModel): string =>
  `اختيار ${country.name}، ${dialCode(country)}`;
