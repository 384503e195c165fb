import { weekdayDateText } from '../core/time/date-texts';
import { dayLookOf } from './day-looks';

/** What a screen reader announces for a month cell: the date, "Today" and the cell's colour meaning. */
export function dayCellLabel(date: Date, classes: string): string {
  const parts = [weekdayDateText(date)];
  if (classes.split(' ').includes('today')) parts.push('Today');
  const look = dayLookOf(classes);
  if (look) parts.push(look.name);
  return parts.join(', ');
}
