/*
 * Pins which typed hours are accepted, and that accepted values come back unrounded.
 */
import { parseCompletionHours } from './completion-hours';

describe('parseCompletionHours', () => {
  it.each([
    ['', null],
    ['   ', null],
    [undefined, null],
    [null, null],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['1000', null],
    ['999.01', null],
    ['abc', null],
    ['2.5h', null],
    ['0x10', null],
    ['Infinity', null],
  ])('refuses %j', (typed, expected) => {
    // '0x10' is refused by the decimal pattern alone, as Number would read it as 16; '999.01'
    // passes the pattern but exceeds the limit.
    expect(parseCompletionHours(typed)).toBe(expected);
  });

  it.each([
    ['0.01', 0.01],
    ['2.5', 2.5],
    [' 2.5 ', 2.5],
    ['999', 999],
    ['1.234', 1.234],
    ['.5', 0.5],
    [3, 3],
  ])('accepts %j as %s, unrounded', (typed, expected) => {
    expect(parseCompletionHours(typed)).toBe(expected);
  });
});
