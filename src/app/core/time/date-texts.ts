import { MONTH_NAMES, WEEKDAY_NAMES, pad2, shortMonthName } from './calendar-names';
import { asShown, isEmptyValue, readCalendarDay, readMoment } from './read-moment';

// One function per text form the screens show. Each takes what the back end sent, whatever its type, and
// never throws: an empty value gives the form's empty text, an unreadable one is shown as it came unless the
// form says otherwise.

/** "09:05 AM" on the device's clock. */
export function clockTimeText(value: unknown, ifEmpty = 'N/A'): string {
  return momentText(value, ifEmpty, clockTime);
}

/** "Jan 27, 2025, 09:05 AM" on the device's clock. */
export function shortDateTimeText(value: unknown, ifEmpty = 'N/A'): string {
  return momentText(value, ifEmpty, (moment) => `${shortDate(moment)}, ${clockTime(moment)}`);
}

/** "05 Mar, 2025 14:30" (24-hour clock); empty for a missing or unreadable moment. */
export function notificationTimeText(value: unknown): string {
  const moment = readMoment(value);
  if (!moment) return '';
  const day = `${pad2(moment.getDate())} ${shortMonthName(moment.getMonth())}, ${moment.getFullYear()}`;
  return `${day} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
}

/** "Jan 5, 2026": a YYYY-MM-DD shows that very day, a date-time its day on the device's clock. */
export function shortDateText(value: unknown, ifEmpty = 'N/A'): string {
  return dayText(value, ifEmpty, shortDate);
}

/** "January 5, 2026"; an empty or unreadable value gives `ifUnknown`. */
export function longDateText(value: unknown, ifUnknown = 'N/A'): string {
  const day = readCalendarDay(value);
  return day ? `${MONTH_NAMES[day.getMonth()]} ${day.getDate()}, ${day.getFullYear()}` : ifUnknown;
}

/** "05 Jan 2025" (the Indian English order); empty for an empty value. */
export function dayMonthYearText(value: unknown): string {
  return dayText(
    value,
    '',
    (day) => `${pad2(day.getDate())} ${shortMonthName(day.getMonth())} ${day.getFullYear()}`,
  );
}

/** "Monday, January 27, 2025". */
export function weekdayDateText(day: Date): string {
  return `${WEEKDAY_NAMES[day.getDay()]}, ${MONTH_NAMES[day.getMonth()]} ${day.getDate()}, ${day.getFullYear()}`;
}

/** "Mar 05, 2025 - Wednesday": the home clock's date line. */
export function clockDateText(moment: Date): string {
  const month = shortMonthName(moment.getMonth());
  return `${month} ${pad2(moment.getDate())}, ${moment.getFullYear()} - ${WEEKDAY_NAMES[moment.getDay()]}`;
}

/** "January 2025" for month 0 to 11. */
export function monthYearText(month: number, year: number): string {
  return `${MONTH_NAMES[month]} ${year}`;
}

/** "Jan 27 - Feb 2, 2025" for the week beginning on `weekStart`. */
export function weekRangeText(weekStart: Date): string {
  const last = new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 6);
  return `${shortMonthName(weekStart.getMonth())} ${weekStart.getDate()} - ${shortDate(last)}`;
}

function momentText(value: unknown, ifEmpty: string, form: (moment: Date) => string): string {
  if (isEmptyValue(value)) return ifEmpty;
  const moment = readMoment(value);
  return moment ? form(moment) : asShown(value) || ifEmpty;
}

function dayText(value: unknown, ifEmpty: string, form: (day: Date) => string): string {
  if (isEmptyValue(value)) return ifEmpty;
  const day = readCalendarDay(value);
  return day ? form(day) : asShown(value) || ifEmpty;
}

function clockTime(moment: Date): string {
  const hours = moment.getHours();
  return `${pad2(hours % 12 || 12)}:${pad2(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

function shortDate(day: Date): string {
  return `${shortMonthName(day.getMonth())} ${day.getDate()}, ${day.getFullYear()}`;
}
