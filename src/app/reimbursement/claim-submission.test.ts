/*
 * Checks that items are sent strictly in turn, that a refusal is recorded without stopping the
 * rest, and how the outcome becomes a toast. Small observables play the back end.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { sendInOrder, submissionSummary } from './claim-submission';

/**
 * Without a text the body is an HTML page, which offers no error message and so forces the
 * fallback wording.
 */
const refused = (error?: string) =>
  throwError(() => new HttpErrorResponse({ status: 400, error: error ? { error } : '<html>oops</html>' }));

describe('sending the items of a submission', () => {
  it('sends one after another, each once the previous answer came, and goes on after a refusal', async () => {
    const log: string[] = [];
    const send = (item: string): Observable<unknown> =>
      new Observable((subscriber) => {
        log.push(`start ${item}`);
        // The delayed answer exposes parallel sending: 'start b' would then be logged before 'end
        // a'.
        setTimeout(() => {
          log.push(`end ${item}`);
          if (item === 'b')
            subscriber.error(new HttpErrorResponse({ status: 400, error: { error: 'Bad date' } }));
          else {
            subscriber.next({});
            subscriber.complete();
          }
        });
      });
    const outcome = await sendInOrder(['a', 'b', 'c'], send);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(outcome).toEqual({ sent: ['a', 'c'], errors: ['Bad date'] });
  });

  it('counts an answer without a body as sent, and names the item of a failure without an error text', async () => {
    // A null value is still an emission, so 'a' counts as sent. 'b' has index 1 and is named item
    // 2.
    const outcome = await sendInOrder(['a', 'b'], (item) => (item === 'a' ? of(null) : refused()));
    expect(outcome).toEqual({ sent: ['a'], errors: ['Failed to submit item 2'] });
  });

  // The rows cover all sent, some sent, and none sent with and without an error text; with several
  // errors the first is shown.
  it.each([
    [{ sent: ['a', 'b'], errors: [] }, 2, '2 claim(s) submitted successfully!', 'success'],
    [{ sent: ['a'], errors: ['x'] }, 2, '1 of 2 claims submitted. Some failed.', 'warning'],
    [{ sent: [], errors: ['Amount is required.', 'y'] }, 2, 'Amount is required.', 'danger'],
    [{ sent: [], errors: [] }, 1, 'Failed to submit claims', 'danger'],
  ])('summary of %j of %i', (outcome, count, message, tone) => {
    expect(submissionSummary(outcome, count)).toEqual({ message, tone });
  });
});
