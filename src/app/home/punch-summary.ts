import { clockTimeText } from '../core/time/date-texts';
import { workHoursText } from '../core/time/duration-texts';
import { readMoment } from '../core/time/read-moment';

const NOT_YET = '--:--';

/** A punch moment in the summary strip; one the back end sent in an unreadable form counts as not yet known. */
export function summaryTime(value: unknown): string {
  const moment = readMoment(value);
  return moment ? clockTimeText(moment) : NOT_YET;
}

/** Hours worked: "8h 5m" from "08:05:00" or 8.08; nothing (or nothing readable) shows as not yet known. */
export function summaryHours(value: unknown): string {
  const text = workHoursText(value);
  return text === 'N/A' ? NOT_YET : text;
}
