import { PunchAnswer } from '../attendance/attendance.model';
import { clockTimeText } from '../core/time/date-texts';
import { readMoment } from '../core/time/read-moment';

export type PunchDirection = 'in' | 'out';

/** "Punched in successfully at 09:31 AM!", or without the time when the answer carries no readable one. */
export function buildPunchToastMessage(
  direction: PunchDirection,
  answer: PunchAnswer | null | undefined,
): string {
  const moment = readMoment(direction === 'in' ? answer?.punch_in : answer?.punch_out);
  if (moment) return `Punched ${direction} successfully at ${clockTimeText(moment)}!`;
  return `Punched ${direction} successfully!`;
}
