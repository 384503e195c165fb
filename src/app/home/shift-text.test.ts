/*
 * Checks the one-line shift text for well-formed shifts and for input that must give an empty
 * line.
 */
import { shiftText } from './shift-text';

describe('shiftText', () => {
  // A bad name only falls back to "Shift", but one bad time empties the whole line. "09:75" has
  // the right shape and fails on the minute range, while "09:30 AM" fails on shape, since only
  // seconds and blanks may follow the minutes. "9:05" passes and is padded to "09:05".
  it.each([
    [
      'the demo shift',
      { name: 'General Shift', start_time: '09:30', end_time: '18:30' },
      'General Shift 09:30–18:30',
    ],
    [
      'times with seconds',
      { name: 'Early Shift', start_time: '08:00:00', end_time: '17:00:00' },
      'Early Shift 08:00–17:00',
    ],
    ['a one-digit hour', { name: 'Night', start_time: '9:05', end_time: '21:05' }, 'Night 09:05–21:05'],
    ['a shift without a name', { start_time: '09:30', end_time: '18:30' }, 'Shift 09:30–18:30'],
    ['a blank name', { name: '  ', start_time: '09:30', end_time: '18:30' }, 'Shift 09:30–18:30'],
    ['a name that is no text', { name: 7, start_time: '09:30', end_time: '18:30' }, 'Shift 09:30–18:30'],
    ['no shift', null, ''],
    ['a shift that is text', 'General Shift', ''],
    ['a missing end', { name: 'General Shift', start_time: '09:30' }, ''],
    ['a time in the 12-hour form', { name: 'G', start_time: '09:30 AM', end_time: '06:30 PM' }, ''],
    ['an impossible minute', { name: 'G', start_time: '09:75', end_time: '18:30' }, ''],
    ['a time that is a number', { name: 'G', start_time: 930, end_time: 1830 }, ''],
  ])('writes %s', (_case, shift, expected) => {
    expect(shiftText(shift)).toBe(expected);
  });
});
