/*
 * Checks how the calendar readers cope with answers of the wrong shape and how they pick out a
 * single day. The first tables feed whole answers to the two unwrapping functions; the later tests
 * work on a day's record or events. Malformed input has to end in an empty list, an empty map,
 * null or an empty text, never in an exception.
 */
import { JANUARY_EVENTS, JANUARY_HISTORY, leave } from './calendar-fixtures';
import {
  calendarEventsMap,
  getAttendanceForDateStr,
  getCalendarEventForDateStr,
  hasApprovedLeaveEvent,
  hasPendingLeaveEvent,
  birthdaysOf,
  hasHoliday,
  historyRecords,
  holidayName,
  isWeekendDate,
  leavesOf,
} from './calendar-lookups';

describe('calendar lookups', () => {
  // Only plain objects count as records: of null, 'x', 4, [] and one real record, a single entry
  // is left.
  it.each([
    ['a bare array', JANUARY_HISTORY, JANUARY_HISTORY.length],
    ['an object with data', { data: JANUARY_HISTORY, meta: { total: 8 } }, JANUARY_HISTORY.length],
    ['an object without data', { results: JANUARY_HISTORY }, 0],
    ['data that is no list', { data: 'x' }, 0],
    ['null', null, 0],
    ['a text', 'oops', 0],
    ['a list with entries that are no records', [null, 'x', 4, [], JANUARY_HISTORY[0]], 1],
    ['data with entries that are no records', { data: [null, JANUARY_HISTORY[1]] }, 1],
  ])('the history of %s has %s records', (_name, answer, count) => {
    expect(historyRecords(answer)).toHaveLength(count);
  });

  // Only the day's entry itself is checked, not its members, so a day with an empty birthday list
  // stays in the map.
  it.each([
    ['an answer with events', { events: JANUARY_EVENTS }, JANUARY_EVENTS],
    ['an answer without events', {}, {}],
    ['events that are a list', { events: [] }, {}],
    ['null', null, {}],
    [
      'days whose entry is no object',
      {
        events: { '2025-01-01': null, '2025-01-02': 'x', '2025-01-03': [], '2025-01-04': { birthdays: [] } },
      },
      { '2025-01-04': { birthdays: [] } },
    ],
  ])('the events of %s', (_name, answer, expected) => {
    expect(calendarEventsMap(answer)).toEqual(expected);
  });

  // The null status proves that a record was found, since a missing record would give undefined
  // here. The date with a time matches because only its first ten characters are compared with the
  // key.
  it('takes the first record of the day, also when its date carries a time', () => {
    expect(getAttendanceForDateStr(JANUARY_HISTORY, '2025-01-08')?.status).toBeNull();
    expect(
      getAttendanceForDateStr([{ ...JANUARY_HISTORY[0], date: '2025-01-02T00:00:00' }], '2025-01-02'),
    ).not.toBeNull();
    expect(getAttendanceForDateStr(JANUARY_HISTORY, '2025-01-09')).toBeNull();
  });

  it('finds events by key only', () => {
    expect(getCalendarEventForDateStr(JANUARY_EVENTS, '2025-01-03')).toBe(JANUARY_EVENTS['2025-01-03']);
    expect(getCalendarEventForDateStr(JANUARY_EVENTS, '2025-01-15')).toBeNull();
    // Every object inherits toString, so a plain index lookup would return a function here; the
    // own-property check gives null.
    expect(getCalendarEventForDateStr(JANUARY_EVENTS, 'toString')).toBeNull();
  });

  it('reads only what has the right shape in a day', () => {
    // The cast to never lets a day of the wrong shape past the type checker, as a server answer
    // could bring it.
    const day = {
      holiday: 'Pongal',
      birthdays: [null, { name: 'Asha' }, 'Vikram Shah', 7],
      leaves: [null, 'x', { leave_type: 3, status: 'PENDING', reason: {}, start_date: null }],
    } as never;
    expect(hasHoliday(day)).toBe(false);
    expect(holidayName(day)).toBe('');
    expect(birthdaysOf(day)).toEqual(['Vikram Shah']);
    // The number 3 becomes '3', an object or null becomes an empty text, and approvals that are
    // absent become null rather than ''.
    expect(leavesOf(day)).toEqual([
      {
        leave_type: '3',
        start_date: '',
        end_date: '',
        status: 'PENDING',
        manager_approval: null,
        hr_approval: null,
        reason: '',
      },
    ]);
    expect(holidayName({ holiday: { name: 26 } } as never)).toBe('26');
  });

  it.each([
    ['2025-01-04', true],
    ['2025-01-05', true],
    ['2025-01-06', false],
    ['2025-01-03', false],
  ])('%s is a weekend day: %s', (key, weekend) => {
    expect(isWeekendDate(key)).toBe(weekend);
  });

  // The status is compared exactly, so 'pending' in lower case lands on the approved side. On the
  // Saturday both answers are false whatever the leaves say.
  it.each([
    ['pending and approved on a Monday', '2025-01-06', [leave('PENDING'), leave('APPROVED')], true, true],
    ['pending only', '2025-01-07', [leave('PENDING')], false, true],
    ['rejected only', '2025-01-07', [leave('REJECTED')], true, false],
    ['lower-case pending is not pending', '2025-01-07', [leave('pending')], true, false],
    ['approved on a Saturday', '2025-01-04', [leave('APPROVED')], false, false],
    ['no leaves', '2025-01-07', [], false, false],
  ])('%s: approved %s, pending %s', (_name, key, leaves, approved, pending) => {
    expect(hasApprovedLeaveEvent({ leaves }, key)).toBe(approved);
    expect(hasPendingLeaveEvent({ leaves }, key)).toBe(pending);
  });
});
