/*
 * Pins the text and hour rules beneath the time picker: which texts parse, how minutes snap, and
 * how a 24-hour value maps to a display hour with AM or PM. The closing round trip ties parser and
 * formatter together, so a change to one that the other does not follow fails there.
 */
import {
  applyMeridiem,
  displayHourOf,
  formatTimePickerValue,
  meridiemOf,
  parseLeaveTimeValue,
} from './time-picker-rules';

describe('parseLeaveTimeValue', () => {
  // Without a meridiem the text counts as AM, so "12:15" becomes hour 0 while "14:30" keeps its
  // 14. Minutes round to the nearest 5 but never carry into the hour: 58 rounds to 60 and is held
  // at 55.
  it.each([
    ['09:00 AM', 9, 0],
    ['9:00 AM', 9, 0],
    ['02:30 PM', 14, 30],
    ['07:35 PM', 19, 35],
    ['12:15 AM', 0, 15],
    ['12:05 PM', 12, 5],
    ['12:15', 0, 15],
    ['14:30', 14, 30],
    ['  08:45 pm  ', 20, 45],
    ['08:45pm', 20, 45],
    ['08:45\t  Am', 8, 45],
    ['10:02 AM', 10, 0],
    ['10:03 AM', 10, 5],
    ['10:07 AM', 10, 5],
    ['10:08 AM', 10, 10],
    ['10:58 AM', 10, 55],
    ['10:59 PM', 22, 55],
    ['11:57 PM', 23, 55],
  ])('%j reads as %i:%i', (text, hour24, minute) => {
    expect(parseLeaveTimeValue(text)).toEqual({ hour24, minute });
  });

  it('takes the hour as written, without a range check', () => {
    expect(parseLeaveTimeValue('25:10')).toEqual({ hour24: 25, minute: 10 });
  });

  // The pattern must match the whole trimmed text, with one or two hour digits and exactly two
  // minute digits.
  it.each([
    ['14:30:00'],
    ['09.00 AM'],
    ['9:0 AM'],
    ['123:00'],
    ['09:00 XM'],
    ['09:00 A.M.'],
    ['nine o clock'],
    ['at 09:00'],
    [''],
    ['   '],
    [null],
    [undefined],
  ])('%j gives no result', (text) => {
    expect(parseLeaveTimeValue(text)).toBeNull();
  });
});

describe('meridiem rules', () => {
  it.each([
    [12, 'AM', 0],
    [1, 'AM', 1],
    [11, 'AM', 11],
    [12, 'PM', 12],
    [1, 'PM', 13],
    [11, 'PM', 23],
  ] as const)('%i %s is hour %i', (hour, meridiem, hour24) => {
    expect(applyMeridiem(hour, meridiem)).toBe(hour24);
  });

  it.each([
    [0, 12, 'AM', '12:30 AM'],
    [9, 9, 'AM', '09:30 AM'],
    [11, 11, 'AM', '11:30 AM'],
    [12, 12, 'PM', '12:30 PM'],
    [13, 1, 'PM', '01:30 PM'],
    [23, 11, 'PM', '11:30 PM'],
  ])('hour %i shows as %i %s ("%s")', (hour24, displayHour, meridiem, text) => {
    expect(displayHourOf(hour24)).toBe(displayHour);
    expect(meridiemOf(hour24)).toBe(meridiem);
    expect(formatTimePickerValue({ hour24, minute: 30 })).toBe(text);
  });

  it.each([
    [{ hour24: 9, minute: 0 }, '09:00 AM'],
    [{ hour24: 12, minute: 5 }, '12:05 PM'],
    [{ hour24: 0, minute: 30 }, '12:30 AM'],
  ])('%j is written %s', (time, text) => {
    expect(formatTimePickerValue(time)).toBe(text);
  });

  // Covers 24 × 12 = 288 times; minutes off the five-minute marks would come back snapped.
  it('round-trips every time the picker can write', () => {
    for (let hour24 = 0; hour24 < 24; hour24++) {
      for (let minute = 0; minute < 60; minute += 5) {
        expect(parseLeaveTimeValue(formatTimePickerValue({ hour24, minute }))).toEqual({ hour24, minute });
      }
    }
  });
});
