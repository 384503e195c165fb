import { asShown } from '../core/time/read-moment';

/** The statuses that carry a colour of their own. */
export type StatusTone = 'present' | 'late' | 'absent';

/** The colour class of a status; "empty" for none; "" for a word without a colour. */
export function statusTone(status: unknown): StatusTone | 'empty' | '' {
  const word = asShown(status).toLowerCase();
  if (!word) return 'empty';
  return word === 'present' || word === 'late' || word === 'absent' ? word : '';
}

// The words a back end sends for a day, by their code (lower case, words joined by "_").
const STATUS_WORDS: Record<string, string> = {
  present: 'Present',
  late: 'Late',
  absent: 'Absent',
  on_leave: 'On Leave',
  leave: 'On Leave',
  half_day: 'Half Day',
  holiday: 'Holiday',
  weekend: 'Weekend',
  week_off: 'Week Off',
  work_from_home: 'Work From Home',
  wfh: 'Work From Home',
  not_marked: 'Not Marked',
};

/** A status as a code: lower case, its words joined by "_" ("On leave", "ON-LEAVE" and "on_leave" are one). */
export function statusCode(status: unknown): string {
  return asShown(status)
    .trim()
    .toLowerCase()
    .split(/[\s_-]+/)
    .filter(Boolean)
    .join('_');
}

/**
 * A status as a person reads it: the known codes by name, any other code with its words spaced and
 * capitalised (a text already written for people keeps its case); `ifEmpty` when there is none.
 */
export function statusText(status: unknown, ifEmpty: string): string {
  const code = statusCode(status);
  if (!code) return ifEmpty;
  const known = STATUS_WORDS[code];
  if (known) return known;
  const words = asShown(status)
    .trim()
    .split(/[\s_]+/);
  const isCode = !/[a-z]/.test(asShown(status));
  return words.map((word) => (isCode ? word.charAt(0) + word.slice(1).toLowerCase() : word)).join(' ');
}
