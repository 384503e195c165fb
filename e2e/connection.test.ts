/*
 * Cuts the browser context's network and restores it, then checks what the app shows and which
 * requests it sends before, during and after. Requests are recorded from the moment a listener is
 * attached, so recorders are set up before the step whose traffic counts, and their lists keep
 * growing while the test runs. The two tests about missing code look up file names in the build's
 * statistics and are skipped when those are not there.
 */
import { Page, Request } from '@playwright/test';
import { filesHolding } from './build-chunks';
import { DEMO_PASSWORD, checkA11y, expect, signIn, test, toast } from './fixtures';
import { leaveScreen, tapBottomBar } from './leave-screen';

// Without a connection every screen says so in a strip at the top that takes no taps; a screen whose loads
// failed meanwhile loads again when the connection returns, and only that screen.

function offlineStrip(page: Page) {
  // The status region stays in the page while online, only empty, so the text filter is what makes
  // a count of zero mean "connected".
  return page.getByRole('status').filter({ hasText: 'You are offline' });
}

/** The back end's reads of `path` the page sends from now on. */
function readsOf(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Comparing the path alone ignores query strings, so a read with changing parameters still
    // counts, while writes to the same path do not.
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

test.describe('without a connection', () => {
  test('every screen shows the strip above its header, and it goes when the connection returns', async ({
    page,
    context,
  }) => {
    await signIn(page, 'EMP001');
    await expect(offlineStrip(page)).toHaveCount(0);
    await context.setOffline(true);
    await expect(offlineStrip(page)).toBeVisible();

    // Below the strip, the header's controls are still there to tap.
    const strip = await offlineStrip(page).boundingBox();
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
    const menu = await menuButton.boundingBox();
    // The strip ends at its top plus its height; the button may start there or lower, but not
    // underneath the strip.
    expect(menu!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await checkA11y(page, 'app-offline-banner');
    }
    // The loop leaves the dark scheme switched on, so this check of the whole page runs in dark.
    await checkA11y(page);
    await menuButton.click();
    await expect(page.getByRole('dialog', { name: 'Main menu' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Main menu' })).toBeHidden();

    await tapBottomBar(page, 'Profile');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(offlineStrip(page)).toBeVisible();

    await context.setOffline(false);
    await expect(offlineStrip(page)).toHaveCount(0);
    // The announcement region stays in place, empty, so that the next change is announced too.
    await expect(page.locator('app-offline-banner').getByRole('status')).toHaveText('');
  });

  test('at 200 % text on a narrow phone the strip keeps one line and the header below it', async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, 'EMP001');
    // Doubles the root font size, which enlarges the text sized in rem.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await context.setOffline(true);
    const strip = await offlineStrip(page).boundingBox();
    const text = page.getByText('You are offline', { exact: true });
    // parseFloat drops the unit, so "32px" becomes 32. A line height of "normal" would become NaN
    // and fail the comparison below.
    const [fontSize, lineHeight] = await text.evaluate((node) =>
      [getComputedStyle(node).fontSize, getComputedStyle(node).lineHeight].map(parseFloat),
    );
    // The line grows with the text, so the letters stay inside the strip.
    expect(lineHeight).toBeGreaterThanOrEqual(fontSize);
    expect(strip!.width).toBeLessThanOrEqual(320);
    // Text wider than its box has a scroll width above its client width, which would mean that it
    // is cut off.
    expect(await text.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    // Staying under two line heights proves a single line: at a line height of 40 the strip must
    // be lower than 80.
    expect(strip!.height).toBeLessThan(lineHeight * 2);
    const menu = await page.getByRole('button', { name: 'Menu', exact: true }).boundingBox();
    expect(menu!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height);
  });

  test('a screen that failed to load offline loads once when the connection returns', async ({
    page,
    context,
  }) => {
    await signIn(page, 'EMP001');
    // Recording starts before the connection goes, so the read that fails is counted as well: a
    // request is reported when it is made, whether or not it gets an answer.
    const balances = readsOf(page, '/api/leave/balance/');
    await context.setOffline(true);
    await tapBottomBar(page, 'Leave');
    await expect(page).toHaveURL(/\/leave$/);
    await expect.poll(() => balances.length).toBe(1);
    await expect(leaveScreen(page).locator('.balance-tile')).toHaveCount(0);

    await context.setOffline(false);
    await expect(leaveScreen(page).locator('.balance-tile').first()).toHaveText(/Casual Leave\s*2\/12/);
    // The failed read and a single repeat make two; a third would mean that the screen loaded more
    // than once on the return.
    expect(balances).toHaveLength(2);
    await checkA11y(page);
  });

  test('a screen that had loaded, and a poll that failed meanwhile, load nothing again', async ({
    page,
    context,
  }) => {
    await signIn(page, 'EMP001');
    // Waits until the home screen has its data, so the recorder below sees only repeated reads.
    await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
    const todayReads = readsOf(page, '/api/attendance/today/');
    const polls = readsOf(page, '/api/auth/notifications/');
    await context.setOffline(true);
    await expect(offlineStrip(page)).toBeVisible();
    // The 30-second poll fails while offline.
    const failedPoll = page.waitForEvent('requestfailed', (r) =>
      r.url().includes('/api/auth/notifications/'),
    );
    // Moves the page's own clock 31 seconds on, just past one 30-second poll, without waiting for
    // real.
    await page.clock.runFor(31_000);
    await failedPoll;

    await context.setOffline(false);
    await expect(offlineStrip(page)).toHaveCount(0);
    // A reload would have started at the return; the next poll comes after it.
    const pollsBefore = polls.length;
    await page.clock.runFor(31_000);
    await expect.poll(() => polls.length).toBeGreaterThan(pollsBefore);
    expect(todayReads).toHaveLength(0);
  });

  test('a sign-in shows its overlay and then the failure toast, with no code missing and nothing thrown', async ({
    page,
    context,
  }) => {
    // The code a sign-in needs beyond the login screen: its overlays and the device's identifier.
    const needed = filesHolding([
      /@ionic\/core\/components\/ion-(loading|toast|alert)\.js$/,
      /@capacitor\/device\/dist\/esm\/web\.js$/,
    ]);
    test.skip(needed === null, 'the build under test was made without --stats-json');
    const fetched = new Set<string>();
    // The leading slash is cut off, so "/main.js" is stored as "main.js" and can be compared with
    // the names from the build.
    page.on('response', (answer) => fetched.add(new URL(answer.url()).pathname.slice(1)));
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(error.message));
    // Only errors about missing code or the device id count as faults; the sign-in request that
    // fails offline may log errors of its own.
    page.on('console', (line) => {
      if (line.type() === 'error' && /import|chunk|device id/i.test(line.text())) faults.push(line.text());
    });

    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // The needed files must all have arrived before the network goes, or the sign-in would fail
    // for want of code.
    await expect.poll(() => needed!.filter((file) => !fetched.has(file))).toEqual([]);
    await context.setOffline(true);
    await expect(offlineStrip(page)).toBeVisible();

    // The overlay may close before a check could see it: each one that opens is noted as it opens.
    await page.evaluate(() => {
      // The list hangs on window because the observer runs inside the page, and a later evaluate
      // has to read it from there.
      const opened: string[] = ((window as unknown as { openedOverlays: string[] }).openedOverlays = []);
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.tagName === 'ION-LOADING')
              opened.push(String((node as HTMLElement & { message?: unknown }).message));
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByLabel('Employee ID', { exact: true }).fill('EMP001');
    // The password makes no difference, since the request never reaches the back end.
    await page.getByLabel('Password', { exact: true }).fill('wrong-or-right');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(toast(page, 'Login failed. Please check your credentials.')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { openedOverlays: string[] }).openedOverlays),
    ).toEqual(['Logging in...']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    expect(faults).toEqual([]);
    await checkA11y(page);
  });

  test('a screen whose code was cut off is fetched again when the connection returns, and opens offline', async ({
    page,
    context,
  }) => {
    // Without build statistics the lookup gives null, the name stays undefined and the test is
    // skipped.
    const [leaveCode] = filesHolding([/src\/app\/leave\/leave\.page\.ts$/]) ?? [];
    test.skip(!leaveCode, 'the build under test was made without --stats-json');
    let cutOff = 0;
    // Only the first request for this file is cut off (the counter goes from 0 to 1); every later
    // one passes.
    await page.route(`**/${leaveCode}`, async (route) => {
      if (cutOff++ === 0) await route.abort('internetdisconnected');
      else await route.continue();
    });
    // An aborted request yields no response, so this resolves only with a later, successful fetch
    // of the file.
    const fetched = page.waitForResponse((answer) => answer.url().endsWith(`/${leaveCode}`) && answer.ok());
    // Cut off while the login screen waits: no navigation would ask for it again before the sign-in.
    await page.goto('/login');
    await expect.poll(() => cutOff).toBe(1);
    // Going offline and straight back gives the app a returning connection, which has to be enough
    // to fetch the file again while the login screen still waits.
    await context.setOffline(true);
    await context.setOffline(false);
    await fetched;

    // In the same page, without loading the app anew.
    await page.getByLabel('Employee ID', { exact: true }).fill('EMP001');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The network goes before the Leave tab is first tapped, so the screen can only open from the
    // code fetched earlier.
    await context.setOffline(true);
    await tapBottomBar(page, 'Leave');
    await expect(page).toHaveURL(/\/leave$/);
    await expect(leaveScreen(page).getByRole('button', { name: 'Apply for leave' })).toBeVisible();
  });
});
