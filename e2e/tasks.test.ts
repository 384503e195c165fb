/*
 * Drives tasks from both sides: an employee completes, reopens, pages through and filters them,
 * and a manager assigns new ones. Helpers open a screen or sheet, wait until it is shown and
 * return a locator for the test to work in. Results are compared with the rows on the page and
 * with the bodies of the requests sent, so request listeners are set up before the tap that
 * triggers them. Expected titles and counts rest on the seeded tasks, and have to change together
 * with the seed.
 */
import { Locator, Page } from '@playwright/test';
import {
  TEST_TODAY,
  checkA11y,
  checkA11yInBothSchemes,
  expect,
  openDevice,
  signIn,
  test,
  toast,
} from './fixtures';
import { scrollToTopWhenSettled } from './scrolling';

// EMP001's newest five seeded tasks: three pending, two completed; thirty in all.
const NEWEST_PENDING = [
  'Implement attendance calendar legend',
  'Write unit tests for leave rules',
  'Update API documentation',
];
/**
 * The order counts in both lists: toHaveText with an array compares the number of rows and then
 * each text in its place.
 */
const NEWEST_COMPLETED = ['Fix login screen keyboard overlap', 'Review pull request for payslip download'];

const signInToHome = (page: Page, employeeId: string) => signIn(page, employeeId);

function widget(page: Page): Locator {
  return page.locator('app-home-task-widget');
}

function tasksScreen(page: Page): Locator {
  return page.locator('app-tasks');
}

/**
 * Either kind of title element matches, so one helper serves the widget and the tasks screen. The
 * scope is needed because Ionic can keep the earlier page in the DOM under the current one.
 */
function rowTitles(scope: Locator): Locator {
  return scope.locator('.task-row__title, .task-card__title');
}

/** Ionic's segment host takes the pointer for its inner tab, so the host is what gets tapped. */
async function switchTo(scope: Locator, view: 'Pending' | 'Completed'): Promise<void> {
  const tab = scope.getByRole('tab', { name: view });
  // The segment values are the lower-case view names, so "Pending" is tapped as value "pending".
  // Waiting for the selected state below keeps later row checks from reading the old view.
  await scope.locator(`ion-segment-button[value="${view.toLowerCase()}"]`).click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** The dialog role lives in the sheet's shadow root, so its content is reached through the component. */
async function detailSheet(page: Page, title: string): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  // This locator does not depend on the title; the wait above is what ties it to the right task.
  return page.locator('ion-modal app-task-detail-modal');
}

/**
 * Works like detailSheet: it waits for the dialog by name, then hands back the component inside,
 * from which the rows and buttons are reached.
 */
async function assignSheet(page: Page): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: 'Assign Task' })).toBeVisible();
  return page.locator('ion-modal app-task-assign-modal');
}

/**
 * Does not wait for the prompt, so that tests can also use it to check that no prompt is there.
 */
function hoursPrompt(page: Page): Locator {
  return page.getByRole('alertdialog', { name: 'Task Completion Time' });
}

/** The local calendar day a shown date such as "Mar 5, 2025" names, as the date fields take it. */
function dayKeyOf(shown: string): string {
  // A date text in this form is parsed as local midnight, and the local getters read the same day
  // back. Going through UTC could give the day before in zones east of Greenwich. For "Mar 5,
  // 2025" getMonth() is 2, so adding 1 and padding gives "2025-03-05".
  const moment = new Date(shown.trim());
  const two = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/**
 * Must start on the home screen, where the widget's button is. The wait for the loading text to go
 * matters to callers that read the cards once, without retrying.
 */
async function openTasksScreen(page: Page): Promise<Locator> {
  await widget(page).getByRole('button', { name: 'View More' }).click();
  await expect(page).toHaveURL(/\/tasks$/);
  const screen = tasksScreen(page);
  await expect(screen.getByRole('heading', { name: 'My Tasks' })).toBeVisible();
  await expect(screen.getByText('Loading tasks...')).toBeHidden();
  return screen;
}

test.describe('home task widget', () => {
  test('shows the newest five split by the switch and offers "View More"', async ({ page }) => {
    await signInToHome(page, 'EMP001');
    const tasks = widget(page);
    await expect(rowTitles(tasks)).toHaveText(NEWEST_PENDING);
    await switchTo(tasks, 'Completed');
    await expect(rowTitles(tasks)).toHaveText(NEWEST_COMPLETED);
    await expect(tasks.getByRole('checkbox', { name: 'Done' }).first()).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(tasks.getByRole('button', { name: 'View More' })).toBeVisible();
    await expect(tasks.getByRole('button', { name: 'Assign Task' })).toHaveCount(0);
  });

  test('marks a task complete with its hours, refusing 0 first, and pending again, without reloading', async ({
    page,
  }) => {
    await signInToHome(page, 'EMP001');
    const tasks = widget(page);
    const title = NEWEST_PENDING[0];
    // The title is used as a pattern and may stand anywhere in the button's name. A title with
    // characters such as "(" or "?" would have to be escaped first.
    await tasks.getByRole('button', { name: new RegExp(title) }).click();

    const sheet = await detailSheet(page, title);
    await expect(sheet.getByText('Assigned By')).toBeVisible();
    await expect(sheet.getByText('Rahul Verma')).toBeVisible();
    await expect(sheet.getByText('Completed Date')).toHaveCount(0);
    await checkA11y(page, 'ion-modal');
    await sheet.getByRole('button', { name: 'Mark as Complete' }).click();

    const prompt = hoursPrompt(page);
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('Enter hours taken to complete this task.');
    await checkA11y(page, 'ion-alert');
    const hours = prompt.getByPlaceholder('e.g. 2.5');
    await hours.fill('0');
    await prompt.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Please enter valid completion hours.')).toBeVisible();
    // A refused value leaves the prompt open, so the same field takes the next value without the
    // task being opened again.
    await expect(prompt).toBeVisible();

    const sent = page.waitForRequest(
      (request) => request.url().includes('/api/tasks/update-status/') && request.method() === 'POST',
    );
    await hours.fill('1.5');
    await prompt.getByRole('button', { name: 'Save' }).click();
    // Compares types as well as values: the hours typed as text have to go out as the number 1.5,
    // with no other fields beside the status.
    expect((await sent).postDataJSON()).toEqual({ status: 'COMPLETED', completion_hours: 1.5 });
    await expect(prompt).toBeHidden();
    await expect(toast(page, 'Task marked as completed')).toBeVisible();
    // The five tasks stay the same and only change sides: three pending and two completed become
    // two and three. The completed one then heads the other list.
    await expect(rowTitles(tasks)).toHaveText(NEWEST_PENDING.slice(1));

    await switchTo(tasks, 'Completed');
    await expect(rowTitles(tasks)).toHaveText([title, ...NEWEST_COMPLETED]);

    // Back to pending: asked nothing, sent at once. First past the tap guard that follows a switch change,
    // on the test's clock.
    await page.clock.runFor(250);
    const reopened = page.waitForRequest((request) => request.url().includes('/api/tasks/update-status/'));
    await tasks.getByRole('button', { name: new RegExp(title) }).click();
    const completedSheet = await detailSheet(page, title);
    await expect(completedSheet.getByText('Completed Date')).toBeVisible();
    await completedSheet.getByRole('button', { name: 'Mark as Pending' }).click();
    // Reopening sends the status alone; a completion_hours field in the body would fail this
    // comparison.
    expect((await reopened).postDataJSON()).toEqual({ status: 'PENDING' });
    await expect(hoursPrompt(page)).toHaveCount(0);
    await expect(toast(page, 'Task marked as pending')).toBeVisible();
    // The switch still stands on "Completed", so the reopened task has to leave this list.
    await expect(rowTitles(tasks)).toHaveText(NEWEST_COMPLETED);
  });

  test('cancelling the hours prompt leaves the task pending and sends nothing', async ({ page }) => {
    await signInToHome(page, 'EMP001');
    const writes: string[] = [];
    // Listens from before the sheet is opened, so a request sent at any step up to the cancel
    // would be recorded.
    page.on('request', (request) => {
      if (request.url().includes('/api/tasks/update-status/')) writes.push(request.url());
    });
    const title = NEWEST_PENDING[1];
    await widget(page)
      .getByRole('button', { name: new RegExp(title) })
      .click();
    await (await detailSheet(page, title)).getByRole('button', { name: 'Mark as Complete' }).click();
    await hoursPrompt(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(hoursPrompt(page)).toBeHidden();
    await expect(rowTitles(widget(page))).toHaveText(NEWEST_PENDING);
    expect(writes).toEqual([]);
  });
});

test.describe('tasks screen', () => {
  test('lists twenty a page, replaces the page on "Load More", and its back arrow returns home', async ({
    page,
  }) => {
    await signInToHome(page, 'EMP001');
    const screen = await openTasksScreen(page);
    // Page 1 holds the newest twenty, seven of them completed.
    await expect(rowTitles(screen)).toHaveCount(13);
    await expect(rowTitles(screen).first()).toHaveText(NEWEST_PENDING[0]);
    await checkA11y(page, 'app-tasks');

    await screen.getByRole('button', { name: 'Load More' }).click();
    // Thirty tasks less the first twenty leave ten for page 2: seven pending ones here and the
    // three completed ones counted below.
    await expect(rowTitles(screen)).toHaveCount(7);
    // The newest task belongs to page 1, so its absence shows that the page was replaced and not
    // added to.
    await expect(screen.getByText(NEWEST_PENDING[0], { exact: true })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Load More' })).toHaveCount(0);

    await switchTo(screen, 'Completed');
    await expect(rowTitles(screen)).toHaveCount(3);

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(rowTitles(widget(page))).toHaveText(NEWEST_PENDING);
  });

  test('filters by due day and priority with the badge count, empty states and "Clear Filters"', async ({
    page,
  }) => {
    await signInToHome(page, 'EMP001');
    const screen = await openTasksScreen(page);
    // Reads the cards as they are at this moment, without retrying. The day and the expected count
    // come from the cards themselves, so no due date of the seed has to be written down here.
    const dueTexts = await screen.locator('.task-due').allTextContents();
    const day = dueTexts[0].trim();
    const sameDay = dueTexts.filter((text) => text.trim() === day).length;

    const toggle = screen.locator('.filter-toggle');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // A date field ignores its placeholder, so the hints are drawn over the empty fields.
    await expect(screen.getByText('Start Date', { exact: true })).toBeVisible();
    await expect(screen.getByText('End Date', { exact: true })).toBeVisible();
    // Both ends are set to the same day, so cards due on that day remain only if the range
    // includes its first and its last day.
    await screen.getByLabel('From Date').fill(dayKeyOf(day));
    await screen.getByLabel('To Date').fill(dayKeyOf(day));
    await expect(screen.getByText('Start Date', { exact: true })).toBeHidden();
    await expect(screen.getByText('End Date', { exact: true })).toBeHidden();
    await expect(screen.locator('.task-card')).toHaveCount(sameDay);
    // The count above has waited for the filtered list, so reading the texts once is enough here.
    // The two dates count as two filters in the badge.
    for (const due of await screen.locator('.task-due').allTextContents()) expect(due.trim()).toBe(day);
    await expect(screen.locator('.filter-toggle__badge')).toHaveText('2');
    await checkA11y(page, 'app-tasks');

    await screen.getByRole('button', { name: 'Clear Filters' }).click();
    await expect(screen.locator('.filter-toggle__badge')).toHaveCount(0);
    await expect(screen.getByText('Start Date', { exact: true })).toBeVisible();
    await expect(rowTitles(screen)).toHaveCount(13);

    // The exact name picks the filter button and not a card whose name merely contains the word.
    await screen.getByRole('button', { name: 'Urgent', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Urgent', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const badges = await screen.locator('.task-card .priority-badge').allTextContents();
    // Without this check an empty list would pass the loop below with nothing compared.
    expect(badges.length).toBeGreaterThan(0);
    for (const badge of badges) expect(badge.trim()).toBe('URGENT');
    await expect(screen.locator('.filter-toggle__badge')).toHaveText('1');

    await screen.getByLabel('From Date').fill('2099-12-31');
    await expect(screen.getByRole('heading', { name: 'No pending tasks' })).toBeVisible();
    await expect(screen.getByText('Try adjusting your filters')).toBeVisible();
    // The priority is still set and the From date has joined it, while the To date is empty: two
    // filters.
    await expect(screen.locator('.filter-toggle__badge')).toHaveText('2');

    await screen.getByRole('button', { name: 'Clear Filters' }).click();
    // Clearing takes the priority back to "All" as well as emptying the dates, which brings back
    // the thirteen pending rows of page 1.
    await expect(screen.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(rowTitles(screen)).toHaveCount(13);
  });

  test('opens the same detail sheet and completes a task there', async ({ page }) => {
    await signInToHome(page, 'EMP001');
    const screen = await openTasksScreen(page);
    const title = NEWEST_PENDING[2];
    await screen.getByRole('button', { name: new RegExp(title) }).click();
    await (await detailSheet(page, title)).getByRole('button', { name: 'Mark as Complete' }).click();
    const prompt = hoursPrompt(page);
    // Too many hours are refused just as 0 is in the widget's test; 2.25 then passes, so quarter
    // hours are accepted.
    await prompt.getByPlaceholder('e.g. 2.5').fill('1000');
    await prompt.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Please enter valid completion hours.')).toBeVisible();
    await prompt.getByPlaceholder('e.g. 2.5').fill('2.25');
    await prompt.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Task marked as completed')).toBeVisible();
    // Thirteen pending rows less the completed one: the gap is not filled from page 2.
    await expect(rowTitles(screen)).toHaveCount(12);
    await expect(screen.getByText(title, { exact: true })).toHaveCount(0);
  });
});

/**
 * Fills only the fields that are given and leaves the others as they are, so a test can complete a
 * row in several calls. Lists are chosen by the label shown, not by the option's value.
 */
async function fillRow(
  row: Locator,
  values: {
    employee?: string;
    project?: string;
    title?: string;
    description?: string;
    end?: string;
    scope?: string;
    priority?: string;
  },
) {
  if (values.employee) await row.getByLabel('Employee *').selectOption({ label: values.employee });
  if (values.project) await row.getByLabel('Project *').selectOption({ label: values.project });
  // Title and description are compared with undefined, so an empty string clears the field; for
  // the other values an empty string counts as not given.
  if (values.title !== undefined) await row.getByLabel('Task Title *').fill(values.title);
  if (values.description !== undefined) await row.getByLabel('Description').fill(values.description);
  if (values.end) await row.getByLabel('End Date *').fill(values.end);
  if (values.scope) await row.getByLabel('Scope').selectOption({ label: values.scope });
  if (values.priority) await row.getByLabel('Priority').selectOption({ label: values.priority });
}

test.describe('task assignment', () => {
  test('a manager assigns two tasks after the incomplete-row warning; the assignee is notified', async ({
    page,
    browser,
    backend,
  }) => {
    const title = 'Prepare the release checklist';
    await signInToHome(page, 'MGR001');
    await widget(page).getByRole('button', { name: 'Assign Task' }).click();

    const sheet = await assignSheet(page);
    const first = sheet.getByRole('region', { name: 'Task 1' });
    await expect(first.getByLabel('Employee *').locator('option')).toContainText([
      'Select employee',
      'Priya Sharma (EMP001)',
    ]);
    // With a single row left there is nothing to remove, as the sheet needs at least one task. The
    // send button's text also follows the number of rows: "Assign Task" for one, "Assign Tasks"
    // for two.
    await expect(first.getByRole('button', { name: 'Remove task 1' })).toBeDisabled();
    await expect(sheet.locator('.send-button')).toHaveText('Assign Task');
    await expect(first.getByLabel('Start Date *')).toHaveValue(TEST_TODAY);
    await expect(first.getByLabel('Start Date *')).toHaveAttribute('min', TEST_TODAY);

    await fillRow(first, {
      employee: 'Priya Sharma (EMP001)',
      project: 'HRMS Mobile App',
      title,
      description: 'List every step of the store upload.',
      end: '2026-03-08',
      scope: 'Testing',
      priority: 'High',
    });
    await sheet.getByRole('button', { name: 'Add More' }).click();
    const second = sheet.getByRole('region', { name: 'Task 2' });
    await expect(second).toBeInViewport();
    await expect(second.getByLabel('Start Date *')).toHaveValue(TEST_TODAY);
    // A new row starts with today's date and no end date; it does not copy the end date entered in
    // the first row.
    await expect(second.getByLabel('End Date *')).toHaveValue('');
    await expect(sheet.locator('.send-button')).toHaveText('Assign Tasks');
    // The project is left out so that the first attempt to send is refused because of row 2.
    await fillRow(second, {
      employee: 'Arjun Mehta (EMP002)',
      title: 'Second row task',
      end: '2026-03-06',
    });
    await checkA11y(page, 'ion-modal');

    const creations: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/tasks/create/')) creations.push(request.postDataJSON());
    });
    await sheet.locator('.send-button').click();
    await expect(toast(page, 'Please fill all required fields in row 2')).toBeVisible();
    // The toast shows that the check has run; by then not even the complete first row has been
    // sent.
    expect(creations).toEqual([]);

    await fillRow(second, { project: 'Client Portal' });
    // Matches the widget's own request, page 1 with five tasks, whatever number follows _t. It is
    // awaited only after the sheet has closed, and the promise keeps a request that came sooner.
    const reload = page.waitForRequest((request) =>
      /\/api\/tasks\/my-tasks\/\?_t=\d+&page=1&limit=5$/.test(request.url()),
    );
    await sheet.locator('.send-button').click();
    await expect(toast(page, 'Tasks assigned successfully')).toBeVisible();
    await expect(toast(page, 'Task assigned successfully')).toBeVisible();
    await expect(sheet).toBeHidden();
    await reload;
    expect(creations).toHaveLength(2);
    // The order of the keys is compared too. Description and scope were not filled in row 2 and
    // are absent from the body, while priority is sent although this test did not choose one.
    expect(Object.keys(creations[1] as object)).toEqual([
      'employee_id',
      'project',
      'task_name',
      'start_date',
      'end_date',
      'priority',
    ]);
    // The label "High" goes out as "HIGH", whereas the scope is sent just as it is shown.
    expect(creations[0]).toMatchObject({
      task_name: title,
      description: 'List every step of the store upload.',
      scope: 'Testing',
      priority: 'HIGH',
    });

    // The assignee sees the notification and is led to the tasks screen by it.
    const assignee = await openDevice(browser, backend.url);
    await signInToHome(assignee, 'EMP001');
    // Allows up to 15 seconds for toasts to disappear, so that none is on the page when the
    // notifications are opened.
    await expect(assignee.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    // The pattern accepts any number of unread notifications, but there has to be the unread form
    // of the name.
    await assignee.getByRole('button', { name: /^Notifications, .* unread$/ }).click();
    const list = assignee.locator('ion-popover app-notification-list-modal');
    await list.locator('ion-item').filter({ hasText: title }).click();
    await expect(assignee).toHaveURL(/\/tasks$/);
    await expect(rowTitles(tasksScreen(assignee)).first()).toHaveText(title);
    await assignee.context().close();
  });

  test('closing the sheet with its cross creates nothing and shows no toast', async ({ page }) => {
    await signInToHome(page, 'MGR001');
    // A toast left over from signing in would be mistaken for one caused by closing the sheet.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    await widget(page).getByRole('button', { name: 'Assign Task' }).click();
    const sheet = await assignSheet(page);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('task assignment form errors', () => {
  // Call this before anything is sent. The returned array is filled by the listener as requests go
  // out, so it has to be read after the steps under test.
  function watchCreations(page: Page): unknown[] {
    const creations: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/tasks/create/')) creations.push(request.postDataJSON());
    });
    return creations;
  }

  /** A manager's sheet with a complete first row and a second one just added. */
  async function sheetWithTwoRows(page: Page): Promise<{ sheet: Locator; first: Locator; second: Locator }> {
    await signInToHome(page, 'MGR001');
    await widget(page).getByRole('button', { name: 'Assign Task' }).click();
    const sheet = await assignSheet(page);
    const first = sheet.getByRole('region', { name: 'Task 1' });
    await fillRow(first, {
      employee: 'Priya Sharma (EMP001)',
      project: 'HRMS Mobile App',
      title: 'Store listing texts',
      end: '2026-03-09',
    });
    await sheet.getByRole('button', { name: 'Add More' }).click();
    return { sheet, first, second: sheet.getByRole('region', { name: 'Task 2' }) };
  }

  test('marks the missing fields of the incomplete row and brings the first into view; nothing is sent', async ({
    page,
  }) => {
    const creations = watchCreations(page);
    // A shorter phone: the second card's fields lie below the fold.
    await page.setViewportSize({ width: 390, height: 640 });
    const { sheet, first, second } = await sheetWithTwoRows(page);
    await fillRow(second, { employee: 'Arjun Mehta (EMP002)', end: '2026-03-10' });
    // Back at the top once "Add More" has scrolled down to the new card: its project is out of sight.
    await scrollToTopWhenSettled(sheet.locator('ion-content'));
    // Confirms the starting position: if the field were already in view, the later check would
    // pass without any scrolling.
    await expect(second.getByLabel('Project *')).not.toBeInViewport();

    await sheet.locator('.send-button').click();
    await expect(toast(page, 'Please fill all required fields in row 2')).toBeVisible();
    const project = second.getByLabel('Project *');
    await expect(project).toBeInViewport();
    // Project and title are both missing; the focus goes to the project, the first of them in the
    // card.
    await expect(project).toBeFocused();
    await expect(project).toHaveAttribute('aria-invalid', 'true');
    // The description is what a screen reader announces with the field, so the message has to be
    // linked to it and not just be shown nearby.
    await expect(project).toHaveAccessibleDescription('Select a project.');
    await expect(second.getByLabel('Task Title *')).toHaveAccessibleDescription('Enter a task title.');
    await expect(second.getByLabel('Employee *')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(first.locator('[aria-invalid="true"]')).toHaveCount(0);
    await checkA11yInBothSchemes(page, 'ion-modal app-task-assign-modal');
    expect(creations).toEqual([]);

    await fillRow(second, { project: 'Client Portal' });
    // The mark goes as soon as the project is chosen, without another attempt to send.
    await expect(project).not.toHaveAttribute('aria-invalid', 'true');
    await expect(second.getByText('Select a project.')).toHaveCount(0);
  });

  test('stops an end date before the start date before sending any row', async ({ page }) => {
    const creations = watchCreations(page);
    const { sheet, second } = await sheetWithTwoRows(page);
    // The start is 12 March and the end 11 March, one day too early. Every other required field is
    // filled, so only the order of the dates can stop the sending.
    await second.getByLabel('Start Date *').fill('2026-03-12');
    await fillRow(second, {
      employee: 'Arjun Mehta (EMP002)',
      project: 'Client Portal',
      title: 'Portal smoke test',
      end: '2026-03-11',
    });

    await sheet.locator('.send-button').click();
    await expect(toast(page, 'End date cannot be before start date in row 2')).toBeVisible();
    const end = second.getByLabel('End Date *');
    await expect(end).toHaveAttribute('aria-invalid', 'true');
    await expect(end).toHaveAccessibleDescription('End date cannot be before start date.');
    await expect(end).toBeInViewport();
    // Not even the first, complete row went out.
    expect(creations).toEqual([]);
  });
});
