import type { Observable, Subscription } from 'rxjs';

/**
 * The first answer of `request` as a promise; a request that has not answered within `limitMs` is
 * cancelled and counts as failed, so that no overlay or refresher waits for it forever. (Written out
 * rather than with RxJS's own operator, which would ride in the first download of every screen.)
 */
export function answerWithin<T>(request: Observable<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Filled once subscribed: a request may answer during the subscription itself.
    const held: { subscription?: Subscription } = {};
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      held.subscription?.unsubscribe();
      outcome();
    };
    const timer = setTimeout(
      () => settle(() => reject(new Error(`No answer within ${limitMs} ms`))),
      limitMs,
    );
    held.subscription = request.subscribe({
      next: (value) => settle(() => resolve(value)),
      error: (failure: unknown) => settle(() => reject(failure)),
      complete: () => settle(() => reject(new Error('The request ended without an answer'))),
    });
    if (settled) held.subscription.unsubscribe();
  });
}
