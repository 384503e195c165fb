import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// The timesheet form as a user drives it, shared by the timesheet and punch tests.

export function row(page: Page, position: number): Locator {
  return page.getByRole('group', { name: `Entry ${position}` });
}

export function cards(page: Page): Locator {
  return page.locator('app-timesheet .entry-card');
}

/** Chooses an option of an action-sheet choice list; without a name, the first one offered. */
export async function choose(entry: Locator, label: string, option?: string): Promise<string> {
  // The choice list's own button sits under its text; a tap lands on the field as a whole.
  const field = entry.locator('ion-select', {
    has: entry.page().getByRole('button', { name: new RegExp(`^${label},`) }),
  });
  await field.click();
  const sheet = entry.page().locator('ion-action-sheet');
  const choice = option
    ? sheet.getByRole('radio', { name: option, exact: true })
    : sheet.getByRole('radio').first();
  const text = (await choice.textContent())?.trim() ?? '';
  await choice.click();
  await expect(sheet).toBeHidden();
  return text;
}

/** Picks a time on the clock face: meridiem, hour, minute, then "Done". */
export async function pickTime(entry: Locator, field: string, time: string): Promise<void> {
  const [, hour, minute, meridiem] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(time)!;
  await entry.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  const dialog = entry.page().getByRole('dialog', { name: 'Select Time' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: meridiem, exact: true }).click();
  await dialog.getByRole('button', { name: `Hour ${hour}` }).click();
  await expect(dialog.getByText('Select minute')).toBeVisible();
  await dialog.getByRole('button', { name: `Minute ${minute}` }).click();
  await expect(dialog.getByText(time, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
  await expect(entry.getByRole('button', { name: `${field} ${time}` })).toBeVisible();
}

export async function fillRow(entry: Locator, task: string, start: string, end: string): Promise<string> {
  const project = await choose(entry, 'Project');
  await entry.getByLabel('Task Name').fill(task);
  await pickTime(entry, 'Start Time', start);
  await pickTime(entry, 'End Time', end);
  return project;
}
