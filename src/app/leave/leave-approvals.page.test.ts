/*
 * Follows the approvals part of the leave page: who gets the segment, what the cards show, and how
 * a decision travels from button through dialog to request and reload. The right can come from the
 * signed-in user or, failing that, from the profile, and the pending list is fetched once it is
 * known. Most tests start from a manager's screen with two waiting requests and answer each
 * request by hand. A decision reloads the lists when it succeeds, and a failed one changes nothing
 * but the toast.
 */
import { User } from '../core/auth/user.model';
import {
  EMPLOYEE,
  LeaveScreen,
  MANAGER,
  application,
  fail,
  onTheTestDay,
  openLeaveScreen,
} from './testing/leave-harness';
import { LeaveApplication } from './leave.model';

/**
 * Templates leave line breaks and indentation in textContent, so runs of white space shrink to one
 * space before comparing. A missing element becomes an empty string and does not throw.
 */
const normalise = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * The two requests differ where the card does: whole days with a reason, and half a day with an
 * empty one. Their ids, 21 and 22, appear in the addresses of the decisions.
 */
const PENDING: LeaveApplication[] = [
  application({
    id: 21,
    employee_name: 'Priya Sharma',
    start_date: '2026-03-16',
    end_date: '2026-03-17',
    total_days: 2,
    leave_type: 'Casual Leave',
    reason: 'Wedding',
  }),
  application({
    id: 22,
    employee_name: 'Arjun Mehta',
    start_date: '2026-03-18',
    end_date: '2026-03-18',
    total_days: 0.5,
    leave_type: 'Half Day',
    reason: '',
  }),
];

/**
 * Reads the values of the segment buttons and not their labels, since these are what
 * onSegmentChange is given.
 */
function segmentValues(screen: LeaveScreen): string[] {
  return Array.from(screen.view().querySelectorAll('ion-segment-button')).map(
    (button) => (button as HTMLElement & { value: string }).value,
  );
}

/**
 * The pending parameter is loosely typed so that a test can pass a failure in place of a list.
 * Creation is answered before the segment changes, as a user without the right is kept on the
 * form.
 */
async function openApprovals(pending: unknown = PENDING, user: User = MANAGER): Promise<LeaveScreen> {
  const screen = await openLeaveScreen(user);
  await screen.answerCreation({ pending });
  screen.page.onSegmentChange('approvals');
  screen.view();
  return screen;
}

describe('LeavePage: approvals', () => {
  onTheTestDay();

  describe('who sees them', () => {
    it.each<[string, User]>([
      ['an approving role', MANAGER],
      ['an approving role in any letter case', { ...EMPLOYEE, role: 'hr_Assistant' }],
      ['the explicit right without an approving role', { ...EMPLOYEE, can_approve_leaves: true }],
    ])('%s sees "Approvals" at once, without asking the profile', async (_, user) => {
      const screen = await openLeaveScreen(user);
      await screen.answerCreation();
      expect(segmentValues(screen)).toEqual(['apply', 'history', 'approvals']);
      // The right is already known from the signed-in user, so a profile request would be
      // needless.
      screen.http.expectNone((r) => r.url.includes('/auth/profile/'));
    });

    it('an employee whose profile says so sees it once the profile answers', async () => {
      const screen = await openLeaveScreen(EMPLOYEE);
      // The signed-in user lacks the right here, so the profile has to supply it. The role comes
      // in mixed case and is stored in capitals, and the pending list is loaded after that answer.
      await screen.answerCreation({ profile: { role: 'Reporting_Manager' }, pending: PENDING });
      expect(screen.page.currentUserRole).toBe('REPORTING_MANAGER');
      expect(segmentValues(screen)).toEqual(['apply', 'history', 'approvals']);
      expect(screen.page.pendingLeaves).toHaveLength(2);
    });

    it.each([
      ['a profile without the right', { role: 'EMPLOYEE', can_approve_leaves: false }],
      ['a failed profile', fail(500)],
      ['an empty profile', null],
    ])('an employee with %s does not, and nothing is said', async (_, profile) => {
      const screen = await openLeaveScreen(EMPLOYEE);
      await screen.answerCreation({ profile });
      expect(segmentValues(screen)).toEqual(['apply', 'history']);
      // Asking for the segment directly must not open it either: hiding the button is not the only
      // barrier, and the page stays on 'apply'.
      screen.page.onSegmentChange('approvals');
      expect(screen.page.segment).toBe('apply');
      expect(screen.toasts()).toEqual([]);
      screen.http.expectNone((r) => r.url.includes('/leave/pending/'));
    });
  });

  it('shows each request in the order sent', async () => {
    const screen = await openApprovals();
    expect(screen.text()).toContain('Pending Approvals');
    const cards = Array.from(screen.view().querySelectorAll('app-pending-leave-card')).map((card) => ({
      title: normalise(card.querySelector('h3')?.textContent),
      badge: normalise(card.querySelector('.status-badge')?.textContent),
      lines: Array.from(card.querySelectorAll('.leave-card__line')).map((line) =>
        normalise(line.textContent),
      ),
    }));
    // The second card has two lines and not three, because an empty reason gets no line. Its 0.5
    // must appear as it is, not rounded to a whole day.
    expect(cards).toEqual([
      {
        title: 'Priya Sharma',
        badge: 'PENDING',
        lines: ['Mar 16, 2026 - Mar 17, 2026', '2 day(s) - Casual Leave', 'Wedding'],
      },
      {
        title: 'Arjun Mehta',
        badge: 'PENDING',
        lines: ['Mar 18, 2026 - Mar 18, 2026', '0.5 day(s) - Half Day'],
      },
    ]);
  });

  it('says when no request is waiting', async () => {
    const screen = await openApprovals([]);
    expect(screen.text()).toContain('No pending leave requests');
  });

  // A failure looks the same as an empty list, and the absence of a toast is part of what is
  // expected.
  it('a failed pending list is empty, without a message', async () => {
    const screen = await openApprovals(fail(500));
    expect(screen.text()).toContain('No pending leave requests');
    expect(screen.toasts()).toEqual([]);
  });

  describe('approving', () => {
    it('asks with optional remarks, sends them, then reloads the pending list at once and the own list later', async () => {
      const screen = await openApprovals();
      screen.button('Approve leave of Priya Sharma').click();
      const dialog = await screen.overlays.alerts.untilOpen('Approve Leave');
      expect(dialog.message).toBe('Approve leave request from Priya Sharma?');
      expect(dialog.options.inputs).toEqual([
        { name: 'remarks', type: 'textarea', placeholder: 'Remarks (optional)' },
      ]);
      expect(dialog.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Approve', 'confirm'],
      ]);
      // Remarks are optional for an approval, so an empty text passes and is sent as an empty
      // string, not left out.
      await dialog.choose('Approve', { remarks: '' });
      const write = await screen.write('/leave/21/approve/');
      expect(write.request.body).toEqual({ remarks: '' });
      write.flush({});
      await screen.settle();
      expect(screen.toasts()).toEqual(['Leave approved successfully']);
      expect(screen.overlays.toasts.last()?.color).toBe('success');
      await screen.answer('/leave/pending/', [PENDING[1]]);
      // The pending list has been answered by now, but the user's own list is asked for after a
      // delay, so there must be no request for it yet.
      screen.http.expectNone((r) => r.url.includes('/leave/list/'));
      // The clock goes back to real time before the test waits for the delayed reload.
      vi.useRealTimers();
      await screen.answer('/leave/list/', []);
      expect(screen.page.pendingLeaves.map((a) => a.id)).toEqual([22]);
    });

    it('says so when the approval fails, and reloads nothing', async () => {
      const screen = await openApprovals();
      screen.button('Approve leave of Arjun Mehta').click();
      await (await screen.overlays.alerts.untilOpen('Approve Leave')).choose('Approve', { remarks: 'ok' });
      const write = await screen.write('/leave/22/approve/');
      expect(write.request.body).toEqual({ remarks: 'ok' });
      // The reply does carry an error text, yet the toast shows the fixed message; decisions
      // differ in this from a refused application, which shows the back end's words.
      write.flush({ error: 'Already decided' }, { status: 400, statusText: 'Bad Request' });
      await screen.settle();
      expect(screen.toasts()).toEqual(['Failed to approve leave']);
      screen.http.expectNone((r) => r.url.includes('/leave/pending/'));
    });

    it('sends nothing when cancelled', async () => {
      const screen = await openApprovals();
      screen.button('Approve leave of Priya Sharma').click();
      await (await screen.overlays.alerts.untilOpen('Approve Leave')).choose('Cancel');
      await screen.settle();
      // No token request means that no write was begun, which says more than the absence of the
      // decision itself.
      screen.http.expectNone((r) => r.url.includes('/auth/csrf-token/'));
    });
  });

  describe('rejecting', () => {
    it('keeps the dialog open with a warning while the reason is blank', async () => {
      const screen = await openApprovals();
      screen.button('Reject leave of Priya Sharma').click();
      const dialog = await screen.overlays.alerts.untilOpen('Reject Leave');
      expect(dialog.message).toBe('Reject leave request from Priya Sharma?');
      expect(dialog.options.inputs).toEqual([
        { name: 'remarks', type: 'textarea', placeholder: 'Reason for rejection (required)' },
      ]);
      // Three spaces count as blank. The handler's false keeps the dialog open, so the user can
      // add a reason without starting again.
      expect(await dialog.choose('Reject', { remarks: '   ' })).toBe(false);
      await screen.settle();
      expect(dialog.isOpen).toBe(true);
      expect(screen.toasts()).toEqual(['Please provide a reason for rejection']);
      expect(screen.overlays.toasts.last()?.color).toBe('warning');
      screen.http.expectNone((r) => r.url.includes('/auth/csrf-token/'));

      // The same dialog is used again, now with a reason. Its outer spaces are sent unchanged, so
      // trimming serves the check for blank and not the value.
      expect(await dialog.choose('Reject', { remarks: ' Team is short ' })).toBe(true);
      const write = await screen.write('/leave/21/reject/');
      expect(write.request.body).toEqual({ remarks: ' Team is short ' });
      write.flush({});
      await screen.settle();
      expect(screen.toasts().at(-1)).toBe('Leave rejected');
      await screen.answer('/leave/pending/', []);
      vi.useRealTimers();
      await screen.answer('/leave/list/', []);
    });

    it('says so when the rejection fails', async () => {
      const screen = await openApprovals();
      screen.button('Reject leave of Arjun Mehta').click();
      await (await screen.overlays.alerts.untilOpen('Reject Leave')).choose('Reject', { remarks: 'No' });
      const write = await screen.write('/leave/22/reject/');
      write.flush(null, { status: 500, statusText: 'Server Error' });
      await screen.settle();
      expect(screen.toasts()).toEqual(['Failed to reject leave']);
    });
  });

  it('opens one decision at a time', async () => {
    const screen = await openApprovals();
    screen.button('Approve leave of Priya Sharma').click();
    await screen.overlays.alerts.untilOpen('Approve Leave');
    // Called on the page directly while the first dialog is open. The second decision is dropped,
    // not queued, so the list of alerts still holds one header.
    screen.page.rejectLeave(PENDING[1]);
    await screen.settle();
    expect(screen.overlays.alerts.headers()).toEqual(['Approve Leave']);
    await screen.overlays.alerts.last().choose('Cancel');
  });

  it('names an applicant without a name plainly', async () => {
    const screen = await openApprovals([application({ id: 5, employee_name: undefined })]);
    screen.page.approveLeave(screen.page.pendingLeaves[0]);
    const dialog = await screen.overlays.alerts.untilOpen('Approve Leave');
    // With no name to insert, the message falls back to "this employee", so "undefined" cannot
    // appear in the question.
    expect(dialog.message).toBe('Approve leave request from this employee?');
    await dialog.choose('Cancel');
  });
});
