// What the picker's rows and the recent cards say to assistive technology, dial codes and numbers kept left to right.
import type { CountryModel } from '../../models/country.ts';

/** Text isolated left to right inside a right-to-left name (a dial code, a number). */
export const leftToRight = (text: string): string => `\u2066${text}\u2069`;

const dialCode = (country: CountryModel): string => leftToRight(`+${country.code}`);

/** A row of the picker: the choice it makes. */
export const countryRowLabel = (country: CountryModel): string =>
  `اختيار ${country.name}، ${dialCode(country)}`;
