import { calendarEventsList } from './calendar-events';
import { claimsList } from './claims';
import type { GrowthList } from './growth-list';
import { leaveHistoryList } from './leave-history';
import { notificationsList } from './notifications';
import { tasksList } from './tasks';
import { timesheetList } from './timesheet';

/** Every list the growth benchmark seeds; scripts/bench/growth/ has a measuring module for each `name`. */
export const GROWTH_LISTS: readonly GrowthList[] = [
  tasksList,
  timesheetList,
  notificationsList,
  calendarEventsList,
  // After the calendar's: it tops up the leave the calendar's month already holds.
  leaveHistoryList,
  claimsList,
];
