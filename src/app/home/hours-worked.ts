import { workHoursText } from '../core/time/duration-texts';
import { isEmptyValue, readMoment } from '../core/time/read-moment';

interface WorkDayRecord {
  punch_in?: unknown;
  punch_out?: unknown;
}

/**
 * The time worked since the punch-in, whole minutes, in the hours form ("2h 5m", "45m"), while the day is
 * open; "" once punched out, before a punch-in, or when the punch-in cannot be read. A punch-in that the
 * device's clock sees in the future counts as just now.
 */
export function hoursWorkedSoFar(record: WorkDayRecord | null | undefined, now: Date | null): string {
  if (!record || !now || !isEmptyValue(record.punch_out)) return '';
  const punchedIn = readMoment(record.punch_in);
  if (!punchedIn) return '';
  const minutes = Math.max(0, Math.floor((now.getTime() - punchedIn.getTime()) / 60_000));
  return workHoursText(`${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`);
}
