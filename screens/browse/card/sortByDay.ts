// The valid-days line of a place card.

const DAY_RANK: Readonly<Record<string, number>> = {
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
};

/** Names that are not week days have no rank: they follow Saturday, in their own order. */
const UNRANKED = 7;

function rank(day: string): number {
  return DAY_RANK[day.toLowerCase()] ?? UNRANKED;
}

/** A sorted copy, Sunday first; the list given is left as it was. */
export function sortByDay(days: readonly string[]): string[] {
  // Array.prototype.sort is stable, which keeps unranked names in order.
  return [...days].sort((a, b) => rank(a) - rank(b));
}

function firstThree(text: string): string {
  // By code point, so a name that starts with an astral character is not split.
  return Array.from(text).slice(0, 3).join('').toUpperCase();
}

export function validDaysText(days: readonly string[]): string {
  if (days.length === 7 || days.includes('Anytime')) return 'VALID ANYTIME';
  if (days.length === 0) return '';
  return `VALID ON ${sortByDay(days).map(firstThree).join(', ')}`;
}
