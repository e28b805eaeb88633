// The two ways the member card page writes today's date. Month names are our
// own, so the card reads the same whatever language the device is set to.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function twoDigits(value: number): string {
  return String(value % 100).padStart(2, '0');
}

/** "DD/MM/YY" in the device's own time zone. */
export function formatShortDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getFullYear())}`;
}

/** "DD MMM YYYY" in the device's own time zone, with an English month name. */
export function formatLongDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${twoDigits(date.getDate())} ${MONTHS[date.getMonth()]} ${year}`;
}

export type MembershipDates = { short: string; long: string };

/** Both patterns from one reading of the clock, so they can never name different days. */
export function membershipDates(now: Date): MembershipDates {
  return { short: formatShortDate(now), long: formatLongDate(now) };
}
