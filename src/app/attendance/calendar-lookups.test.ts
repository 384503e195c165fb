import { JANUARY_EVENTS, JANUARY_HISTORY, leave } from './calendar-fixtures';
import {
  calendarEventsMap,
  getAttendanceForDateStr,
  getCalendarEventForDateStr,
  hasApprovedLeaveEvent,
  hasPendingLeaveEvent,
  historyRecords,
  isWeekendDate,
} from './calendar-lookups';

describe('calendar lookups', () => {
  it.each([
    ['a bare array', JANUARY_HISTORY, JANUARY_HISTORY.length],
    ['an object with data', { data: JANUARY_HISTORY, meta: { total: 8 } }, JANUARY_HISTORY.length],
    ['an object without data', { results: JANUARY_HISTORY }, 0],
    ['data that is no list', { data: 'x' }, 0],
    ['null', null, 0],
    ['a text', 'oops', 0],
  ])('the history of %s has %s records', (_name, answer, count) => {
    expect(historyRecords(answer)).toHaveLength(count);
  });

  it.each([
    ['an answer with events', { events: JANUARY_EVENTS }, JANUARY_EVENTS],
    ['an answer without events', {}, {}],
    ['events that are a list', { events: [] }, {}],
    ['null', null, {}],
  ])('the events of %s', (_name, answer, expected) => {
    expect(calendarEventsMap(answer)).toEqual(expected);
  });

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
    expect(getCalendarEventForDateStr(JANUARY_EVENTS, 'toString')).toBeNull();
  });

  it.each([
    ['2025-01-04', true],
    ['2025-01-05', true],
    ['2025-01-06', false],
    ['2025-01-03', false],
  ])('%s is a weekend day: %s', (key, weekend) => {
    expect(isWeekendDate(key)).toBe(weekend);
  });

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
