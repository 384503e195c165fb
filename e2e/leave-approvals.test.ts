/*
 * Carries leave requests through their approval stages across several signed-in users at once.
 * Requests are filed through the API before the screens that must show them are opened, so these
 * tests depend on the approval screens and not on the application form. Each approver works on a
 * second device against the same backend, while the employee's page stays open and is entered
 * again afterwards to read the outcome. The reason texts double as keys: cards are found by them,
 * so they must stay distinct within a test.
 */
import { Page } from '@playwright/test';
import { checkA11y, expect, test, toast } from './fixtures';
import {
  applyThroughApi,
  card,
  leaveScreen,
  openLeave,
  otherPhone,
  showSegment,
  tapBottomBar,
} from './leave-screen';

// Thursday 5 March 2026: EMP001 asks for Casual Leave on 30-31 March and Sick Leave on 19 March; the
// manager decides the first stage, HR the second.

const CASUAL = {
  leave_type_id: 1,
  start_date: '2026-03-30',
  end_date: '2026-03-31',
  reason: 'Cousin wedding',
};
const SICK = { leave_type_id: 2, start_date: '2026-03-19', end_date: '2026-03-19', reason: 'Fever' };

/**
 * Comparing the result with an array checks number and order as well as text: one pattern passes
 * only if the card lists exactly one stage.
 */
function stages(page: Page, text: string) {
  return card(page, text).getByRole('list', { name: 'Approval stages' }).getByRole('listitem');
}

test.describe('approvals', () => {
  test('the manager approves one and rejects the other with a reason; HR approves; the employee sees each stage and the calendar', async ({
    page,
    browser,
    backend,
  }) => {
    await applyThroughApi(backend.url, 'EMP001', CASUAL);
    await applyThroughApi(backend.url, 'EMP001', SICK);
    await openLeave(page, 'EMP001');
    await showSegment(page, 'History');
    await expect(stages(page, 'Cousin wedding')).toHaveText([/Manager\s*Pending/, /HR\s*Pending/]);

    // The manager gets a page and session of their own, so `page` stays signed in as EMP001 and
    // can be used again after this one is closed.
    const manager = await otherPhone(browser, backend.url, 'MGR001');
    const mgr = manager.page;
    await showSegment(mgr, 'Approvals');
    await expect(mgr.getByRole('heading', { name: 'Pending Approvals' })).toBeVisible();
    const casual = card(mgr, 'Cousin wedding');
    await expect(casual.getByRole('heading', { name: 'Priya Sharma' })).toBeVisible();
    await expect(casual).toContainText('Mar 30, 2026 - Mar 31, 2026');
    // Both ends count: 30 and 31 March make 2 days.
    await expect(casual).toContainText('2 day(s) - Casual Leave');
    await checkA11y(mgr);

    // The button's name holds only the employee, and both pending cards are Priya Sharma's, so the
    // search has to start from the card.
    await casual.getByRole('button', { name: 'Approve leave of Priya Sharma' }).click();
    const approve = mgr.getByRole('alertdialog', { name: 'Approve Leave' });
    await expect(approve).toContainText('Approve leave request from Priya Sharma?');
    await checkA11y(mgr);
    // Remarks are given here and left blank in HR's approval below, which covers both ways through
    // the optional field.
    await approve.getByPlaceholder('Remarks (optional)').fill('Enjoy the wedding');
    await approve.getByRole('button', { name: 'Approve' }).click();
    await expect(toast(mgr, 'Leave approved successfully')).toBeVisible();
    await expect(card(mgr, 'Cousin wedding')).toHaveCount(0);

    await card(mgr, 'Fever').getByRole('button', { name: 'Reject leave of Priya Sharma' }).click();
    const reject = mgr.getByRole('alertdialog', { name: 'Reject Leave' });
    await expect(reject).toContainText('Reject leave request from Priya Sharma?');
    await checkA11y(mgr);
    // Three spaces are not an empty value, yet they must count as no reason. The dialog has to
    // stay open after the refusal, because the same field is filled again below.
    await reject.getByPlaceholder('Reason for rejection (required)').fill('   ');
    await reject.getByRole('button', { name: 'Reject' }).click();
    await expect(toast(mgr, 'Please provide a reason for rejection')).toBeVisible();
    await expect(reject).toBeVisible();
    await reject.getByPlaceholder('Reason for rejection (required)').fill('Release on the 12th');
    await reject.getByRole('button', { name: 'Reject' }).click();
    await expect(toast(mgr, 'Leave rejected')).toBeVisible();
    await expect(card(mgr, 'Fever')).toHaveCount(0);
    await manager.close();

    // HR opens the screen after the manager has decided, so the wedding request is expected to
    // have moved on to the second stage by now.
    const hr = await otherPhone(browser, backend.url, 'HR001');
    await showSegment(hr.page, 'Approvals');
    const second = card(hr.page, 'Cousin wedding');
    await second.getByRole('button', { name: 'Approve leave of Priya Sharma' }).click();
    await hr.page
      .getByRole('alertdialog', { name: 'Approve Leave' })
      .getByRole('button', { name: 'Approve' })
      .click();
    await expect(toast(hr.page, 'Leave approved successfully')).toBeVisible();
    await expect(card(hr.page, 'Cousin wedding')).toHaveCount(0);
    await hr.close();

    // Pull-to-refresh is a gesture; entering the screen again loads the same page data.
    await tapBottomBar(page, 'Home');
    await tapBottomBar(page, 'Leave');
    await showSegment(page, 'History');
    await expect(card(page, 'Cousin wedding').locator('.status-badge')).toHaveText('APPROVED');
    await expect(stages(page, 'Cousin wedding')).toHaveText([/Manager\s*Accepted/, /HR\s*Accepted/]);
    // Locators are strict, so `first()` keeps this check working if more than one card mentions
    // the text.
    await expect(card(page, 'Fever').first().locator('.status-badge')).toHaveText('REJECTED');
    // The stages are listed in order of decision, so the first list item is the manager's.
    await expect(card(page, 'Mar 19, 2026 to Mar 19, 2026').getByRole('listitem').first()).toHaveText(
      /Manager\s*Rejected/,
    );
    await showSegment(page, 'Apply Leave');
    // 2 days were used before and the approved request adds 2, which gives 4 of 12. The rejected
    // sick day does not touch this tile.
    await expect(leaveScreen(page).locator('.balance-tile').first()).toHaveText(/Casual Leave\s*4\/12/);

    await tapBottomBar(page, 'Calendar');
    await expect(page).toHaveURL(/\/attendance$/);
    const day = page.locator('app-attendance').getByRole('button', { name: /^Monday, March 30, 2026/ });
    // The pattern is tested against the whole class attribute. The space or string end on both
    // sides makes `leave` match as a class of its own and not as part of a longer name.
    await expect(day).toHaveClass(/(^| )leave( |$)/);
  });

  test("a manager's own leave goes to HR alone, labelled so in the manager's history", async ({
    page,
    browser,
    backend,
  }) => {
    await applyThroughApi(backend.url, 'MGR001', CASUAL);
    await openLeave(page, 'MGR001');
    await showSegment(page, 'History');
    // A single pattern means a single stage: a manager's request has no manager stage before HR's.
    await expect(stages(page, 'Cousin wedding')).toHaveText([/HR Manager\s*Pending/]);

    const hr = await otherPhone(browser, backend.url, 'HR001');
    await showSegment(hr.page, 'Approvals');
    await expect(card(hr.page, 'Cousin wedding').getByRole('heading', { name: 'Rahul Verma' })).toBeVisible();
    await hr.close();

    // The employees see no approvals at all.
    const employee = await otherPhone(browser, backend.url, 'EMP002');
    await expect(employee.page.getByRole('tab', { name: 'Approvals' })).toHaveCount(0);
    await expect(employee.page.getByRole('tab', { name: 'History' })).toBeVisible();
    await employee.close();
  });

  test("the approver's notification of a new request opens the leave screen, its tab marked", async ({
    page,
    backend,
  }) => {
    await applyThroughApi(backend.url, 'EMP002', SICK);
    await openLeave(page, 'MGR001');
    await tapBottomBar(page, 'Home');
    // Waits up to 15 seconds for toasts left from signing in and loading to go before the header
    // is used.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    // The name must end in "unread", so this finds the button only while it announces unread
    // notifications.
    await page.getByRole('button', { name: /^Notifications, .* unread$/ }).click();
    const list = page.locator('ion-popover app-notification-list-modal');
    await list.getByText('Arjun Mehta applied for Sick Leave on Mar 19, 2026.').click();
    await expect(page).toHaveURL(/\/leave$/);
    // Looks inside the leave screen because a screen on its way out still has a navigation bar of
    // its own.
    await expect(
      leaveScreen(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Leave' }),
    ).toHaveAttribute('aria-current', 'page');
  });

  test('a double tap on " Approve " asks once and decides once', async ({ page, backend }) => {
    await applyThroughApi(backend.url, 'EMP002', SICK);
    await openLeave(page, 'MGR001');
    await showSegment(page, 'Approvals');
    // Counts decisions at the network, where a second request would show even if the screen hid
    // it. The listener is in place before the first tap and only observes; it does not hold
    // requests back.
    const decisions: string[] = [];
    page.on('request', (sent) => {
      if (/\/api\/leave\/\d+\/approve\/$/.test(sent.url())) decisions.push(sent.method());
    });
    await card(page, 'Fever').getByRole('button', { name: 'Approve leave of Arjun Mehta' }).dblclick();
    const dialog = page.getByRole('alertdialog', { name: 'Approve Leave' });
    // The second click of the pair must not stack another dialog on the first.
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Approve' }).dblclick();
    await expect(toast(page, 'Leave approved successfully')).toHaveCount(1);
    await expect(card(page, 'Fever')).toHaveCount(0);
    // This comparison does not retry, so it comes after the toast and the card's removal have been
    // waited for.
    expect(decisions).toEqual(['POST']);
  });
});
