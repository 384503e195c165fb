/*
 * Drives the leave page through a harness and answers its HTTP requests by hand, so each test
 * decides when an answer arrives and whether it fails. The tests cover the creation's loads, odd
 * or failed answers, later entries and the hardware back button. Results are read from the page's
 * fields, the rendered text and the recorded overlays. Most tests must first answer the creation's
 * requests, because those would otherwise still be waiting when the next ones are matched.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { pressHardwareBack } from '../../testing/back-button';
import { TEST_API } from '../../testing/test-providers';
import {
  BALANCES,
  LeaveScreen,
  MANAGER,
  TODAY,
  TYPES,
  application,
  fail,
  onTheTestDay,
  openLeaveScreen,
} from './testing/leave-harness';

/**
 * The duration is a literal here, so changing LEAVE_TOAST_DURATION_MS in the page makes the
 * failed-load test fail.
 */
const LEAVE_TOAST = { duration: 3000, position: 'top' };

describe('LeavePage: frame and loads', () => {
  let screen: LeaveScreen;

  onTheTestDay();

  it('loads types, balances under "Loading..." and the own list at once, with the cache-busting clock', async () => {
    screen = await openLeaveScreen();
    // The expected URLs carry this exact millisecond value, so they match only while the page's
    // clock stands still at TODAY.
    const stamp = TODAY.getTime();
    const waiting = screen.http.match((r) => r.url.includes('/leave/'));
    // Sorting makes the check independent of the order in which the page starts its loads.
    expect(waiting.map((r) => r.request.urlWithParams).sort()).toEqual([
      `${TEST_API}/leave/balance/?_t=${stamp}`,
      `${TEST_API}/leave/list/?_t=${stamp}`,
      `${TEST_API}/leave/types/?_t=${stamp}`,
    ]);
    waiting.find((r) => r.request.url.includes('types'))!.flush(TYPES);
    waiting.find((r) => r.request.url.includes('balance'))!.flush(BALANCES);
    waiting.find((r) => r.request.url.includes('list'))!.flush([]);
    // The profile is requested only when the cached user may not approve leaves; the answered role
    // leaves that unchanged.
    await screen.answer('/auth/profile/', { role: 'EMPLOYEE' });
    // One pair of events for three loads: at creation only the balance load opens an overlay.
    expect(screen.overlays.events).toEqual(['loading:Loading...', 'dismiss:Loading...']);
    expect(screen.page.minDateFormatted).toBe('2026-03-11');
    expect([screen.page.startDate, screen.page.endDate]).toEqual(['2026-03-11', '2026-03-11']);
    expect(screen.page.maxDateFormatted).toBe('2026-12-31');
  });

  it('shows the balances of this year, and the type list with (used/total)', async () => {
    screen = await openLeaveScreen();
    await screen.answerCreation();
    expect(screen.text()).toContain('Leave Balance (2026)');
    const tiles = Array.from(screen.view().querySelectorAll('.balance-tile')).map((tile) =>
      Array.from(tile.children).map((part) => part.textContent!.trim()),
    );
    expect(tiles).toEqual([
      ['Casual Leave', '2/12'],
      ['Sick Leave', '7.5/8'],
    ]);
    const options = Array.from(screen.view().querySelectorAll('ion-select-option')).map((option) =>
      option.textContent!.trim(),
    );
    // The last three types have no matching balance, so they appear without a used/total part.
    expect(options).toEqual([
      'Casual Leave (2/12)',
      'Sick Leave (7.5/8)',
      'Compensatory Off',
      'Half Day',
      'Permission',
    ]);
  });

  it('has no balance section without balances', async () => {
    screen = await openLeaveScreen();
    await screen.answerCreation({ balance: [] });
    expect(screen.text()).not.toContain('Leave Balance');
  });

  it.each([
    ['types', 'Failed to load leave types', 'leaveTypes'],
    ['balance', 'Failed to load leave balance', 'leaveBalances'],
    ['list', 'Failed to load leave applications', 'leaveApplications'],
  ] as const)('a failed %s load empties its list and says so', async (name, message, field) => {
    screen = await openLeaveScreen();
    await screen.answerCreation({ [name]: fail(500) });
    expect(screen.page[field]).toEqual([]);
    expect(screen.toasts()).toEqual([message]);
    // The tone is checked along with the duration and position, since a failed load must stand out
    // as an error.
    expect(screen.overlays.toasts.last()).toEqual(
      expect.objectContaining({ color: 'danger', ...LEAVE_TOAST }),
    );
    // For the balance case this proves that the overlay closes on failure too; left open, it would
    // block the screen.
    expect(screen.overlays.loadings.openCount).toBe(0);
  });

  it.each([
    ['null', null],
    ['an error object', { error: 'nope' }],
    ['an HTML page', '<html>Bad gateway</html>'],
  ])('reads %s as empty lists, without a message', async (_, body) => {
    screen = await openLeaveScreen();
    // These bodies arrive as successful answers, so the page's failure branch never runs; the
    // lists become empty by filtering, which is why no toast is expected.
    await screen.answerCreation({ types: body, balance: body, list: body });
    expect([screen.page.leaveTypes, screen.page.leaveBalances, screen.page.leaveApplications]).toEqual([
      [],
      [],
      [],
    ]);
    expect(screen.toasts()).toEqual([]);
  });

  it('drops entries that are no objects and never shows "undefined" or "[object Object]"', async () => {
    screen = await openLeaveScreen();
    // Only the objects survive: one of three types and one of two balances. Their members have the
    // wrong types, which tests the texts as well as the filter.
    await screen.answerCreation({
      types: [null, 7, { id: 9, code: { odd: true }, name: ['x'] }],
      balance: [{ leave_type: { x: 1 }, used_days: null }, 'junk'],
      list: [{ id: 3, leave_type: { x: 1 }, status: 7 }, null],
    });
    expect(screen.page.leaveTypes).toHaveLength(1);
    expect(screen.page.leaveBalances).toHaveLength(1);
    expect(screen.text()).not.toMatch(/undefined|NaN|\[object Object\]/);
    screen.page.segment = 'history';
    expect(screen.text()).not.toMatch(/undefined|NaN|\[object Object\]/);
    // The remaining application has no dates, so both ends of its range show the fallback.
    expect(screen.text()).toContain('N/A to N/A');
  });

  describe('entering again', () => {
    it('loads the page data again without the overlay, and for approvers the pending list', async () => {
      screen = await openLeaveScreen(MANAGER);
      await screen.answerCreation();
      screen.page.ionViewDidLeave();
      // An earlier entry must already have happened, because the first call of this hook only
      // notes the entry and loads nothing.
      screen.page.ionViewWillEnter();
      await screen.answer('/leave/types/', TYPES);
      await screen.answer('/leave/balance/', BALANCES);
      await screen.answer('/leave/list/', [application({ id: 8 })]);
      await screen.answer('/leave/pending/', [application({ id: 20, employee_name: 'Arjun Mehta' })]);
      // The single overlay is the one from the creation; loading again on entry opens none.
      expect(screen.overlays.loadings.opened).toHaveLength(1);
      expect(screen.page.leaveApplications.map((a) => a.id)).toEqual([8]);
      expect(screen.page.pendingLeaves.map((a) => a.id)).toEqual([20]);
    });

    it('pull-to-refresh ends once every load has ended, a failed one included', async () => {
      screen = await openLeaveScreen();
      await screen.answerCreation();
      const complete = vi.fn().mockResolvedValue(undefined);
      // A bare object is enough as the event, since doRefresh uses nothing but the target's
      // complete method.
      const refreshed = screen.page.doRefresh({ target: { complete } } as unknown as Event);
      await screen.answer('/leave/types/', TYPES);
      await screen.answer('/leave/balance/', fail(502));
      // Two loads have ended, one of them badly, but the list is still open, so the refresher has
      // to keep waiting.
      expect(complete).not.toHaveBeenCalled();
      await screen.answer('/leave/list/', []);
      await refreshed;
      expect(complete).toHaveBeenCalledTimes(1);
      expect(screen.toasts()).toEqual(['Failed to load leave balance']);
    });

    it('keeps the newer list when an older answer arrives late', async () => {
      screen = await openLeaveScreen();
      await screen.answer('/leave/types/', TYPES);
      await screen.answer('/leave/balance/', BALANCES);
      await screen.answer('/auth/profile/', { role: 'EMPLOYEE' });
      // Taking the first list request here removes it from the open ones, so the match below finds
      // just the second.
      const older = screen.http.expectOne((r) => r.url.split('?')[0].endsWith('/leave/list/'));
      void screen.page.loadLeaveApplications();
      const newer = screen.http.match((r) => r.url.split('?')[0].endsWith('/leave/list/'));
      expect(newer).toHaveLength(1);
      newer[0].flush([application({ id: 2 })]);
      await screen.settle();
      // The older answer comes last and would replace application 2 with 1 if the page did not
      // check which load is the latest.
      older.flush([application({ id: 1 })]);
      await screen.settle();
      expect(screen.page.leaveApplications.map((a) => a.id)).toEqual([2]);
    });
  });

  it('drops every answer once the screen is gone', async () => {
    screen = await openLeaveScreen();
    await screen.settle();
    const waiting = screen.http.match(() => true);
    screen.harness.fixture.destroy();
    // Flushing a cancelled request throws, so those are skipped. The others fail with status 500,
    // which would show a toast if the page still reacted.
    for (const request of waiting.filter((r) => !r.cancelled)) {
      request.flush({ error: 'late' }, { status: 500, statusText: 'x' });
    }
    await screen.settle();
    expect(screen.toasts()).toEqual([]);
    expect(screen.overlays.loadings.openCount).toBe(0);
  });

  describe('the back button', () => {
    it('goes back to "/home" when nothing is open, even with the time picker open', async () => {
      screen = await openLeaveScreen();
      await screen.answerCreation();
      screen.page.selectedLeaveType = 4;
      screen.page.onLeaveTypeChange();
      screen.view();
      // The picker is a view child and opening it does nothing while it is absent, so the type is
      // chosen and the view fetched beforehand.
      screen.page.openTimePicker('start');
      expect(screen.text()).toContain('Select Time');
      await pressHardwareBack();
      expect(screen.navigateBack).toHaveBeenCalledWith('/home');
    });

    it('closes the top modal first and leaves an open alert alone', async () => {
      screen = await openLeaveScreen();
      await screen.answerCreation();
      const sheet = await screen.overlays.modals.create({ component: 'x' } as never);
      await pressHardwareBack();
      expect(sheet.closed).toBe(true);
      expect(screen.navigateBack).not.toHaveBeenCalled();

      const alert = await screen.overlays.alerts.create({ header: 'Delete Leave Request' });
      await alert.present();
      // The alert must be answered by its own buttons, so the press neither closes it nor
      // navigates.
      await pressHardwareBack();
      expect(screen.navigateBack).not.toHaveBeenCalled();
      expect(alert.isOpen).toBe(true);
    });

    it('does nothing on another route, and is gone once the screen is left', async () => {
      screen = await openLeaveScreen();
      await screen.answerCreation();
      const url = vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/home');
      await pressHardwareBack();
      expect(screen.navigateBack).not.toHaveBeenCalled();
      // The real route is restored first, so that the last press tests the removal of the handler
      // and not the route check.
      url.mockRestore();
      screen.page.ionViewDidLeave();
      const offered = await pressHardwareBack();
      expect(offered.filter((offer) => offer.priority === 9999)).toEqual([]);
    });
  });
});
