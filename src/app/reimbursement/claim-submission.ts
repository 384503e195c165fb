import { firstValueFrom, Observable } from 'rxjs';
import { apiErrorText } from '../core/http/api-error';

export interface SubmissionOutcome<T> {
  /** The items the back end took, in form order. */
  sent: T[];
  /** The error text of each refused item, in form order. */
  errors: string[];
}

/**
 * Sends the items one after another, each waiting for the previous answer; a refused item does not stop
 * the rest. Its error is the back end's `error` text or "Failed to submit item N".
 */
export async function sendInOrder<T>(
  items: readonly T[],
  send: (item: T) => Observable<unknown>,
): Promise<SubmissionOutcome<T>> {
  const outcome: SubmissionOutcome<T> = { sent: [], errors: [] };
  for (const [index, item] of items.entries()) {
    try {
      await firstValueFrom(send(item), { defaultValue: undefined });
      outcome.sent.push(item);
    } catch (failure) {
      outcome.errors.push(apiErrorText(failure, `Failed to submit item ${index + 1}`));
    }
  }
  return outcome;
}

export type SummaryTone = 'success' | 'warning' | 'danger';

/** The toast that closes a submission of `count` items. */
export function submissionSummary(
  outcome: SubmissionOutcome<unknown>,
  count: number,
): { message: string; tone: SummaryTone } {
  const sent = outcome.sent.length;
  if (sent === count) return { message: `${count} claim(s) submitted successfully!`, tone: 'success' };
  if (sent > 0) return { message: `${sent} of ${count} claims submitted. Some failed.`, tone: 'warning' };
  return { message: outcome.errors[0] ?? 'Failed to submit claims', tone: 'danger' };
}
