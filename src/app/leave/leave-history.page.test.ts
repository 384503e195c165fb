/*
 * Drives the leave page through a test harness and checks its history segment as a user meets it:
 * the cards' texts and classes, the stage labels, and the whole delete conversation. Each test
 * opens the page, answers its first requests with a chosen list and switches to the history;
 * openHistory bundles these steps. The delete tests then go on in a fixed order: click, answer the
 * question, answer the request, settle, and only then look at the list, toasts and overlays.
 */
import { User } from '../core/auth/user.model';
import {
  LeaveScreen,
  MANAGER,
  application,
  fail,
  onTheTestDay,
  openLeaveScreen,
} from './testing/leave-harness';
import { LeaveApplication } from './leave.model';

/**
 * Collapses line breaks and indentation from the markup to single spaces, so expected texts can be
 * written plainly. A missing element gives an empty string instead of an error.
 */
const normalise = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * The creation requests are answered before the switch, so the history opens with its list already
 * in place. Without a user, the harness decides who is signed in.
 */
async function openHistory(list: LeaveApplication[], user?: User): Promise<LeaveScreen> {
  const screen = await openLeaveScreen(user);
  await screen.answerCreation({ list });
  screen.page.onSegmentChange('history');
  screen.view();
  return screen;
}

/**
 * Queries the view afresh on each call, so call it again after a change rather than keeping old
 * elements.
 */
function cards(screen: LeaveScreen): HTMLElement[] {
  return Array.from(screen.view().querySelectorAll<HTMLElement>('.history .leave-card'));
}

/** What a card says, part by part. */
function cardParts(card: HTMLElement) {
  const stages = Array.from(card.querySelectorAll('.approval-row__item')).map((item) => ({
    label: normalise(item.querySelector('.approval-row__label')?.textContent),
    chip: normalise(item.querySelector('.approval-chip')?.textContent),
    chipClass: item.querySelector('.approval-chip')?.className,
  }));
  // Each card must have a badge: without one, reading its text below throws, and the test fails
  // there instead of comparing an empty status.
  const badge = card.querySelector('.status-badge')!;
  return {
    title: normalise(card.querySelector('h3')?.textContent),
    dates: normalise(card.querySelector('.leave-card__dates')?.textContent),
    status: normalise(badge.textContent),
    statusClass: badge.className,
    canDelete: !!card.querySelector('.leave-card__delete'),
    stages,
    lines: Array.from(card.querySelectorAll('.leave-card__line')).map((line) => normalise(line.textContent)),
  };
}

describe('LeavePage: history', () => {
  onTheTestDay();

  it('says so when there is no application', async () => {
    const screen = await openHistory([]);
    expect(screen.text()).toContain('Leave History');
    expect(screen.text()).toContain('No leave history found');
  });

  it('shows each application in the order sent, with dates, status, stages, reason and the day applied', async () => {
    const screen = await openHistory([
      application({
        id: 1,
        manager_approval: 'APPROVED',
        hr_approval: null,
        can_delete: false,
        created_at: '2026-03-10T09:15:00',
      }),
      application({
        id: 2,
        leave_type: 'Half Day',
        start_date: '2026-03-20',
        end_date: '2026-03-20',
        status: 'REJECTED',
        manager_approval: 'REJECTED',
        reason: '',
        created_at: '',
      }),
    ]);
    const [first, second] = cards(screen).map(cardParts);
    // The title, dates, status and reason are not set in this test's first application, so these
    // expected values depend on the harness defaults. toEqual on the whole object also catches an
    // extra stage or line.
    expect(first).toEqual({
      title: 'Casual Leave',
      dates: 'Mar 12, 2026 to Mar 13, 2026',
      status: 'PENDING',
      statusClass: 'status-badge status-badge--warning',
      canDelete: false,
      stages: [
        { label: 'Manager', chip: 'Accepted', chipClass: 'approval-chip status-approved' },
        { label: 'HR', chip: 'Pending', chipClass: 'approval-chip status-pending' },
      ],
      lines: ['Reason Family function', 'Applied on Mar 10, 2026'],
    });
    // An empty reason drops its line altogether, while an empty created_at keeps the line and
    // shows N/A. That is why a single line is left.
    expect(second).toEqual(
      expect.objectContaining({
        title: 'Half Day',
        dates: 'Mar 20, 2026 to Mar 20, 2026',
        status: 'REJECTED',
        statusClass: 'status-badge status-badge--danger',
        lines: ['Applied on N/A'],
      }),
    );
    expect(second.stages[0]).toEqual({
      label: 'Manager',
      chip: 'Rejected',
      chipClass: 'approval-chip status-rejected',
    });
  });

  it.each([
    ['APPROVED', 'status-badge status-badge--success'],
    ['approved', 'status-badge status-badge--success'],
    ['CANCELLED', 'status-badge status-badge--none'],
    [null, 'status-badge status-badge--none'],
  ])('colours the status %j by %j', async (status, statusClass) => {
    // The status reaches the card as given: lower case must colour like upper case, and an unknown
    // status or null must still give a valid class, ending in none.
    const screen = await openHistory([application({ status })]);
    expect(cardParts(cards(screen)[0]).statusClass).toBe(statusClass);
  });

  it("labels the stages from the back end first, then by the viewer's role", async () => {
    const screen = await openHistory(
      [
        application({ id: 1 }),
        application({ id: 2, first_approval_label: 'Team Lead', second_approval_label: 'People Team' }),
        application({
          id: 3,
          single_stage: true,
          single_stage_label: 'HR Manager',
          hr_approval: 'APPROVED',
          manager_approval: null,
        }),
        application({ id: 4, single_stage: true, manager_approval: null, status: 'APPROVED' }),
      ],
      MANAGER,
    );
    // Each stage becomes one string, such as "HR: Pending", so a label paired with the wrong
    // decision shows up at once.
    const stages = cards(screen).map((card) =>
      cardParts(card).stages.map((stage) => `${stage.label}: ${stage.chip}`),
    );
    // The first application has no labels of its own and falls back to the manager's wording,
    // "Management", where the earlier test expects "Manager". The third is single-stage and takes
    // its decision from HR, as its manager_approval is null. The fourth has no manager decision
    // either, but an overall status of APPROVED, and is expected to read as accepted.
    expect(stages).toEqual([
      ['Management: Pending', 'HR: Pending'],
      ['Team Lead: Pending', 'People Team: Pending'],
      ['HR Manager: Accepted'],
      ['Management: Accepted'],
    ]);
  });

  describe('deleting', () => {
    // The tests delete number 12, the middle one, so that a wrong order or a wrong index would
    // show in what remains. Number 13 sets no can_delete and so relies on the default not allowing
    // it.
    const deletable = [
      application({ id: 11, can_delete: true, start_date: '2026-03-23', end_date: '2026-03-23' }),
      application({ id: 12, can_delete: true, leave_type: 'Sick Leave' }),
      application({ id: 13 }),
    ];

    it('offers " Delete " only where the back end allows it', async () => {
      const screen = await openHistory(deletable);
      expect(cards(screen).map((card) => cardParts(card).canDelete)).toEqual([true, true, false]);
      // The button is found by its full name, which carries type and start date, so several delete
      // buttons on one page stay distinguishable.
      expect(screen.button('Delete Casual Leave from Mar 23, 2026')).toBeTruthy();
    });

    it('asks first, then removes the application at once under "Deleting...", keeping the order', async () => {
      const screen = await openHistory(deletable);
      screen.button('Delete Sick Leave from Mar 12, 2026').click();
      const question = await screen.overlays.alerts.untilOpen('Delete Leave Request');
      expect(question.message).toBe('Delete this leave request?');
      expect(question.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ]);
      // The request is expected only after this choice, so the steps cannot be swapped: the write
      // is awaited next, then answered, then the page is left to settle.
      await question.choose('Delete');
      const write = await screen.write('/leave/12/delete/');
      expect(write.request.body).toEqual({});
      write.flush({ message: 'Deleted' });
      await screen.settle();
      // The refused and cancelled cases below keep all three entries; here only 12 goes, with 11
      // still ahead of 13.
      expect(screen.page.leaveApplications.map((a) => a.id)).toEqual([11, 13]);
      expect(screen.toasts()).toEqual(['Leave request deleted successfully.']);
      // Only the last three events count, as earlier ones belong to opening the page and the
      // question. Their order matters: the loading overlay must be gone before the toast appears.
      expect(screen.overlays.events.slice(-3)).toEqual([
        'loading:Deleting...',
        'dismiss:Deleting...',
        'toast:Leave request deleted successfully.',
      ]);
      // Deleting must not trigger a new load of the balances.
      screen.http.expectNone((r) => r.url.includes('/leave/balance/'));
    });

    it('sends nothing when the question is cancelled', async () => {
      const screen = await openHistory(deletable);
      screen.button('Delete Sick Leave from Mar 12, 2026').click();
      await (await screen.overlays.alerts.untilOpen('Delete Leave Request')).choose('Cancel');
      await screen.settle();
      // Checks for the token request instead of the delete call, so even a write that was merely
      // started would fail the test.
      screen.http.expectNone((r) => r.url.includes('/auth/csrf-token/'));
      expect(screen.page.leaveApplications).toHaveLength(3);
    });

    it.each([
      [
        'the back end error',
        { error: 'HR has already decided this request.' },
        'HR has already decided this request.',
      ],
      ['the fallback', null, 'Failed to delete leave request'],
    ])('a refused delete shows %s and keeps the list', async (_, body, message) => {
      const screen = await openHistory(deletable);
      screen.button('Delete Sick Leave from Mar 12, 2026').click();
      await (await screen.overlays.alerts.untilOpen('Delete Leave Request')).choose('Delete');
      const write = await screen.write('/leave/12/delete/');
      // Both cases are refused with status 400 and differ only in the body: an error text is shown
      // as it is, while a null body leads to the fallback message.
      write.flush(body as never, { status: 400, statusText: 'Bad Request' });
      await screen.settle();
      expect(screen.toasts()).toEqual([message]);
      expect(screen.overlays.toasts.last()?.color).toBe('danger');
      // The loading overlay has to close on failure too, or it would keep covering the page.
      expect(screen.overlays.loadings.openCount).toBe(0);
      expect(screen.page.leaveApplications).toHaveLength(3);
    });

    it('asks once for a double tap', async () => {
      const screen = await openHistory(deletable);
      screen.button('Delete Sick Leave from Mar 12, 2026').click();
      await screen.settle();
      // The second tap lands on another card while the first question is still open. It must be
      // ignored, not queued, so a single header is expected.
      screen.button('Delete Casual Leave from Mar 23, 2026').click();
      await screen.settle();
      expect(screen.overlays.alerts.headers()).toEqual(['Delete Leave Request']);
      // Answers the open question so that the test does not end with an alert waiting.
      await screen.overlays.alerts.last().choose('Cancel');
    });
  });

  it('a failed own list load shows the empty history', async () => {
    const screen = await openLeaveScreen();
    // Only the list request fails. The page is expected to treat that like an empty list and show
    // the same text.
    await screen.answerCreation({ list: fail(500) });
    screen.page.onSegmentChange('history');
    expect(screen.text()).toContain('No leave history found');
  });
});
