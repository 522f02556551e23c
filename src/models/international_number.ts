// A recent number in the international form people read and paste: "+20 100 123 4567".

/**
 * "+", the dial code, a space and the national digits in groups of three from the start, a last
 * single digit joining the group before it (`1001234567` → `100 123 4567`).
 */
export function internationalForm(code: string, national: string): string {
  const groups = national.match(/\d{1,3}/g) ?? [];
  if (groups.length > 1 && groups[groups.length - 1].length === 1) {
    const last = groups.pop() as string;
    groups[groups.length - 1] += last;
  }
  return [`+${code}`, ...groups].join(' ');
}
