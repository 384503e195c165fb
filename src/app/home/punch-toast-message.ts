import { PunchAnswer } from '../attendance/attendance.model';
import { formatTime } from './punch-format';

export type PunchDirection = 'in' | 'out';

/** "Punched in successfully at 09:31 AM!", or without the time when the answer carries none. */
export function buildPunchToastMessage(
  direction: PunchDirection,
  answer: PunchAnswer | null | undefined,
): string {
  const moment = direction === 'in' ? answer?.punch_in : answer?.punch_out;
  const time = formatTime(moment);
  if (time && time !== 'N/A') return `Punched ${direction} successfully at ${time}!`;
  return `Punched ${direction} successfully!`;
}
