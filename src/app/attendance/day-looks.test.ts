/*
 * Checks that the classes of a month cell, its look, the legends and the spoken label agree with
 * each other. A colour added to the cells but not to the legend fails here.
 */
import { JANUARY_EVENTS, JANUARY_HISTORY } from './calendar-fixtures';
import { dayCellLabel } from './day-cell-label';
import { CalendarMode, getDayClasses } from './day-classes';
import { DAY_LOOKS, LEGENDS, dayLookOf } from './day-looks';

describe('day looks', () => {
  // A partial match is used because the look also carries the class name it was found under.
  it.each([
    ['present', 'Present', ['checkmark-circle']],
    ['today late', 'Late', ['time']],
    ['absent', 'Absent', ['close-circle']],
    ['on-leave', 'On Leave', ['airplane']],
    ['holiday', 'Holiday', ['star']],
    ['today birthday', 'Birthday', ['gift']],
    ['leave', 'Leave', ['airplane']],
    ['pending-leave', 'Pending Leave', ['hourglass']],
    ['holiday-birthday', 'Holiday + Birthday', ['star', 'gift']],
  ])('"%s" is named "%s" with the signs %j', (classes, name, icons) => {
    expect(dayLookOf(classes)).toMatchObject({ name, icons });
  });

  it.each([[''], ['today'], ['no-data'], ['today no-data']])('"%s" has no look', (classes) => {
    expect(dayLookOf(classes)).toBeNull();
  });

  // Signs need to differ only within one mode: 'on-leave' and 'leave' share the airplane but never
  // appear together. Joined icons keep 'star gift' apart from 'star'.
  it('tells apart by sign every pair of colours that one mode shows', () => {
    for (const mode of ['attendance', 'events'] as CalendarMode[]) {
      const signs = LEGENDS[mode].map((name) => DAY_LOOKS[name].icons.join(' '));
      expect(new Set(signs).size).toBe(signs.length);
    }
  });

  // The comparison works both ways, so a legend entry that no fixture day takes fails too; a new
  // colour needs a day in the fixtures.
  it.each(['attendance', 'events'] as CalendarMode[])(
    'the %s legend has an entry for every colour its cells take',
    (mode) => {
      const keys = Array.from({ length: 31 }, (_, i) => `2025-01-${String(i + 1).padStart(2, '0')}`);
      const input = { mode, todayKey: '', history: JANUARY_HISTORY, events: JANUARY_EVENTS };
      // Days without a look give undefined and are filtered out; both sides are sorted because the
      // legend has its own display order.
      const coloured = new Set(
        keys.map((key) => dayLookOf(getDayClasses(key, input))?.className).filter(Boolean),
      );
      expect([...coloured].sort()).toEqual([...LEGENDS[mode]].sort());
    },
  );
});

// "Today" is read from the classes, not from the clock, so a fixed date serves all cases.
describe('dayCellLabel', () => {
  it.each([
    ['today present', 'Thursday, January 2, 2025, Today, Present'],
    ['on-leave', 'Thursday, January 2, 2025, On Leave'],
    ['pending-leave', 'Thursday, January 2, 2025, Pending Leave'],
    ['no-data', 'Thursday, January 2, 2025'],
    ['today', 'Thursday, January 2, 2025, Today'],
  ])('a cell "%s" is announced as "%s"', (classes, label) => {
    expect(dayCellLabel(new Date(2025, 0, 2), classes)).toBe(label);
  });
});
