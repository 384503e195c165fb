/**
 * Lists the home side menu's entries as plain data: the menu component exposes the array to its
 * template, so adding or moving a row here changes the menu itself.
 */
export interface HomeMenuItem {
  label: string;
  icon: string;
  route: string;
}

/** The side menu's entries, in the order shown. */
export const HOME_MENU_ITEMS: readonly HomeMenuItem[] = [
  { label: 'Calendar', icon: 'calendar-outline', route: '/attendance' },
  { label: 'My Leave', icon: 'airplane-outline', route: '/leave' },
  { label: 'My Tasks', icon: 'checkbox-outline', route: '/tasks' },
  { label: 'Timesheet', icon: 'time-outline', route: '/timesheet' },
  { label: 'Payslips', icon: 'document-text-outline', route: '/payslip' },
  { label: 'Reimbursement', icon: 'wallet-outline', route: '/reimbursement' },
];
