import { formatTime, formatWorkHours } from './punch-format';

const NOT_YET = '--:--';

/** A punch moment in the summary strip; one the back end sent in an unreadable form counts as not yet known. */
export function summaryTime(value: string | null | undefined): string {
  if (!value) return NOT_YET;
  const time = formatTime(value);
  return time === 'N/A' ? NOT_YET : time;
}

export function summaryHours(value: string | null | undefined): string {
  return value ? formatWorkHours(value) : NOT_YET;
}
