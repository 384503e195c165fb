import { asShown, isEmptyValue } from './read-moment';

/**
 * Worked time: "8:05" or "08:05:00" gives "8h 5m", "0:45" gives "45m" (seconds dropped, no leading zeros); a
 * number is read as hours (8.5 gives "8h 30m"); a text without a colon is shown as it comes; empty gives "N/A".
 */
export function workHoursText(value: unknown): string {
  if (isEmptyValue(value)) return 'N/A';
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return String(value);
    const totalMinutes = Math.round(value * 60);
    return hoursAndMinutes(Math.floor(totalMinutes / 60), totalMinutes % 60);
  }
  if (typeof value !== 'string') return asShown(value) || 'N/A';
  const pieces = value.split(':');
  if (pieces.length < 2) return value;
  const hours = leadingWholeNumber(pieces[0]);
  const minutes = leadingWholeNumber(pieces[1]);
  return hours === null || minutes === null ? value : hoursAndMinutes(hours, minutes);
}

function hoursAndMinutes(hours: number, minutes: number): string {
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

function leadingWholeNumber(piece: string): number | null {
  const match = /^\s*(\d+)/.exec(piece);
  return match ? Number(match[1]) : null;
}
