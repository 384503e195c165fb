/*
 * Checks the text hoursWorkedSoFar gives for an open day and the inputs that must give an empty
 * one. The current time is passed in as a fixed Date, so no result depends on when the tests run.
 */
import { hoursWorkedSoFar } from './hours-worked';

const PUNCH_IN = '2026-03-05T03:57:00.000Z'; // 09:27 in Bengaluru
const at = (iso: string) => new Date(iso);

describe('hoursWorkedSoFar', () => {
  // Part minutes are dropped: 59 minutes 30 seconds reads 59m. Hours do not wrap at 24, and a
  // negative difference is held at 0m.
  it.each([
    ['at the punch-in', '2026-03-05T03:57:00.000Z', '0m'],
    ['59 seconds later', '2026-03-05T03:57:59.999Z', '0m'],
    ['a minute later', '2026-03-05T03:58:00.000Z', '1m'],
    ['59 minutes later', '2026-03-05T04:56:30.000Z', '59m'],
    ['an hour later', '2026-03-05T04:57:00.000Z', '1h 0m'],
    ['8 hours 5 minutes later', '2026-03-05T12:02:00.000Z', '8h 5m'],
    ['past midnight', '2026-03-06T04:00:00.000Z', '24h 3m'],
    ['with a device clock behind the punch', '2026-03-05T03:50:00.000Z', '0m'],
  ])('reads %s', (_case, now, expected) => {
    expect(hoursWorkedSoFar({ punch_in: PUNCH_IN, punch_out: null }, at(now))).toBe(expected);
  });

  // 09:27 at +05:30 is 03:57 UTC, and 05:12 UTC is 75 minutes later.
  it('reads a punch-in with its own offset', () => {
    expect(hoursWorkedSoFar({ punch_in: '2026-03-05T09:27:00+05:30' }, at('2026-03-05T05:12:00Z'))).toBe(
      '1h 15m',
    );
  });

  // The clock here stands after PUNCH_IN, so the empty text comes from the record alone.
  it.each([
    ['once punched out', { punch_in: PUNCH_IN, punch_out: '2026-03-05T12:00:00.000Z' }],
    ['before the punch-in', { punch_in: null, punch_out: null }],
    ['for a punch-in that is no moment', { punch_in: 'soon' }],
    ['for a punch-in that is an object', { punch_in: { at: PUNCH_IN } }],
    ['without a record', null],
  ])('shows nothing %s', (_case, record) => {
    expect(hoursWorkedSoFar(record, at('2026-03-05T05:00:00Z'))).toBe('');
  });

  it('shows nothing before the clock has started', () => {
    expect(hoursWorkedSoFar({ punch_in: PUNCH_IN }, null)).toBe('');
  });
});
