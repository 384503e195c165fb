import { Subject, firstValueFrom } from 'rxjs';
import { isRecord, objectEntries, readJson, textMember, withinAnswerTime } from './answer-shape';

describe('answer shapes', () => {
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

  it('fails a request that has not answered within the limit', async () => {
    vi.useFakeTimers();
    try {
      const answer = firstValueFrom(new Subject<string>().pipe(withinAnswerTime(1000)));
      const outcome = expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
      vi.advanceTimersByTime(1000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });
});
