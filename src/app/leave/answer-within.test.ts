/*
 * Checks the ways a request can settle: a value, a failure, silence until the limit, and
 * completion without a value.
 */
import { Subject, of, throwError } from 'rxjs';
import { answerWithin } from './answer-within';

describe('answerWithin', () => {
  afterEach(() => vi.useRealTimers());

  it('answers the first value, also one given at once', async () => {
    // of(1, 2) emits both values during the subscription itself; the first settles the promise and
    // the 2 is ignored.
    await expect(answerWithin(of(1, 2), 1000)).resolves.toBe(1);
    const later = new Subject<string>();
    const answer = answerWithin(later, 1000);
    later.next('late');
    await expect(answer).resolves.toBe('late');
    // The subject never completes, so this shows that the first answer itself ends the
    // subscription.
    expect(later.observed).toBe(false);
  });

  it('passes a failure on as it came', async () => {
    const failure = { status: 500 };
    await expect(
      answerWithin(
        throwError(() => failure),
        1000,
      ),
    ).rejects.toBe(failure);
  });

  it('fails and lets go of a request that never answers', async () => {
    vi.useFakeTimers();
    const silent = new Subject<number>();
    const answer = answerWithin(silent, 30_000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(answer).rejects.toThrow('No answer within 30000 ms');
    vi.advanceTimersByTime(30_000);
    await outcome;
    expect(silent.observed).toBe(false);
  });

  it('fails a request that ends without an answer', async () => {
    const ended = new Subject<number>();
    const answer = answerWithin(ended, 1000);
    ended.complete();
    await expect(answer).rejects.toThrow('The request ended without an answer');
  });
});
