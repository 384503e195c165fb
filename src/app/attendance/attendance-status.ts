import { asShown } from '../core/time/read-moment';

/** The statuses that carry a colour of their own. */
export type StatusTone = 'present' | 'late' | 'absent';

/** The colour class of a status; "empty" for none; "" for a word without a colour. */
export function statusTone(status: unknown): StatusTone | 'empty' | '' {
  const word = asShown(status).toLowerCase();
  if (!word) return 'empty';
  return word === 'present' || word === 'late' || word === 'absent' ? word : '';
}

/** A status as it came (a number written out), or `ifEmpty` when there is none or it is no text at all. */
export function statusText(status: unknown, ifEmpty: string): string {
  return asShown(status) || ifEmpty;
}
