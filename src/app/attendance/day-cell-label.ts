import { weekdayDateText } from '../core/time/date-texts';

const CLASS_NAMES: Record<string, string> = {
  present: 'Present',
  late: 'Late',
  absent: 'Absent',
  holiday: 'Holiday',
  birthday: 'Birthday',
  leave: 'Leave',
  'pending-leave': 'Pending Leave',
  'holiday-birthday': 'Holiday + Birthday',
};

/** What a screen reader announces for a month cell: the date, "Today" and the cell's colour meaning. */
export function dayCellLabel(date: Date, classes: string): string {
  const words = classes.split(' ').filter(Boolean);
  const parts = [weekdayDateText(date)];
  if (words.includes('today')) parts.push('Today');
  for (const word of words) if (CLASS_NAMES[word]) parts.push(CLASS_NAMES[word]);
  return parts.join(', ');
}
