/*
 * Checks the text a recent number's card is read out by: how the digits are grouped, and how the
 * groups join the country's name and code.
 */
import { describe, expect, it } from 'vitest';
import { recentCardLabel, spokenDigits } from '../../src/views/home/widgets/recent_card_label.ts';

describe('spokenDigits', () => {
  // Groups of three run from the left, and a single digit left over joins the group before it: ten
  // digits become 3, 3 and 4.
  it.each([
    ['1001234567', '100 123 4567'],
    ['501234567', '501 234 567'],
    ['1001234567890123', '100 123 456 789 0123'],
    ['12345', '123 45'],
    ['1234', '1234'],
    ['7', '7'],
    ['', ''],
    // Not digits only (a stored entry from elsewhere): read as it is.
    ['12-34', '12-34'],
  ])('%s reads as "%s"', (phone, spoken) => {
    expect(spokenDigits(phone)).toBe(spoken);
  });
});

describe('recentCardLabel', () => {
  it('says the country, its code and the grouped number, code and number kept left to right', () => {
    // U+2066 and U+2069 isolate a left-to-right run, so the plus sign and digit groups keep their
    // order inside Arabic text.
    expect(recentCardLabel({ phone: '1001234567', code: '20', flag: '🇪🇬', name: 'مصر' })).toBe(
      'مصر، \u2066+20\u2069، \u2066100 123 4567\u2069',
    );
  });
});
