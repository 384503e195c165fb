/*
 * Replaces single back-end answers with malformed ones by route interception and checks that the
 * app still shows a sensible screen. A test registers its route before the request can leave, acts
 * as a user would, and compares what the screen shows with the expected text. Reusable odd answers
 * are written as a `Reply`, which `oddAnswer` completes with status and content type and `answer`
 * wraps as a route handler; tests that need a particular body fulfil the route themselves.
 * `expectNothingBroken` is the shared closing check and needs the screen to have reached its end
 * state first.
 */
import { Page, Route } from '@playwright/test';
import { BROKEN_TEXT, OddAnswer, answerWith } from './answers';
import { TEST_TODAY, expect, signIn, test, toast, updateOffer } from './fixtures';
import { fillSignIn } from './session-helpers';

// Answers a real back end may send (HTML error pages, null, lists where objects belong, numbers where texts
// belong, no answer at all): no screen breaks, no overlay stays, no "undefined" or "[object Object]" shows.

const HTML_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

/** Everything the screen shows as text, toasts (in their shadow roots) included. */
async function shownText(page: Page): Promise<string> {
  // `innerText` of the body leaves out what sits in shadow roots, while Playwright's CSS locators
  // pierce open ones, so the toast texts are collected separately and appended.
  const toasts = await page.locator('ion-toast .toast-content').allInnerTexts();
  return [await page.locator('body').innerText(), ...toasts].join('\n');
}

/**
 * The order matters: the overlay count is retried until no overlay is left, while the text is read
 * just once. Reading it first could judge a screen that is still loading.
 */
async function expectNothingBroken(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await shownText(page)).not.toMatch(BROKEN_TEXT);
}

/** A JSON answer, or an HTML page, as a malformed answer to hand the app. */
type Reply = { json: unknown; status?: number } | { html: string; status?: number };

/**
 * Looks for the `json` key and not for its value, so `{ json: null }` still counts as JSON and is
 * sent as the four characters `null`. A reply without a status goes out as 200, which lets an HTML
 * page pose as a success.
 */
function oddAnswer(reply: Reply): OddAnswer {
  return 'json' in reply
    ? {
        name: 'JSON',
        status: reply.status ?? 200,
        contentType: 'application/json',
        body: JSON.stringify(reply.json),
      }
    : { name: 'HTML', status: reply.status ?? 200, contentType: 'text/html', body: reply.html };
}

/**
 * Returns a handler instead of answering at once, so the result can go straight to `page.route`.
 * The answer is built anew for each request the pattern catches.
 */
function answer(reply: Reply): (route: Route) => Promise<void> {
  return (route) => answerWith(route, oddAnswer(reply));
}

/**
 * Stops before the form is sent: callers register their route first and press Login themselves.
 */
async function openLoginFilled(page: Page): Promise<void> {
  await page.goto('/login');
  await fillSignIn(page, 'EMP001');
}

test.describe('sign-in answers', () => {
  // Each row holds the test's name, the reply and the toast expected for it. HTML pages and the
  // 401 lead to the credentials message, whatever the HTML's status. JSON with status 200 but no
  // usable success leads to "Please try again", and that includes `success: 'true'`, since the
  // text is not taken for the boolean. Only a real `true` gets as far as the missing user.
  const cases: [string, Reply, string][] = [
    ['an HTML page with 200', { html: HTML_PAGE }, 'Login failed. Please check your credentials.'],
    ['an HTML error page', { html: HTML_PAGE, status: 502 }, 'Login failed. Please check your credentials.'],
    ['null', { json: null }, 'Login failed. Please try again.'],
    ['a list', { json: [] }, 'Login failed. Please try again.'],
    ['success as text', { json: { success: 'true', session_key: 'k' } }, 'Login failed. Please try again.'],
    [
      'success without a user',
      { json: { success: true, session_key: 'k', user: null } },
      'User session not found. Please login again.',
    ],
    [
      'a refusal whose error is no text',
      { json: { error: 42 }, status: 401 },
      'Login failed. Please check your credentials.',
    ],
  ];
  for (const [name, reply, message] of cases) {
    test(`${name}: "${message}"`, async ({ page }) => {
      await page.route('**/api/auth/login/', answer(reply));
      await openLoginFilled(page);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expectNothingBroken(page);
      // No session key may be stored after a failed sign-in, even where the reply carried one: the
      // "success as text" row sends `k`, and storage must still be empty. The row without a user
      // is left out because its reply did report success.
      if (!message.startsWith('User session'))
        expect(await page.evaluate(() => localStorage.getItem('tamblo-secure:api_session_key'))).toBeNull();
    });
  }

  test('a sign-in that never answers ends at the time limit, and the overlay goes', async ({ page }) => {
    // The test's own limit has to exceed the 40-second wait for the toast below, with room for
    // loading the page and filling the form.
    test.setTimeout(75_000);
    // The handler neither fulfils, continues nor aborts the route, so the request stays pending
    // until the app itself gives up.
    await page.route('**/api/auth/login/', () => undefined);
    await openLoginFilled(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Seeing the overlay first gives the closing check its meaning: a count of zero later then
    // shows that the overlay was removed, not that it never appeared.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(toast(page, 'Login failed. Please check your credentials.')).toBeVisible({
      timeout: 40_000,
    });
    await expectNothingBroken(page);
  });
});

test.describe('home screen answers', () => {
  test('numbers where the contract says text: the strip, the names and the menu still work', async ({
    page,
  }) => {
    // 09:31 in India today, sent as epoch milliseconds; hours worked as a number.
    const today = TEST_TODAY;
    // The explicit offset fixes the moment whatever time zone the test machine uses: 09:31 at
    // +05:30 is 04:01 UTC.
    const punchIn = Date.parse(`${today}T09:31:00+05:30`);
    await page.route('**/api/attendance/today/**', (route) =>
      route.fulfill({
        json: {
          date: today,
          status: 'PRESENT',
          punch_in: punchIn,
          punch_out: null,
          total_hours: 8.5,
          late_minutes: 0,
          can_punch_in: false,
          can_punch_out: true,
          manual_punch_enabled: true,
          shift: null,
        },
      }),
    );
    // Both routes are in place before `signIn`, so the first load of home already meets the odd
    // values.
    await page.route('**/api/auth/profile/', (route) =>
      route.fulfill({
        json: {
          id: 1,
          full_name: 42,
          employee_id: { id: 1 },
          designation: ['Engineer'],
          profile_photo_url: 17,
        },
      }),
    );
    await signIn(page, 'EMP001');
    // Finds the strip's entry by its exact caption and gives the `dd` beside it, so a value is
    // checked under its own label and not by position.
    const strip = (caption: string) =>
      page
        .locator('.punch-summary__item')
        .filter({ has: page.getByText(caption, { exact: true }) })
        .locator('dd');
    await expect(strip('Punch In')).toHaveText('09:31 AM');
    // 8.5 hours are 8 whole hours and 0.5 × 60 = 30 minutes.
    await expect(strip('Total Hours')).toHaveText('8h 30m');
    await expect(page.getByRole('button', { name: 'PUNCH OUT' })).toBeVisible();
    const user = page.getByRole('region', { name: 'Signed-in user' });
    // A number can still serve as text, so the name 42 is shown as it came, unlike the object and
    // the list sent for the other two fields.
    await expect(user.getByRole('heading', { name: '42' })).toBeVisible();
    // What the profile sent in an unusable form comes from the signed-in user instead.
    await expect(user).toContainText('EMP001 • Software Engineer');
    // The task widget takes no part in the malformed answers; its first row shows that they did
    // not stop the rest of home from rendering.
    await expect(page.locator('app-home-task-widget .task-row__title').first()).toBeVisible();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Main menu' })).toBeVisible();
    await expectNothingBroken(page);
  });

  for (const [name, reply] of [
    ['null', { json: null }],
    ['an HTML page', { html: HTML_PAGE }],
    ['a list', { json: [{ punch_in: 'x' }] }],
  ] as [string, Reply][]) {
    test(`today's record as ${name} gives the placeholder`, async ({ page }) => {
      await page.route('**/api/attendance/today/**', answer(reply));
      await signIn(page, 'EMP001');
      await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
      // An array given to `toHaveText` demands exactly that many elements in that order, so this
      // also checks that the strip keeps all three entries.
      await expect(page.locator('.punch-summary__item dd')).toHaveText(['--:--', '--:--', '--:--']);
      await expectNothingBroken(page);
    });
  }

  // The app has to tell seconds from milliseconds: a present-day count of seconds read as
  // milliseconds would fall in January 1970 and give another time of day.
  test('a punch answered with its moment in epoch seconds names the time', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
    await page.route('**/api/attendance/punch-in/', async (route) => {
      // The real request still goes to the back end, so the punch is recorded there and only its
      // answer is replaced. Without this, a later read of today's record would not know of the
      // punch.
      await route.fetch();
      await route.fulfill({ json: { punch_in: Date.parse(`${TEST_TODAY}T09:31:00+05:30`) / 1000 } });
    });
    await signIn(page, 'EMP002');
    await page.getByRole('button', { name: 'PUNCH IN' }).click();
    await expect(toast(page, 'Punched in successfully at 09:31 AM!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'PUNCH OUT' })).toBeVisible();
    await expectNothingBroken(page);
  });

  test('an update offer whose versions and notes are numbers still shows them', async ({ page }) => {
    await page.route('**/api/auth/mobile-app-update/**', (route) =>
      route.fulfill({
        json: {
          update_available: true,
          download_url: 'https://hrms.example.test/app.apk',
          current_version: 2,
          latest_version: 3,
          release_notes: 1.5,
        },
      }),
    );
    await signIn(page, 'EMP001');
    const offer = updateOffer(page);
    await expect(offer).toContainText('Current version: 2');
    await expect(offer).toContainText('Latest version: 3');
    await expect(offer).toContainText('Release notes:');
    await expect(offer).toContainText('1.5');
    expect(await shownText(page)).not.toMatch(BROKEN_TEXT);
  });

  test('a logout answered with a page that is no JSON still signs out', async ({ page }) => {
    const errors: string[] = [];
    // Collects console messages of every type; the check at the end picks out those that start
    // with "Logout error". The listener has to be attached before the logout, as earlier messages
    // are not replayed.
    page.on('console', (message) => errors.push(message.text()));
    await page.route('**/api/auth/logout/', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'Logged out' }),
    );
    await signIn(page, 'EMP001');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Main menu' }).getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(errors.filter((line) => line.startsWith('Logout error'))).toEqual([]);
  });
});

test.describe('notification answers', () => {
  // Waits until no toast is left before it clicks the bell. The button's name must contain an
  // unread count, so the click also waits for that label.
  async function openList(page: Page): Promise<void> {
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    await page.getByRole('button', { name: /^Notifications, .* unread$/ }).click();
    await expect(page.locator('ion-popover app-notification-list-modal')).toBeVisible();
  }

  test('entries of the wrong shape are shown as far as they make sense', async ({ page }) => {
    await page.route('**/api/auth/notifications/?**', (route) =>
      route.fulfill({
        json: {
          results: [
            { id: 1, title: { text: 'x' }, message: 7, is_read: false, created_at: 'soon' },
            null,
            'not an entry',
            {
              id: 2,
              title: 'Leave approved',
              message: 'Enjoy',
              is_read: true,
              created_at: '2026-01-05T14:30:00',
            },
          ],
          unread_count: '1',
        },
      }),
    );
    await signIn(page, 'EMP001');
    await openList(page);
    const list = page.locator('ion-popover app-notification-list-modal');
    // The count arrives as the text `'1'` and still has to show up in the heading.
    await expect(list.getByRole('heading')).toHaveText('Notifications (1)');
    // Of the four entries, `null` and the bare string are dropped. The first stays although its
    // title is an object and its date cannot be parsed, because its message 7 can be shown.
    await expect(list.locator('ion-item')).toHaveCount(2);
    await expect(list.locator('ion-item').first()).toContainText('7');
    await expect(list.locator('ion-item').nth(1)).toContainText('05 Jan, 2026 14:30');
    await expectNothingBroken(page);
  });

  test('a list that fails with an HTML page opens empty', async ({ page }) => {
    await page.route('**/api/auth/notifications/?**', answer({ html: HTML_PAGE, status: 500 }));
    await signIn(page, 'EMP001');
    await openList(page);
    await expect(page.locator('ion-popover app-notification-list-modal')).toContainText('No notifications');
    await expectNothingBroken(page);
  });
});
