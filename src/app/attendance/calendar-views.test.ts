/*
 * Checks the texts of the week row and the day view against the January fixtures. Chips and lines
 * are compared as whole lists, so their order and the absence of extra entries are tested along
 * with the wording. Odd member types are forced in by casts to show which values still give a
 * line.
 */
import { JANUARY_EVENTS, record } from './calendar-fixtures';
import { dayAttendanceLines, dayEventLines, getWeekDays, weekEventChips } from './calendar-views';
import { dayKeyOf } from '../core/time/day-key';

describe('week view', () => {
  // Day 27 plus 5 is 1 February, so the last two days leave January. Comparing day keys keeps the
  // clock time out of the result.
  it('runs Monday to Sunday from the week start, across a month end', () => {
    expect(getWeekDays(new Date(2025, 0, 27)).map(dayKeyOf)).toEqual([
      '2025-01-27',
      '2025-01-28',
      '2025-01-29',
      '2025-01-30',
      '2025-01-31',
      '2025-02-01',
      '2025-02-02',
    ]);
  });

  // The third column only completes the test's title; the callback takes just the key and the
  // chips.
  it.each([
    ['2025-01-01', ["New Year's Day"], ''],
    ['2025-01-02', ['Founders Day', '1 Birthday(s)', '1 Leave'], ''],
    ['2025-01-03', ['2 Birthday(s)'], ''],
    ['2025-01-04', [], 'approved leave on a Saturday'],
    ['2025-01-05', [], 'pending leave on a Sunday'],
    ['2025-01-06', ['2 Leave', 'Pending Leave'], 'the leave count includes the pending one'],
    ['2025-01-08', ['1 Leave'], 'rejected counts as approved'],
    ['2025-01-09', ['Harvest Festival', 'Pending Leave'], 'pending leave only'],
    ['2025-01-10', [], 'an entry without events'],
  ])('%s shows the chips %j %s', (key, chips) => {
    expect(weekEventChips(JANUARY_EVENTS[key], key)).toEqual(chips);
  });
});

describe('day view', () => {
  // Seconds are dropped from '8:25:00', while the number 8.5 is read as decimal hours: half an
  // hour is 30 minutes, so '8h 30m'. Late minutes of 0 give no line, but the text '15' counts as a
  // number. A punch that is present but unreadable keeps its line and shows 'N/A', unlike an
  // address that is no text, which is left out.
  it.each([
    [
      'a full record',
      record('2025-01-03', 'LATE', {
        punch_in: '2025-01-03T10:20:00',
        punch_out: '2025-01-03T18:45:00',
        total_hours: '8:25:00',
        late_minutes: 50,
      }),
      [
        { label: 'Punch In', value: '10:20 AM' },
        { label: 'Punch Out', value: '06:45 PM' },
        { label: 'Work Hours', value: '8h 25m' },
        { label: 'Late By', value: '50 minutes' },
      ],
    ],
    [
      'on time, short day',
      record('2025-01-07', 'PRESENT', { total_hours: '0:45', late_minutes: 0 }),
      [{ label: 'Work Hours', value: '45m' }],
    ],
    ['nothing recorded', record('2025-01-06', 'ABSENT'), []],
    [
      'numbers where texts were due',
      record('2025-01-07', 'PRESENT', {
        total_hours: 8.5 as unknown as string,
        late_minutes: '15' as unknown as number,
        punch_out: { at: 1 } as unknown as string,
      }),
      [
        { label: 'Punch Out', value: 'N/A' },
        { label: 'Work Hours', value: '8h 30m' },
        { label: 'Late By', value: '15 minutes' },
      ],
    ],
    [
      'late minutes that are no number',
      record('2025-01-07', 'LATE', { late_minutes: 'x' as unknown as number }),
      [],
    ],
    [
      'the places of both punches, after the time lines',
      record('2025-01-03', 'PRESENT', {
        punch_in: '2025-01-03T09:20:00',
        punch_out: '2025-01-03T18:45:00',
        punch_in_address: 'MG Road, Bengaluru',
        punch_out_address: 'Brigade Road, Bengaluru',
      }),
      [
        { label: 'Punch In', value: '09:20 AM' },
        { label: 'Punch Out', value: '06:45 PM' },
        { label: 'Punched In At', value: 'MG Road, Bengaluru' },
        { label: 'Punched Out At', value: 'Brigade Road, Bengaluru' },
      ],
    ],
    [
      'a punch without a kept address',
      record('2025-01-03', 'PRESENT', {
        punch_in: '2025-01-03T09:20:00',
        punch_in_address: null,
        punch_out_address: 42 as unknown as string,
      }),
      [{ label: 'Punch In', value: '09:20 AM' }],
    ],
  ])('%s', (_name, day, lines) => {
    // The order matters in this comparison: times come first, then hours and lateness, then the
    // places.
    expect(dayAttendanceLines(day)).toEqual(lines);
  });

  // 6 January has one pending leave and one that is not, so both lines appear. The leave on
  // Saturday, 4 January gives none, because leave is shown on working days only.
  it.each([
    [
      '2025-01-02',
      [
        { label: 'Holiday', value: 'Founders Day' },
        { label: 'Birthdays', value: '1 birthday event(s)' },
        { label: 'Leave', value: 'Approved leave recorded for this working day' },
      ],
    ],
    [
      '2025-01-06',
      [
        { label: 'Leave', value: 'Approved leave recorded for this working day' },
        { label: 'Pending Leave', value: 'Leave request is pending approval' },
      ],
    ],
    ['2025-01-04', []],
  ])('the events of %s', (key, lines) => {
    // Unlike the week chips, the leave line is a fixed sentence without a count.
    expect(dayEventLines(JANUARY_EVENTS[key], key)).toEqual(lines);
  });
});
