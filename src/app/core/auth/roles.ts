// The role rules of the whole app, in one place. Roles are compared upper-cased; a missing role is "".

/** Executives do not punch from the app, whatever their attendance record says. */
const EXECUTIVE_ROLES = ['CEO', 'MANAGING_DIRECTOR', 'BOARD_MEMBER'];

/** Roles that decide other people's leave applications. */
const APPROVING_ROLES = [
  'MANAGER',
  'REPORTING_MANAGER',
  'SUPERVISOR',
  'ADMIN',
  'SUPER_ADMIN',
  'CEO',
  'MANAGING_DIRECTOR',
  'HR_MANAGER',
  'HR_DIRECTOR',
  'HR_GENERALIST',
  'HR_ASSISTANT',
];

/** The role upper-cased, "" when there is none (or it is not text). */
export function normalizedRole(role: unknown): string {
  return typeof role === 'string' ? role.toUpperCase() : '';
}

export function isExecutiveRole(role: unknown): boolean {
  return EXECUTIVE_ROLES.includes(normalizedRole(role));
}

export function isApprovalRole(role: unknown): boolean {
  return APPROVING_ROLES.includes(normalizedRole(role));
}

/** A user (or profile answer) that may approve leave: an approving role, or the explicit right. */
export function mayApproveLeaves(
  user: { role?: unknown; can_approve_leaves?: unknown } | null | undefined,
): boolean {
  return !!user && (isApprovalRole(user.role) || user.can_approve_leaves === true);
}
