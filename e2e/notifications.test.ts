/*
 * Drives the notification bell, its popover list and the sign-in toast in a browser, signed in as
 * EMP001. Helpers open the list without racing its animation, and create new notifications by
 * assigning tasks through the API outside the page. The expected counts rest on the seeded three
 * unread and two read, yet some tests change these on the back end, so the seed has to be in place
 * again before each test.
 */
import { APIRequestContext, Page, request } from '@playwright/test';
import { DEMO_PASSWORD, TEST_TODAY, checkA11y, expect, signIn, test, toast } from './fixtures';

// EMP001's seeded notifications, newest first: three unread, two read.
const NEWEST_UNREAD = 'New task assigned';
const OTHER_UNREAD = ['Earned Leave awaiting HR', 'Holiday announced'];

/**
 * Matches whatever the count is, so the same locator still finds the bell after the number
 * changes; the tests check the exact number through the accessible name.
 */
function bell(page: Page) {
  return page.getByRole('button', { name: /^Notifications, .* unread$/ });
}

function list(page: Page) {
  return page.locator('ion-popover app-notification-list-modal');
}

const openHomeAs = (page: Page, employeeId: string) => signIn(page, employeeId);

/**
 * Loads the app anew, so counts held only in the page's memory are lost. The awaited heading is
 * one fixed name, which ties this helper to tests signed in as EMP001.
 */
async function reloadHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Priya Sharma' })).toBeVisible();
}

/** Toasts sit over the header on a phone; wait until they have gone before tapping the bell. */
async function waitForToastsToClear(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Opens the list and waits until it has finished appearing: its rows show a moment before, and a tap
 * outside it in that moment is not taken (Ionic closes only a list that is fully shown).
 */
async function openList(page: Page): Promise<void> {
  await waitForToastsToClear(page);
  // The listener has to be in place before the tap, or the event could pass unheard. The promise
  // is parked on `window` rather than returned, because evaluate would wait for a returned promise
  // and the tap would never come.
  await page.evaluate(() => {
    const shown = new Promise<void>((done) =>
      document.addEventListener('ionPopoverDidPresent', () => done(), { once: true }),
    );
    Object.assign(window, { notificationListShown: shown });
  });
  await bell(page).click();
  // Here the promise is returned so that evaluate does wait. If the event has already fired, the
  // promise is already resolved and this ends at once.
  await page.evaluate(
    () => (window as unknown as { notificationListShown: Promise<void> }).notificationListShown,
  );
  await expect(list(page)).toBeVisible();
}

/** Signs in as the manager through the API and assigns `titles` as tasks to one of the team. */
async function assignTasks(baseURL: string, employeeId: string, titles: string[]): Promise<void> {
  // A request context of its own keeps the manager's session apart from the page, which stays
  // signed in as the employee.
  const api: APIRequestContext = await request.newContext({ baseURL });
  try {
    // Called anew for each POST, so no request depends on a token fetched before the login.
    const csrf = async () =>
      ((await (await api.get('/api/auth/csrf-token/')).json()) as { csrfToken: string }).csrfToken;
    const login = await api.post('/api/auth/login/', {
      data: { username: 'MGR001', password: DEMO_PASSWORD, device_id: 'e2e' },
      headers: { 'X-CSRFToken': await csrf() },
    });
    // Playwright does not throw on an HTTP error status, so a refused login has to be caught here.
    expect(login.ok()).toBe(true);
    const session = { 'X-Session-Key': ((await login.json()) as { session_key: string }).session_key };
    const team = (await (await api.get('/api/tasks/subordinates/', { headers: session })).json()) as {
      id: number;
      employee_id: string;
    }[];
    const projects = (await (await api.get('/api/tasks/projects/', { headers: session })).json()) as {
      value: string;
    }[];
    // Members carry two ids: `employee_id` is the code such as EMP001, while the create call takes
    // the numeric `id`.
    const employee = team.find((member) => member.employee_id === employeeId);
    expect(employee).toBeDefined();
    // Created one after another, so the last title becomes the newest notification; the caller
    // relies on this order.
    for (const title of titles) {
      const created = await api.post('/api/tasks/create/', {
        data: {
          employee_id: employee!.id,
          project: projects[0].value,
          task_name: title,
          start_date: TEST_TODAY,
          end_date: TEST_TODAY,
          priority: 'HIGH',
        },
        headers: { ...session, 'X-CSRFToken': await csrf() },
      });
      expect(created.status()).toBe(201);
    }
  } finally {
    // Runs even when an expectation above fails.
    await api.dispose();
  }
}

test.describe('notifications', () => {
  test('after sign-in the newest unread notification is announced, and only that one', async ({ page }) => {
    await signIn(page, 'EMP001');
    const announced = toast(page, NEWEST_UNREAD);
    await expect(announced).toBeVisible();
    await expect(announced).toContainText('Rahul Verma assigned you');
    for (const title of OTHER_UNREAD) {
      // Checked only once the newest toast is visible, since a count of zero would also hold
      // before any toast has appeared.
      await expect(toast(page, title)).toHaveCount(0);
    }
  });

  test('the bell carries the unread count and its list shows the notifications', async ({ page }) => {
    await openHomeAs(page, 'EMP001');
    await expect(bell(page)).toHaveAccessibleName('Notifications, 3 unread');
    await expect(page.locator('app-notification-bell ion-badge')).toHaveText('3');

    await openList(page);
    await expect(list(page).getByRole('heading', { name: 'Notifications (3)' })).toBeVisible();
    // Read notifications are listed too: five rows, while the heading counts the three unread.
    await expect(list(page).locator('ion-item')).toHaveCount(5);
    await expect(list(page).locator('ion-item').first()).toContainText(NEWEST_UNREAD);
    await expect(list(page).locator('ion-item .time').first()).toHaveText(
      /^\d{2} [A-Z][a-z]{2}, \d{4} \d{2}:\d{2}$/,
    );
    await checkA11y(page, 'ion-popover');

    await list(page).getByRole('button', { name: 'Close' }).click();
    await expect(list(page)).toHaveCount(0);
    // Opening and closing the list alone marks nothing as read.
    await expect(bell(page)).toHaveAccessibleName('Notifications, 3 unread');
  });

  test('the list holds the latest ten, and a new assignment reaches the bell', async ({ page, baseURL }) => {
    await openHomeAs(page, 'EMP001');
    // Makes sure the page has loaded the old count first; otherwise it might start with the new
    // tasks and the refresh would go untested.
    await expect(bell(page)).toHaveAccessibleName('Notifications, 3 unread');
    const titles = Array.from({ length: 8 }, (_, i) => `Quarterly check ${i + 1}`);
    await assignTasks(baseURL!, 'EMP001', titles);

    // The list refreshes before it opens, so the new ones are there without waiting for the poll.
    await openList(page);
    // 3 seeded and 8 new make 11 unread. The list stops at ten rows, so the heading cannot be a
    // count of the rows.
    await expect(list(page).getByRole('heading', { name: 'Notifications (11)' })).toBeVisible();
    await expect(list(page).locator('ion-item')).toHaveCount(10);
    await expect(list(page).locator('ion-item').first()).toContainText('Quarterly check 8');
    await list(page).getByRole('button', { name: 'Close' }).click();
    await expect(bell(page)).toHaveAccessibleName('Notifications, 11 unread');
  });

  test('"Mark all read" clears the badge and says so', async ({ page }) => {
    await openHomeAs(page, 'EMP001');
    await openList(page);
    await list(page).getByRole('button', { name: 'Mark all read' }).click();

    await expect(toast(page, 'Notifications marked as read')).toBeVisible();
    await expect(page.locator('app-notification-bell ion-badge')).toHaveCount(0);
    await expect(bell(page)).toHaveAccessibleName('Notifications, 0 unread');

    // openList first waits for the toast checked above to go.
    await openList(page);
    await expect(list(page).getByRole('heading', { name: 'Notifications (0)' })).toBeVisible();
    await expect(list(page).getByRole('button', { name: 'Mark all read' })).toHaveCount(0);

    // The back end keeps it: a fresh start of the home screen shows nothing unread.
    await reloadHome(page);
    await expect(bell(page)).toHaveAccessibleName('Notifications, 0 unread');
  });

  test('a tapped task notification is marked read and opens the tasks screen', async ({ page }) => {
    await openHomeAs(page, 'EMP001');
    await openList(page);
    await list(page).locator('ion-item').filter({ hasText: NEWEST_UNREAD }).click();

    // Waits for the tap's navigation to finish before the reload starts another one.
    await expect(page).toHaveURL(/\/tasks$/);
    await reloadHome(page);
    await expect(bell(page)).toHaveAccessibleName('Notifications, 2 unread');
    await openList(page);
    await expect(list(page).locator('ion-item.unread')).toHaveCount(2);
    // Reading a notification keeps its row and only takes away the `unread` class.
    await expect(list(page).locator('ion-item:not(.unread)').filter({ hasText: NEWEST_UNREAD })).toHaveCount(
      1,
    );
  });

  test('a tap outside the list closes it and changes nothing', async ({ page }) => {
    await openHomeAs(page, 'EMP001');
    await openList(page);
    // The point has to lie inside the viewport but outside the list, so a change of viewport size
    // or list height can break this step.
    await page.mouse.click(20, 780);
    await expect(list(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(bell(page)).toHaveAccessibleName('Notifications, 3 unread');
  });
});
