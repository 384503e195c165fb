// Written out by hand rather than taken from Intl: newer ICU data writes "Sept" in Indian English and puts a
// narrow no-break space before AM/PM, and these texts must read the same on every device.
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** "Jan" for month 0. */
export function shortMonthName(month: number): string {
  return MONTH_NAMES[month].slice(0, 3);
}

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
