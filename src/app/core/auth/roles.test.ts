/*
 * Pins the role rules as a table of inputs with the two answers each must give, then the explicit
 * leave right and the upper-casing on their own.
 */
import { isApprovalRole, isExecutiveRole, mayApproveLeaves, normalizedRole } from './roles';

describe('role rules', () => {
  // The two lists overlap without matching: a board member is executive but approves nothing, and
  // an HR assistant is the reverse.
  it.each([
    ['CEO', true, true],
    ['ceo', true, true],
    ['Managing_Director', true, true],
    ['BOARD_MEMBER', true, false],
    ['hr_assistant', false, true],
    ['REPORTING_MANAGER', false, true],
    ['EMPLOYEE', false, false],
    ['', false, false],
    [null, false, false],
    [7, false, false],
  ])('%j: executive %j, approving %j', (role, executive, approving) => {
    expect(isExecutiveRole(role)).toBe(executive);
    expect(isApprovalRole(role)).toBe(approving);
  });

  it('lets the explicit right approve leave whatever the role', () => {
    expect(mayApproveLeaves({ role: 'EMPLOYEE', can_approve_leaves: true })).toBe(true);
    // The right counts only as boolean true, so a truthy text grants nothing.
    expect(mayApproveLeaves({ role: 'EMPLOYEE', can_approve_leaves: 'yes' })).toBe(false);
    expect(mayApproveLeaves({ role: 'supervisor' })).toBe(true);
    expect(mayApproveLeaves(null)).toBe(false);
  });

  it('upper-cases text roles only', () => {
    expect(normalizedRole('hr_manager')).toBe('HR_MANAGER');
    expect(normalizedRole({})).toBe('');
  });
});
