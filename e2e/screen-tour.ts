/*
 * Walks through the app's screens and overlays as an ordered list of stops, grouped into legs that
 * each belong to one user. walkLeg signs that user in, then opens one stop after another on the
 * same page and runs the caller's check at each. A stop begins where the one before it ended, so
 * many first close an overlay their predecessor left open, and changing the order breaks the ones
 * that follow. The small helpers wait until animations and loading overlays are over, so a check
 * sees a screen at rest.
 */
import { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, signIn, toast } from './fixtures';

// Every screen, sheet and overlay of the app, reached as a user reaches it, for the checks that must hold
// on all of them (both colour schemes, a narrow phone, large text, touch target sizes).

export interface TourStop {
  /** What the stop shows, as the checks report it. */
  name: string;
  /** Brings the stop on screen from the one before it (the first from a signed-in home screen). */
  open(page: Page): Promise<void>;
  /** The part of the page the checks look at; the whole page when absent. */
  scope?: string;
  /**
   * The stop shows a toast of its own, settled. Elsewhere toasts come and go on their own time (the
   * notification poll's among them), so checks leave them out rather than catch one fading.
   */
  toast?: boolean;
}

/**
 * A run of stops that share one page and one sign-in. Legs do not build on each other: those with
 * a user begin with their own sign-in, and the one without opens the login screen itself.
 */
export interface TourLeg {
  name: string;
  /** Who signs in first; none for the stops before the sign-in. */
  user?: string;
  /**
   * Order matters, because a stop may count on the overlay, view or selection that the previous
   * one left behind.
   */
  stops: TourStop[];
}

/**
 * Builds the selector from the kind: "alert" gives "ion-alert .alert-wrapper". Full opacity means
 * the fade-in has ended; a check made earlier would see half-transparent colours. With several
 * overlays of a kind, the last in the DOM is taken.
 */
const dialogSettled = (page: Page, kind: 'alert' | 'modal' | 'popover' | 'action-sheet') =>
  expect(page.locator(`ion-${kind} .${kind}-wrapper`).last()).toHaveCSS('opacity', '1');

/**
 * Also passes at once when no overlay has appeared yet, so callers first wait for something that
 * shows the screen has arrived.
 */
const noLoading = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * Takes a scope so that only the segments of one screen are searched. It waits for the button to
 * be marked as checked, not for the data behind it; stops that load data add noLoading.
 */
async function tapSegment(scope: Locator, value: string): Promise<void> {
  const button = scope.locator(`ion-segment-button[value="${value}"]`);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}

/**
 * Sends a single Escape and then expects no modal, alert, popover or action sheet at all, so it
 * suits one open overlay and fails on a stack of them. Toasts and loading overlays are not
 * counted.
 */
async function closeTopOverlay(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal, ion-alert, ion-popover, ion-action-sheet')).toHaveCount(0);
}

/** Opens a screen by its route and waits for its heading (or its toolbar title) and its data. */
async function goTo(page: Page, path: string, heading: string | RegExp): Promise<void> {
  // This is a full page load, so overlays and unsaved state of the previous stop vanish without
  // being closed.
  await page.goto(path);
  const title = page.locator('ion-title').filter({ hasText: heading });
  // The same text may be found both as a heading and as a toolbar title; first() keeps two matches
  // from failing the strict check.
  await expect(page.getByRole('heading', { name: heading }).or(title).first()).toBeVisible();
  await noLoading(page);
}

const calendar = (page: Page) => page.locator('app-attendance');

/**
 * A new stop must leave the page in a state the next one can start from, or the next one must
 * clear up first. Stops that open with goTo or page.goto are the easy places to insert before,
 * since they depend on nothing but the session.
 */
export const TOUR: TourLeg[] = [
  {
    name: 'sign-in',
    stops: [
      {
        name: 'login',
        open: async (page) => {
          await page.goto('/login');
          await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
        },
      },
      {
        name: 'login refused (toast)',
        open: async (page) => {
          await page.getByLabel('Employee ID').fill('EMP001');
          // Adding a suffix to the real password keeps this one wrong whatever the demo password
          // is.
          await page.getByLabel('Password', { exact: true }).fill(`${DEMO_PASSWORD}-wrong`);
          await page.getByRole('button', { name: 'Login', exact: true }).click();
          await expect(page.locator('ion-toast')).toBeVisible();
          await expect(page.locator('ion-toast .toast-wrapper')).toHaveCSS('opacity', '1');
        },
        toast: true,
      },
      {
        name: 'password reset',
        open: async (page) => {
          await page.getByRole('button', { name: 'Forgot password?' }).click();
          await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
        },
      },
      {
        name: 'signing in (loading)',
        // Has to stay last in its leg: the route handler neither answers nor passes the request
        // on, so no later sign-in on this page could finish.
        open: async (page) => {
          await page.getByRole('button', { name: 'Back to login' }).click();
          // The sign-in answer is held back so that its loading overlay stays on screen.
          await page.route('**/api/auth/login/', () => undefined);
          await page.getByLabel('Employee ID').fill('EMP001');
          await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
          await page.getByRole('button', { name: 'Login', exact: true }).click();
          await expect(page.locator('ion-loading')).toBeVisible();
          // The cast only satisfies the parameter type, which does not list "loading"; at run time
          // the selector becomes "ion-loading .loading-wrapper".
          await dialogSettled(page, 'loading' as 'alert');
        },
      },
    ],
  },
  {
    name: 'home',
    user: 'EMP001',
    stops: [
      {
        name: 'home',
        open: async (page) => {
          await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
          // Waits for a task's text as well as the button, so the widget is checked with its data
          // and not while still empty.
          await expect(page.locator('app-home-task-widget')).toContainText('Implement attendance');
        },
      },
      {
        name: 'side menu',
        open: async (page) => {
          await page.getByRole('button', { name: 'Menu', exact: true }).click();
          const menu = page.getByRole('dialog', { name: 'Main menu' });
          await expect(menu).toBeVisible();
          // Either value means the menu has finished sliding in. Part of the way through, the
          // matrix would carry an offset, as in matrix(1, 0, 0, 1, -120, 0), and not match.
          await expect(menu).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
        },
      },
      {
        name: 'logout question',
        // Opened from inside the menu, which stays open beneath it; the next stop has to close
        // both.
        open: async (page) => {
          await page
            .getByRole('dialog', { name: 'Main menu' })
            .getByRole('button', { name: 'Log Out' })
            .click();
          await expect(page.getByRole('alertdialog', { name: 'Logout' })).toBeVisible();
          await dialogSettled(page, 'alert');
        },
      },
      {
        name: 'notification list',
        // Undoes two layers, the question and then the menu, before the page's own buttons can be
        // used.
        open: async (page) => {
          await page
            .getByRole('alertdialog', { name: 'Logout' })
            .getByRole('button', { name: 'Cancel' })
            .click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
          const menu = page.getByRole('dialog', { name: 'Main menu' });
          // Pressing the key on a button inside the menu focuses it first, so Escape reaches the
          // menu and not whatever had the focus before.
          await menu.getByRole('button', { name: 'Log Out' }).press('Escape');
          await expect(menu).toBeHidden();
          // Toasts leave on their own time, hence the longer limit of 15 seconds.
          await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
          await page.getByRole('button', { name: /^Notifications, .* unread$/ }).click();
          await expect(page.getByRole('heading', { name: /^Notifications \(\d+\)$/ })).toBeVisible();
          await dialogSettled(page, 'popover');
        },
        scope: 'ion-popover',
      },
      {
        name: 'task detail sheet',
        open: async (page) => {
          await closeTopOverlay(page);
          await page
            .locator('app-home-task-widget')
            .getByRole('button', { name: /Implement attendance calendar legend/ })
            .first()
            .click();
          await expect(
            page.getByRole('dialog', { name: 'Implement attendance calendar legend' }),
          ).toBeVisible();
          await dialogSettled(page, 'modal');
        },
        scope: 'ion-modal',
      },
      {
        name: 'punched in',
        // Changes the day's record, so it comes last in the leg: afterwards the button reads PUNCH
        // OUT. The permission and position are set just before the tap, because punching asks for
        // them.
        open: async (page) => {
          await closeTopOverlay(page);
          await page.context().grantPermissions(['geolocation']);
          await page.context().setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
          await page.getByRole('button', { name: 'PUNCH IN' }).click();
          await expect(page.getByRole('button', { name: 'PUNCH OUT' })).toBeVisible();
          await noLoading(page);
        },
      },
    ],
  },
  {
    name: 'calendar',
    user: 'EMP001',
    stops: [
      {
        name: 'calendar events, month',
        open: (page) => goTo(page, '/attendance', 'Attendance Calendar'),
      },
      {
        name: 'calendar events, week',
        open: (page) => tapSegment(calendar(page), 'week'),
      },
      {
        name: 'calendar events, day',
        open: (page) => tapSegment(calendar(page), 'day'),
      },
      {
        name: 'my attendance, day',
        // Switches from events to attendance without choosing a period: the day view picked by the
        // stop before is expected to carry over. The "week" and "month" taps that follow then act
        // on attendance, though their values are the same as above.
        open: (page) => tapSegment(calendar(page), 'attendance'),
      },
      {
        name: 'my attendance, week',
        open: (page) => tapSegment(calendar(page), 'week'),
      },
      {
        name: 'my attendance, month',
        open: (page) => tapSegment(calendar(page), 'month'),
      },
      {
        name: 'day sheet',
        // Needs the month view left by the previous stop. The \b in the name pattern ends the day
        // number, so 3 matches but 30 does not.
        open: async (page) => {
          await calendar(page)
            .getByRole('button', { name: /^Tuesday, March 3\b/ })
            .click();
          await expect(page.locator('ion-modal.calendar-event-modal')).toBeVisible();
          await dialogSettled(page, 'modal');
        },
        scope: 'ion-modal',
      },
    ],
  },
  {
    name: 'tasks',
    user: 'MGR001',
    stops: [
      {
        name: 'tasks',
        open: async (page) => {
          await goTo(page, '/tasks', 'My Tasks');
          // This text is part of the page and not an ion-loading overlay, so the wait inside goTo
          // does not cover it.
          await expect(page.getByText('Loading tasks...')).toBeHidden();
        },
      },
      {
        name: 'task filters',
        open: async (page) => {
          await page.getByRole('button', { name: 'Filters' }).click();
          await expect(page.getByRole('region', { name: 'Filters' })).toBeVisible();
        },
      },
      {
        name: 'assignment sheet',
        open: async (page) => {
          // Loading the home screen afresh also gets rid of the filters opened by the stop before.
          await page.goto('/home');
          await page.getByRole('button', { name: 'Assign Task' }).click();
          await expect(page.getByRole('dialog', { name: 'Assign Task' })).toBeVisible();
          await dialogSettled(page, 'modal');
        },
        scope: 'ion-modal',
      },
    ],
  },
  {
    name: 'timesheet',
    user: 'EMP001',
    stops: [
      {
        name: 'timesheet',
        open: async (page) => {
          await goTo(page, '/timesheet', 'Timesheet');
          await expect(page.getByText('Loading timesheets...')).toBeHidden();
        },
      },
      {
        name: 'delete question',
        // The question is only shown. The next stop answers it with Cancel, so the entry is still
        // there afterwards.
        open: async (page) => {
          await page
            .getByRole('button', { name: /^Delete / })
            .first()
            .click();
          await expect(page.getByRole('alertdialog')).toBeVisible();
          await dialogSettled(page, 'alert');
        },
      },
      {
        name: 'timesheet form',
        open: async (page) => {
          await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await page.getByRole('button', { name: 'Add entry' }).click();
          await expect(page.getByRole('heading', { name: 'Add Entry' })).toBeVisible();
        },
      },
      {
        name: 'choice list',
        // Relies on the form opened by the previous stop and uses the first select of its first
        // entry.
        open: async (page) => {
          await page.getByRole('group', { name: 'Entry 1' }).locator('ion-select').first().click();
          await expect(page.locator('ion-action-sheet')).toBeVisible();
          await dialogSettled(page, 'action-sheet');
        },
        scope: 'ion-action-sheet',
      },
      {
        name: 'time picker',
        open: async (page) => {
          // Closes the choice list but keeps the form, which holds the Start Time button tapped
          // next.
          await closeTopOverlay(page);
          await page.getByRole('button', { name: /^Start Time/ }).click();
          await expect(page.getByRole('dialog', { name: 'Select Time' })).toBeVisible();
        },
        scope: 'app-time-picker',
      },
    ],
  },
  {
    name: 'leave',
    user: 'MGR001',
    stops: [
      {
        name: 'leave, apply',
        open: (page) => goTo(page, '/leave', /^Leave Balance/),
      },
      {
        name: 'leave, history',
        open: (page) => tapSegment(page.locator('app-leave'), 'history'),
      },
      {
        name: 'leave, approvals',
        open: async (page) => {
          // The tab is marked as checked before its list need be there, hence the extra wait for
          // loading to end.
          await tapSegment(page.locator('app-leave'), 'approvals');
          await noLoading(page);
        },
      },
    ],
  },
  {
    name: 'claims',
    user: 'HR001',
    stops: [
      {
        name: 'claims, raise',
        open: (page) => goTo(page, '/reimbursement', /Expense Items/),
      },
      {
        name: 'claims, mine',
        open: async (page) => {
          await tapSegment(page.locator('app-reimbursement'), 'history');
          await noLoading(page);
        },
      },
      {
        name: 'claims, approvals',
        open: async (page) => {
          await tapSegment(page.locator('app-reimbursement'), 'approvals');
          await noLoading(page);
        },
      },
      {
        name: 'claim detail',
        // Depends on the approvals tab being open. The search is limited to that section, then to
        // its first card and the first Review button in it; the address may carry any claim
        // number, so no particular claim is assumed.
        open: async (page) => {
          await page
            .locator('app-reimbursement section[aria-label="Approvals"] ion-card')
            .first()
            .getByRole('button', { name: /^Review/ })
            .first()
            .click();
          await expect(page).toHaveURL(/\/reimbursement\?view=\d+$/);
          await expect(page.getByRole('heading', { name: 'Expense Claim' })).toBeVisible();
          await noLoading(page);
        },
      },
    ],
  },
  {
    name: 'profile and payslips',
    user: 'EMP001',
    stops: [
      {
        name: 'profile',
        open: (page) => goTo(page, '/profile', 'Personal Information'),
      },
      {
        name: 'photo sheet',
        open: async (page) => {
          await page.getByRole('button', { name: 'Update profile photo' }).click();
          await expect(page.getByRole('dialog', { name: 'Update Profile Photo' })).toBeVisible();
          await dialogSettled(page, 'modal');
        },
        scope: 'ion-modal',
      },
      {
        name: 'payslips',
        // The page load takes the photo sheet away, so nothing has to be closed first.
        open: (page) => goTo(page, '/payslip', /Payslip/),
      },
      {
        name: 'payslip toast',
        open: async (page) => {
          // Waits for older toasts to go, so the one checked here is alone on screen.
          await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
          await page
            .getByRole('button', { name: /^Download/ })
            .first()
            .click();
          await expect(toast(page, 'Payslip download started')).toBeVisible();
          // Looks at the opacity of this very toast, so a different one appearing meanwhile cannot
          // stand in for it.
          await expect(toast(page, 'Payslip download started').locator('.toast-wrapper')).toHaveCSS(
            'opacity',
            '1',
          );
        },
        toast: true,
      },
    ],
  },
];

/** Signs in as the leg's user (when it has one) and walks its stops, calling `check` at each. */
export async function walkLeg(
  page: Page,
  leg: TourLeg,
  check: (stop: TourStop) => Promise<void>,
): Promise<void> {
  // Without a user no sign-in happens, and the leg's first stop has to navigate by itself.
  if (leg.user) await signIn(page, leg.user);
  for (const stop of leg.stops) {
    // Stops run strictly one after another. If opening or checking one fails, the walk ends there,
    // since those after it could not count on their starting point.
    await stop.open(page);
    await check(stop);
  }
}
