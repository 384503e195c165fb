/*
 * Checks which classes a month cell gets in each mode, using the January fixtures for history and
 * events. The tables pin the order of precedence, since a cell carries at most one look besides
 * "today".
 */
import { JANUARY_EVENTS, JANUARY_HISTORY } from './calendar-fixtures';
import { CalendarMode, getDayClasses } from './day-classes';

/**
 * The default today lies outside January, so "today" appears only in tests that pass their own
 * key.
 */
function classes(mode: CalendarMode, key: string, todayKey = '2025-06-30'): string {
  return getDayClasses(key, { mode, todayKey, history: JANUARY_HISTORY, events: JANUARY_EVENTS });
}

describe('getDayClasses', () => {
  describe('mode "attendance"', () => {
    // An empty result and 'no-data' differ: 'no-data' means the day has no record, while '' means
    // a record whose status has no colour.
    it.each([
      ['2025-01-02', 'present', ''],
      ['2025-01-03', 'late', 'lower-case status'],
      ['2025-01-06', 'absent', ''],
      ['2025-01-07', '', 'HALF_DAY: no colour and no "no-data"'],
      ['2025-01-08', '', 'first record wins, its status is null'],
      ['2025-01-20', 'on-leave', 'a day under approved leave is drawn'],
      ['2025-01-21', 'on-leave', 'however the code is written'],
      ['2025-01-04', 'no-data', 'weekend without a record'],
      ['2025-01-15', 'no-data', ''],
    ])('%s is "%s" %s', (key, expected) => {
      expect(classes('attendance', key)).toBe(expected);
    });

    // The last case shows that an empty look is not joined in, which would leave a trailing space
    // after "today".
    it('adds "today" first', () => {
      expect(classes('attendance', '2025-01-02', '2025-01-02')).toBe('today present');
      expect(classes('attendance', '2025-01-15', '2025-01-15')).toBe('today no-data');
      expect(classes('attendance', '2025-01-07', '2025-01-07')).toBe('today');
    });
  });

  describe('mode "events"', () => {
    // Holiday and birthday are looked at first, then pending leave, then any other leave. 2
    // January has all but pending leave and still gets one class; weekend leave falls through to
    // 'no-data'.
    it.each([
      ['2025-01-01', 'holiday', ''],
      ['2025-01-02', 'holiday-birthday', 'a holiday and a birthday hide the leave'],
      ['2025-01-03', 'birthday', ''],
      ['2025-01-04', 'no-data', 'approved leave on a Saturday colours nothing'],
      ['2025-01-05', 'no-data', 'pending leave on a Sunday colours nothing'],
      ['2025-01-06', 'pending-leave', 'pending wins over approved'],
      ['2025-01-07', 'leave', ''],
      ['2025-01-08', 'leave', 'REJECTED counts as approved'],
      ['2025-01-09', 'holiday', 'a holiday hides pending leave'],
      ['2025-01-10', 'no-data', 'an entry without events'],
      ['2025-01-13', 'no-data', 'birthdays that are no list'],
      ['2025-01-14', 'leave', 'any other word counts as approved'],
      ['2025-01-15', 'no-data', 'a day not in the map'],
    ])('%s is "%s" %s', (key, expected) => {
      expect(classes('events', key)).toBe(expected);
    });

    it('adds "today" before the event class', () => {
      expect(classes('events', '2025-01-02', '2025-01-02')).toBe('today holiday-birthday');
    });

    // An empty map is treated like a map that lacks the day.
    it('gives every day "no-data" when no events were loaded', () => {
      expect(getDayClasses('2025-01-01', { mode: 'events', todayKey: '', history: [], events: {} })).toBe(
        'no-data',
      );
    });
  });
});
