/**
 * Formats a notification's creation moment as short local text, with fixed English month names
 * picked by the zero-based month index.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "05 Mar, 2025 14:30" in local time; empty for a missing or unreadable moment. */
export function formatNotificationTime(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const moment = new Date(createdAt);
  // An unparsable text gives an invalid Date whose time is NaN, not an exception, so it needs its
  // own check.
  if (Number.isNaN(moment.getTime())) return '';
  const day = `${twoDigits(moment.getDate())} ${MONTHS[moment.getMonth()]}, ${moment.getFullYear()}`;
  return `${day} ${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}
