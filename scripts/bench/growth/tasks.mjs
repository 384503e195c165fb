/* global window, document */
import { timeFromTap } from '../browser.mjs';
import { backHome, listShown, openFromMenu } from './screens.mjs';

const TASK_ROW = '.task-cards > li';
const TASKS_REQUEST = '/api/tasks/my-tasks/';

/** Runs in the page: the High chip is on and every card shown is of high priority. */
function onlyHighShown(row) {
  if (!document.querySelector('[aria-pressed="true"].chip--high')) return false;
  const badges = [...document.querySelectorAll('.task-cards .priority-badge')];
  return badges.length > 0
    ? badges.every((badge) => /HIGH/.test(badge.textContent ?? '')) && window.__bench.shown(row)
    : window.__bench.shown('.tasks-empty');
}

/** My Tasks: the screen pages twenty at a time, so it shows at most twenty whatever the total. */
export const tasksGrowth = {
  list: 'tasks',
  title: 'Tasks: first page',
  filterTitle: 'priority chip "High"',
  async open(page) {
    const entry = await openFromMenu(page, 'My Tasks');
    const timing = await timeFromTap(page, entry, listShown, {
      arg: { row: TASK_ROW, min: 1, request: TASKS_REQUEST },
      request: new RegExp(TASKS_REQUEST),
    });
    return { ...timing, rows: await page.locator(TASK_ROW).count() };
  },
  async filter(page) {
    await page.getByRole('button', { name: /^Filters/ }).click();
    const high = page.getByRole('button', { name: 'High', exact: true });
    const timing = await timeFromTap(page, high, onlyHighShown, { arg: TASK_ROW });
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByRole('button', { name: /^Filters/ }).click();
    return timing;
  },
  leave: backHome,
};
