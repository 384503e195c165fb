/*
 * Checks the helpers that read loosely shaped answers and the two stream operators that turn
 * silence into a failure and an unreadable success into null. The helpers are called directly,
 * while the operators get a Subject that never emits or a stream that fails at once, so no HTTP
 * request is made.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, throwError } from 'rxjs';
import {
  isRecord,
  objectEntries,
  readJson,
  textMember,
  unreadSuccessAsNull,
  withinAnswerTime,
} from './answer-shape';

describe('answer shapes', () => {
  // [3] is dropped because isRecord turns arrays away, and the last row is a string holding JSON:
  // objectEntries filters a list but does not parse one.
  it.each([
    [
      [{ id: 1 }, null, 2, 'x', [3], { id: 4 }],
      [{ id: 1 }, { id: 4 }],
    ],
    [[], []],
    [null, []],
    [{ results: [{ id: 1 }] }, []],
    ['[{"id":1}]', []],
  ])('keeps the object entries of %j', (list, expected) => {
    expect(objectEntries(list)).toEqual(expected);
  });

  it('tells records from other values', () => {
    expect([{}, { a: 1 }].every(isRecord)).toBe(true);
    expect([null, [], 'x', 1, undefined].some(isRecord)).toBe(false);
  });

  it('reads text members only', () => {
    expect(textMember({ name: 'Casual' }, 'name')).toBe('Casual');
    expect(textMember({ name: 5 }, 'name')).toBe('');
    expect(textMember(null, 'name')).toBe('');
  });

  it.each([
    ['{"message":"Saved"}', { message: 'Saved' }],
    ['[1]', [1]],
    ['OK', null],
    ['<html><body>Done</body></html>', null],
    ['', null],
    [null, null],
  ])('reads %j leniently as %j', (text, value) => {
    expect(readJson(text)).toEqual(value);
  });

  describe('the time limit', () => {
    afterEach(() => vi.useRealTimers());

    it('fails a request that has not answered within the limit, inside Angular, so the screen is redrawn', () => {
      // Fake timers must be in place before the subscription, because withinAnswerTime calls
      // setTimeout on subscribing.
      vi.useFakeTimers();
      const zone = TestBed.inject(NgZone);
      const failures: [string, boolean][] = [];
      zone.run(() =>
        new Subject<string>().pipe(withinAnswerTime(zone, 1000)).subscribe({
          error: (failure: Error) => failures.push([failure.name, NgZone.isInAngularZone()]),
        }),
      );
      vi.advanceTimersByTime(999);
      expect(failures).toEqual([]);
      vi.advanceTimersByTime(1);
      // The true shows that the error arrives inside the zone although its timer was started
      // outside.
      expect(failures).toEqual([['TimeoutError', true]]);
    });

    it('leaves the zone stable while it waits', async () => {
      const zone = TestBed.inject(NgZone);
      const waiting = zone.run(() => new Subject<string>().pipe(withinAnswerTime(zone)).subscribe());
      // A timer started inside the zone would count as a pending macrotask here for the default 30
      // seconds.
      expect(zone.hasPendingMacrotasks).toBe(false);
      waiting.unsubscribe();
    });
  });

  it.each([
    [200, 'a success whose body is no JSON gives null', null],
    [204, 'an empty success gives null', null],
  ])('%s: %s', async (status, _name, expected) => {
    // The status alone decides; the error's body plays no part.
    const failure = new HttpErrorResponse({ status, error: { text: 'OK' } });
    await expect(firstValueFrom(throwError(() => failure).pipe(unreadSuccessAsNull()))).resolves.toBe(
      expected,
    );
  });

  it('passes a refusal on unchanged', async () => {
    const refusal = new HttpErrorResponse({ status: 400, error: { error: 'No' } });
    await expect(firstValueFrom(throwError(() => refusal).pipe(unreadSuccessAsNull()))).rejects.toBe(refusal);
  });
});
