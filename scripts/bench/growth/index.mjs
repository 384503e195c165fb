// The growth benchmark: one small module per list, measured at every size. A module exports
//   { list, title, open(page, size) -> { total, afterAnswer?, rows }, filter?(page, size) -> { total },
//     filterTitle?, leave(page) }
// `list` names its seeder in server/src/bench/growth/ (GROWTH_LISTS), which fills the list of the user
// GROW<size> through the demo back end's own stores. open() starts on Home and times one tap; leave()
// returns to Home. To add a list: a seeder file there and one line in its index.ts, a module here and one
// line in this list.
import { calendarGrowth } from './calendar.mjs';
import { claimsGrowth } from './claims.mjs';
import { leaveGrowth } from './leave.mjs';
import { notificationsGrowth } from './notifications.mjs';
import { tasksGrowth } from './tasks.mjs';
import { timesheetGrowth } from './timesheet.mjs';

export const GROWTH_MODULES = [
  tasksGrowth,
  timesheetGrowth,
  notificationsGrowth,
  calendarGrowth,
  leaveGrowth,
  claimsGrowth,
];
