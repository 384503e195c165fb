import type { StageState } from '../../leave/approval-stages';
import { LeaveStore } from '../../leave/leave-store';
import { addDays } from '../../shared/dates';
import type { GrowthList } from './growth-list';
import { addOneDayLeave } from './one-day-leave';

const STATES: StageState[] = [
  { status: 'APPROVED', manager_approval: 'APPROVED', hr_approval: 'APPROVED' },
  { status: 'REJECTED', manager_approval: 'REJECTED', hr_approval: 'PENDING' },
  { status: 'PENDING', manager_approval: 'PENDING', hr_approval: 'PENDING' },
];

/**
 * One-day applications on the days before this month, one a day going back, until the user's history
 * holds `count` in all: the calendar's seeder, run first, has already put some in this month.
 */
export const leaveHistoryList: GrowthList = {
  name: 'leave',
  seed(user, count) {
    const missing = count - new LeaveStore(user.db).ownApplications(user.userId).length;
    const beforeThisMonth = addDays(`${user.today.slice(0, 8)}01`, -1);
    for (let i = 0; i < missing; i++) {
      const at = new Date(user.now.getTime() - (i + 1) * 86_400_000);
      addOneDayLeave(user, addDays(beforeThisMonth, -i), STATES[i % STATES.length], at);
    }
  },
};
