/*
 * Pins down how a notification is mapped to a screen: a link that ends in a claim number wins,
 * then the first matching word row, then the home screen. The tables feed one partial notification
 * per row through the resolver and compare the resulting route.
 */
import { resolveNotificationRoute } from './notification-route';
import { AppNotification } from './notification.model';

/**
 * Supplies the required id, so each case names only the fields that matter to it.
 */
function note(fields: Partial<AppNotification>): AppNotification {
  return { id: 1, ...fields };
}

describe('resolveNotificationRoute', () => {
  describe('claim links', () => {
    it.each([
      ['https://hrms.tamblo.com/api/reimbursements/42/', '/reimbursement?view=42'],
      ['https://other.example/api/reimbursements/42', '/reimbursement?view=42'],
      ['/api/REIMBURSEMENTS/7/', '/reimbursement?view=7'],
      ['  /api/reimbursements/1234/  ', '/reimbursement?view=1234'],
    ])('%s leads to the claim itself', (link, route) => {
      // The title alone would lead to /tasks, so these cases also prove that a claim link is taken
      // before the words.
      expect(resolveNotificationRoute(note({ link, title: 'New task assigned' }))).toBe(route);
    });

    // The link pattern needs digits at the very end with at most one slash after them, so "/42//"
    // and "/42/items/" fall through. The link still counts as searchable text: "reimbursements"
    // leads to /reimbursement, unless an earlier row matches, as "Salary" does with /payslip.
    it.each([
      ['/api/reimbursements/42/items/', 'Claim item added', '/reimbursement'],
      ['/api/reimbursements/42//', 'Claim updated', '/reimbursement'],
      ['/api/reimbursements/', 'Salary credited', '/payslip'],
      ['/api/reimbursements/abc/', 'Hello', '/reimbursement'],
    ])('%s does not name a claim and is routed by its words', (link, title, route) => {
      expect(resolveNotificationRoute(note({ link, title }))).toBe(route);
    });
  });

  describe('words, first matching row wins', () => {
    // The mixed cases fix the row order. "Expense claim" with "Payment sent" contains words of two
    // rows, and "pay" inside "Payment" wins because its row stands first.
    it.each<[string, Partial<AppNotification>, string]>([
      ['task in the title', { title: 'New task assigned' }, '/tasks'],
      ['leave in the title', { title: 'Leave approved' }, '/leave'],
      ['wfh as the type', { notification_type: 'WFH_REQUEST' }, '/leave'],
      ['work from home in the message', { message: 'Your Work From Home day was approved' }, '/leave'],
      ['payslip', { title: 'Payslip generated' }, '/payslip'],
      ['salary', { message: 'Salary revised' }, '/payslip'],
      ['expense', { title: 'Expense submitted' }, '/reimbursement'],
      ['claim', { message: 'Your claim was rejected' }, '/reimbursement'],
      ['punch', { message: 'Please punch in' }, '/home'],
      ['attendance', { notification_type: 'attendance' }, '/home'],
      ['profile', { title: 'Profile updated' }, '/profile'],
      ['none of the words', { title: 'Welcome', message: 'Have a good day' }, '/home'],
      ['nothing at all', {}, '/home'],
      ['task before leave', { title: 'Leave request', message: 'A task is waiting' }, '/tasks'],
      ['payment before claim', { title: 'Expense claim', message: 'Payment sent' }, '/payslip'],
      ['part of a word ("tasks")', { link: '/api/tasks/9/' }, '/tasks'],
      ['any letter case', { title: 'LEAVE CANCELLED' }, '/leave'],
    ])('%s', (_case, fields, route) => {
      expect(resolveNotificationRoute(note(fields))).toBe(route);
    });
  });

  it('treats missing and null fields as empty text', () => {
    const bare = { id: 3, link: null, notification_type: null } as AppNotification;
    expect(resolveNotificationRoute(bare)).toBe('/home');
  });
});
