// What a recent-number card says to assistive technology: the country, its dial code and the number in groups.
import type { HistoryEntry } from '../../../controllers/home_controller.ts';
import { leftToRight } from '../country_labels.ts';

/**
 * The digits in groups of three from the start, the last group of two to four ("100 123 4567"), so
 * that a screen reader reads them as short numbers rather than one huge one. Anything but digits is
 * kept as it is.
 */
export const spokenDigits = (phone: string): string =>
  /^\d+$/.test(phone) ? phone.replace(/\d{3}(?=\d{2})/g, '$& ') : phone;

/** The card's accessible name: "مصر، +20، 100 123 4567", code and number kept left to right. */
export const recentCardLabel = (entry: HistoryEntry): string =>
  `${entry.name}، ${leftToRight(`+${entry.code}`)}، ${leftToRight(spokenDigits(entry.phone))}`;
