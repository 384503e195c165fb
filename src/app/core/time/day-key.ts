/** A calendar day's key: its local date as YYYY-MM-DD. */
export function dayKeyOf(date: Date = new Date()): string {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The key of a day given by year, month (1 to 12) and day of the month. */
export function dayKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** Reads a YYYY-MM-DD text (a time part may follow) as local midnight of that day; null when it is no date. */
export function parseDayKey(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
