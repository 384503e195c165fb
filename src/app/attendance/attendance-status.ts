/** The statuses that carry a colour of their own. */
export type StatusTone = 'present' | 'late' | 'absent';

/** The colour class of a status; "empty" for none; "" for a word without a colour. */
export function statusTone(status: string | null | undefined): StatusTone | 'empty' | '' {
  if (status === null || status === undefined || status === '') return 'empty';
  const word = String(status).toLowerCase();
  return word === 'present' || word === 'late' || word === 'absent' ? word : '';
}
