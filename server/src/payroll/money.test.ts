/*
 * Pins down how amounts in whole paise are written as plain decimals, with Indian digit grouping
 * and in words.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, groupedRupees, rupeesInWords } from './money';

describe('decimalText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [5234550, '52345.50'],
    [123456700, '1234567.00'],
    [-180000, '-1800.00'],
  ])('%i paise is %s', (paise, text) => expect(decimalText(paise)).toBe(text));
});

describe('groupedRupees', () => {
  // 12345678912 paise are 123456789.12 rupees: 789 is split off first, then 123456 falls into the
  // pairs 12, 34 and 56.
  it.each([
    [0, '0.00'],
    [99900, '999.00'],
    [100000, '1,000.00'],
    [5234550, '52,345.50'],
    [123456700, '12,34,567.00'],
    [12345678912, '12,34,56,789.12'],
    [-480000, '-4,800.00'],
  ])('%i paise is %s', (paise, text) => expect(groupedRupees(paise)).toBe(text));
});

describe('rupeesInWords', () => {
  // 1010010100 paise are 10100101 rupees, one crore, one lakh and 101; the empty thousands are
  // left out.
  it.each([
    [0, 'Rupees Zero Only'],
    [100, 'Rupees One Only'],
    [1550, 'Rupees Fifteen and Fifty Paise Only'],
    [2100, 'Rupees Twenty-One Only'],
    [10000, 'Rupees One Hundred Only'],
    [5234550, 'Rupees Fifty-Two Thousand Three Hundred Forty-Five and Fifty Paise Only'],
    [123456700, 'Rupees Twelve Lakh Thirty-Four Thousand Five Hundred Sixty-Seven Only'],
    [10000000000, 'Rupees Ten Crore Only'],
    [1010010100, 'Rupees One Crore One Lakh One Hundred One Only'],
    [101, 'Rupees One and One Paise Only'],
  ])('%i paise reads %j', (paise, words) => expect(rupeesInWords(paise)).toBe(words));

  // The sign check catches -1, the safe-integer check 1.5 and NaN.
  it.each([-1, 1.5, Number.NaN])('refuses %s', (paise) =>
    expect(() => rupeesInWords(paise)).toThrow(RangeError),
  );
});
