/*
 * Checks a leave's label and its pill tone side by side, because the two follow different rules.
 */
import { leave } from './calendar-fixtures';
import { getLeaveStatusLabel, leavePillTone } from './leave-status';

describe('leave status pill', () => {
  // With an empty status the label can still come from the two approvals, while the tone stays
  // 'other'. An overall approval wins in the first case even though HR is pending there.
  it.each([
    [
      'approved',
      leave('APPROVED', { manager_approval: 'APPROVED', hr_approval: 'PENDING' }),
      'Approved',
      'approved',
    ],
    [
      'manager approved, HR pending',
      leave('PENDING', { manager_approval: 'APPROVED', hr_approval: 'PENDING' }),
      'Waiting for HR Approval',
      'pending',
    ],
    [
      'pending with the manager',
      leave('PENDING', { manager_approval: 'PENDING' }),
      'Pending Manager Approval',
      'pending',
    ],
    ['rejected', leave('REJECTED'), 'REJECTED', 'other'],
    ['no status', leave(''), 'Pending Approval', 'other'],
    [
      'no status, HR pending after the manager',
      leave('', { manager_approval: 'APPROVED', hr_approval: 'PENDING' }),
      'Waiting for HR Approval',
      'other',
    ],
  ])('%s reads %s in %s', (_name, item, label, tone) => {
    expect(getLeaveStatusLabel(item)).toBe(label);
    expect(leavePillTone(item)).toBe(tone);
  });
});
