import { AttendanceStore } from '../../attendance/attendance-store';
import {
  dateKeyOf,
  daysInMonth,
  monthDays,
  parseDateKey,
  weekdayOf,
  zonedTimeToInstant,
} from '../../shared/dates';
import { addPeople } from '../bench-company';
import type { GrowthList, GrowthUser } from './growth-list';
import { addOneDayLeave } from './one-day-leave';

/**
 * `count` events in this month, spread over its days in turn, so that from a month's worth on every day
 * has some: one in three is the user's own one-day leave (approved and pending in turn) where that day
 * is a working day, the others colleagues' birthdays. The user's past working days of the
 * month hold punches, so the attendance view is coloured too.
 */
export const calendarEventsList: GrowthList = {
  name: 'calendar',
  seed(user, count) {
    const { year, month } = parseDateKey(user.today)!;
    const days = daysInMonth(year, month);
    const colleagues = [];
    const leaves: string[] = [];
    for (let i = 0; i < count; i++) {
      const day = dateKeyOf(year, month, (i % days) + 1);
      const weekday = weekdayOf(day);
      if (i % 3 === 2 && weekday !== 0 && weekday !== 6) leaves.push(day);
      else
        colleagues.push({
          username: `${user.username}C${i + 1}`,
          first: 'Colleague',
          last: String(i + 1),
          birthday: `1990-${day.slice(5)}`,
        });
    }
    addPeople(user.db, user.company, user.passwordHash, colleagues);
    addLeave(user, leaves);
    addPunches(user, monthDays(year, month));
  },
};

function addLeave(user: GrowthUser, days: string[]): void {
  days.forEach((day, i) => {
    const value = i % 2 === 0 ? 'APPROVED' : 'PENDING';
    addOneDayLeave(user, day, { status: value, manager_approval: value, hr_approval: value }, user.now);
  });
}

function addPunches({ db, today, userId, company }: GrowthUser, days: string[]): void {
  const store = new AttendanceStore(db);
  const office = { latitude: 12.9716, longitude: 77.5946, address: 'Bengaluru office' };
  for (const day of days) {
    const weekday = weekdayOf(day);
    if (day >= today || weekday === 0 || weekday === 6) continue;
    store.recordPunchIn(
      userId,
      day,
      zonedTimeToInstant(day, 9 * 60 + 20, company.timeZone),
      office,
      'PRESENT',
      0,
    );
    const row = store.findDay(userId, day)!;
    store.recordPunchOut(row.id, zonedTimeToInstant(day, 18 * 60 + 40, company.timeZone), office, 560);
  }
}
