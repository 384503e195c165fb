/*
 * Checks how punch times and worked hours are written on the home screen, from the parser up to
 * the summary strip and the success toast. Expected times are local wall-clock times, so the
 * inputs are built to give the same text in whatever zone the tests run.
 */
import { formatTime, formatWorkHours, parseDateTime } from './punch-format';
import { buildPunchToastMessage } from './punch-toast-message';
import { summaryHours, summaryTime } from './punch-summary';

/** An ISO text for a local wall-clock time, so the tables hold in every time zone. */
function localIso(hours: number, minutes: number): string {
  // Months count from 0, so 2 is March. The result is in UTC, and formatTime turns it back into
  // the same local hour.
  return new Date(2025, 2, 5, hours, minutes, 0).toISOString();
}

describe('formatTime', () => {
  // The last three rows carry no offset and are read as local time, with a space for the T or six
  // fraction digits accepted.
  it.each([
    [localIso(9, 31), '09:31 AM'],
    [localIso(18, 2), '06:02 PM'],
    [localIso(0, 15), '12:15 AM'],
    [localIso(12, 0), '12:00 PM'],
    ['2025-03-05T09:31:00', '09:31 AM'],
    ['2025-03-05 18:02:45', '06:02 PM'],
    ['2025-03-05T09:31:00.123456', '09:31 AM'],
  ])('%s → %s', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  // The expected text is worked out from the machine's own local hours; at +05:30 it would be
  // 09:31 AM.
  it('writes a moment with an offset in local time', () => {
    const value = '2025-03-05T04:01:00Z';
    const local = new Date(value);
    // Hours 0 and 12 both leave 0, which becomes 12.
    const hours = local.getHours() % 12 || 12;
    const minutes = String(local.getMinutes()).padStart(2, '0');
    const expected = `${String(hours).padStart(2, '0')}:${minutes} ${local.getHours() < 12 ? 'AM' : 'PM'}`;
    expect(formatTime(value)).toBe(expected);
  });

  // A time without a date and a date with out-of-range parts are refused like empty input.
  it.each([[''], [null], [undefined], ['not a time'], ['09:31'], ['2025-13-45T99:99:00']])(
    'gives N/A for %j',
    (value) => {
      expect(formatTime(value)).toBe('N/A');
    },
  );
});

describe('parseDateTime', () => {
  it('reads the space form as local time', () => {
    expect(parseDateTime('2025-03-05 09:31:00')?.getHours()).toBe(9);
  });
});

describe('formatWorkHours', () => {
  // Seconds are dropped and hours may pass 24. Zero hours are left out, zero minutes are not. Text
  // that is not numbers around a colon comes back unchanged.
  it.each([
    ['08:05:00', '8h 5m'],
    ['00:45:10', '45m'],
    ['7', '7'],
    ['8:05', '8h 5m'],
    ['10:30:00', '10h 30m'],
    ['125:07', '125h 7m'],
    ['00:00:00', '0m'],
    ['01:00', '1h 0m'],
    ['ab:cd', 'ab:cd'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('%j → %s', (value, expected) => {
    expect(formatWorkHours(value)).toBe(expected);
  });
});

// The strip shows dashes where formatTime and formatWorkHours would give N/A.
describe('the summary strip values', () => {
  it.each([
    [null, '--:--'],
    ['', '--:--'],
    ['garbled', '--:--'],
    [localIso(9, 31), '09:31 AM'],
  ])('punch time %j shows %s', (value, expected) => {
    expect(summaryTime(value)).toBe(expected);
  });

  it.each([
    [null, '--:--'],
    ['08:05:00', '8h 5m'],
  ])('hours %j show %s', (value, expected) => {
    expect(summaryHours(value)).toBe(expected);
  });
});

// The time comes from the field that matches the direction, so an 'out' answer holding only
// punch_in gets the message without a time, as does an unreadable value.
describe('buildPunchToastMessage', () => {
  it.each([
    ['in', { punch_in: localIso(9, 31) }, 'Punched in successfully at 09:31 AM!'],
    ['out', { punch_out: localIso(18, 2) }, 'Punched out successfully at 06:02 PM!'],
    ['in', {}, 'Punched in successfully!'],
    ['out', { punch_in: localIso(9, 31) }, 'Punched out successfully!'],
    ['in', { punch_in: 'garbled' }, 'Punched in successfully!'],
    ['out', null, 'Punched out successfully!'],
  ] as const)('%s with %j → %s', (direction, answer, expected) => {
    expect(buildPunchToastMessage(direction, answer)).toBe(expected);
  });
});
