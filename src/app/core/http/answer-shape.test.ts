import { isRecord, objectEntries, textMember } from './answer-shape';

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
});
