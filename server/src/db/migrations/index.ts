import { initialSchema } from './001-initial-schema';
import { companyTimeZone } from './002-company-time-zone';
import { sessionMediaKeys } from './003-session-media-keys';
import { payroll } from './004-payroll';
import { leaveWorkflow } from './005-leave-workflow';
import { expenseClaims } from './006-expense-claims';
import type { Migration } from './migration';

/**
 * Every schema step, oldest first. A new step is one new file here and one line at the end of this
 * list; a step that was released is never changed.
 */
export const MIGRATIONS: readonly Migration[] = [
  initialSchema,
  companyTimeZone,
  sessionMediaKeys,
  payroll,
  leaveWorkflow,
  expenseClaims,
];
