const EXECUTIVE_ROLES = ['CEO', 'MANAGING_DIRECTOR', 'BOARD_MEMBER'];

/** Executives do not punch from the app, whatever their attendance record says. */
export function isExecutiveRole(role: string | null | undefined): boolean {
  return EXECUTIVE_ROLES.includes(String(role ?? '').toUpperCase());
}
