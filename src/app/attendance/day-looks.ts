import { CalendarMode } from './day-classes';

/** A coloured month cell's meaning: its name (legend, screen readers) and the sign drawn beside its colour. */
export interface DayLook {
  name: string;
  /** ionicons names; their shapes tell the statuses apart without their colours. */
  icons: string[];
}

export const DAY_LOOKS: Record<string, DayLook> = {
  present: { name: 'Present', icons: ['checkmark-circle'] },
  late: { name: 'Late', icons: ['time'] },
  absent: { name: 'Absent', icons: ['close-circle'] },
  'on-leave': { name: 'On Leave', icons: ['airplane'] },
  holiday: { name: 'Holiday', icons: ['star'] },
  birthday: { name: 'Birthday', icons: ['gift'] },
  leave: { name: 'Leave', icons: ['airplane'] },
  'pending-leave': { name: 'Pending Leave', icons: ['hourglass'] },
  'holiday-birthday': { name: 'Holiday + Birthday', icons: ['star', 'gift'] },
};

/** The legend of each mode, in the order shown: every colour the mode's cells can take. */
export const LEGENDS: Record<CalendarMode, string[]> = {
  attendance: ['present', 'late', 'absent', 'on-leave'],
  events: ['holiday', 'birthday', 'leave', 'pending-leave', 'holiday-birthday'],
};

/** The look of a cell with these classes, or null for a cell without a status colour. */
export function dayLookOf(classes: string): (DayLook & { className: string }) | null {
  const className = classes.split(' ').find((word) => DAY_LOOKS[word]);
  return className ? { className, ...DAY_LOOKS[className] } : null;
}
