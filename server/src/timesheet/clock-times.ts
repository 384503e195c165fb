/** Reads "09:00 AM" (the app's form) or a 24-hour "17:30" / "17:30:00"; minutes past midnight or null. */
export function parseClockTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const twelve = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/.exec(text);
  if (twelve) {
    // Noon and midnight both rest on `hour % 12` turning 12 into 0: "12:00 AM" gives 0 and "12:30
    // PM" gives (0 + 12) * 60 + 30 = 750.
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2]);
    if (hour < 1 || hour > 12 || minute > 59) return null;
    const pm = twelve[3].toUpperCase() === 'PM';
    return ((hour % 12) + (pm ? 12 : 0)) * 60 + minute;
  }
  const twentyFour = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (twentyFour) {
    const hour = Number(twentyFour[1]);
    const minute = Number(twentyFour[2]);
    // Seconds must be in range but are then dropped, so "08:15:59" gives 495.
    const second = Number(twentyFour[3] ?? 0);
    if (hour > 23 || minute > 59 || second > 59) return null;
    return hour * 60 + minute;
  }
  return null;
}

/**
 * Expects whole minutes from 0 to 1439, the range parseClockTime returns; the result can be read
 * back by it.
 */
export function formatClockTime(minutes: number): string {
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  // Hours 0 and 12 are both written as 12, and only AM or PM tells them apart.
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function formatDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  // 45 gives "45m" and 180 gives "3h 0m".
  return hours > 0 ? `${hours}h ${rest}m` : `${rest}m`;
}

/** The texts parseClockTime reads, as a schema pattern. */
export const CLOCK_TIME_PATTERN =
  '^\\s*(?:(?:0?[1-9]|1[0-2]):[0-5]\\d\\s*[AaPp][Mm]|(?:[01]?\\d|2[0-3]):[0-5]\\d(?::[0-5]\\d)?)\\s*$';
