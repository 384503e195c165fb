import { HttpErrorResponse } from '@angular/common/http';
import { NgZone } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, catchError, of, throwError } from 'rxjs';

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a list the back end sent that are objects; anything that is not a list gives no entries.
 * A stray `null`, number or text in a list is dropped rather than breaking the screen that draws it.
 */
export function objectEntries<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A text member as sent, or "" when it is missing or not text. */
export function textMember(record: unknown, member: string): string {
  const value = isRecord(record) ? record[member] : undefined;
  return typeof value === 'string' ? value : '';
}

/** A JSON text read leniently: the value it holds, or null when it is empty or no JSON at all. */
export function readJson(text: unknown): unknown {
  if (typeof text !== 'string' || !text.trim()) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** How long a screen waits for an answer; an answer that never comes is a failure like any other. */
export const ANSWER_TIME_LIMIT_MS = 30_000;

/**
 * Fails the request with an error named "TimeoutError" when no answer has come within the limit, and drops
 * the request. The timer runs outside Angular's zone, so that a waiting limit never keeps the app from
 * becoming stable; the failure is delivered back inside, so the screen is redrawn.
 */
export function withinAnswerTime<T>(
  zone: NgZone,
  limitMs = ANSWER_TIME_LIMIT_MS,
): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      const timer = zone.runOutsideAngular(() =>
        setTimeout(() => zone.run(() => subscriber.error(noAnswerError(limitMs))), limitMs),
      );
      const subscription = source.subscribe({
        next: (value) => {
          clearTimeout(timer);
          subscriber.next(value);
        },
        error: (failure: unknown) => subscriber.error(failure),
        complete: () => subscriber.complete(),
      });
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}

/**
 * A 2xx answer whose body is no JSON reaches the caller as an error of the JSON reader. For a write whose
 * answer is not read, or read only for an optional message, it is a success all the same: it gives null.
 */
export function unreadSuccessAsNull<T>(): (source: Observable<T>) => Observable<T | null> {
  return catchError((failure: unknown) => (isSuccessStatus(failure) ? of(null) : throwError(() => failure)));
}

function isSuccessStatus(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status >= 200 && failure.status < 300;
}

function noAnswerError(limitMs: number): Error {
  return Object.assign(new Error(`No answer within ${limitMs} ms`), { name: 'TimeoutError' });
}
