import { calendarEventsList } from './calendar-events';
import type { GrowthList } from './growth-list';
import { notificationsList } from './notifications';
import { tasksList } from './tasks';
import { timesheetList } from './timesheet';

/** Every list the growth benchmark seeds; each has a measuring module of the same name in scripts/bench/growth/. */
export const GROWTH_LISTS: readonly GrowthList[] = [
  tasksList,
  timesheetList,
  notificationsList,
  calendarEventsList,
];
