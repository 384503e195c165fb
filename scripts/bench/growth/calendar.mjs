/* global window */
import { timeFromTap } from '../browser.mjs';
import { bottomBarButton, monthColoured } from '../flows/calendar.mjs';

const EVENTS_REQUEST = '/api/attendance/calendar-events/';

/** Runs in the page: the month's events answered after the tap and `days` days coloured. */
function daysColoured({ days, request, colouredSource }, tapTime) {
  const coloured = new Function(`return (${colouredSource})`)();
  return window.__bench.answeredAt(request, tapTime) !== undefined && coloured(days);
}

/** Runs in the page: the week view lists its seven days (with their event chips, drawn with them). */
function weekShown() {
  return window.__bench.shown('.week-list > li', { min: 7 });
}

// The segment button's host takes the pointer, not the tab inside it.
const segmentButton = (page, name) =>
  page
    .locator('app-attendance ion-segment-button')
    .filter({ has: page.getByRole('tab', { name, exact: true }) });

/** Calendar: this month with every day full of events (birthdays and leave). */
export const calendarGrowth = {
  list: 'calendar',
  title: 'Calendar: month of events (days coloured)',
  filterTitle: 'switch to the week view',
  async open(page, size) {
    const monthLength = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate();
    // The seeding spreads the events over the days in turn: from a month's worth on, every day has some.
    const days = Math.min(size, monthLength);
    const tab = bottomBarButton(page, 'Calendar');
    const timing = await timeFromTap(page, tab, daysColoured, {
      arg: { days, request: EVENTS_REQUEST, colouredSource: monthColoured.toString() },
      request: new RegExp(EVENTS_REQUEST),
    });
    return { ...timing, rows: days };
  },
  async filter(page) {
    const week = segmentButton(page, 'Week');
    const timing = await timeFromTap(page, week, weekShown);
    await segmentButton(page, 'Month').click();
    await page.locator('.month-grid').waitFor();
    return timing;
  },
  async leave(page) {
    await bottomBarButton(page, 'Home').click();
    await page.waitForURL(/\/home$/);
    await page.waitForLoadState('networkidle');
  },
};
