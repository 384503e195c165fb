import { LeaveStore } from '../../leave/leave-store';
import { addDays } from '../../shared/dates';
import type { GrowthList } from './growth-list';

const STATES = [
  { status: 'APPROVED', manager: 'APPROVED', hr: 'APPROVED' },
  { status: 'REJECTED', manager: 'REJECTED', hr: 'PENDING' },
  { status: 'PENDING', manager: 'PENDING', hr: 'PENDING' },
];

/**
 * One-day applications on the days before this month, one a day going back, until the user's history
 * holds `count` in all: the calendar's seeder, run first, has already put some in this month.
 */
export const leaveHistoryList: GrowthList = {
  name: 'leave',
  seed({ db, now, today, userId, managerId, company }, count) {
    const store = new LeaveStore(db);
    const missing = count - store.ownApplications(userId).length;
    const beforeThisMonth = addDays(`${today.slice(0, 8)}01`, -1);
    for (let i = 0; i < missing; i++) {
      const day = addDays(beforeThisMonth, -i);
      const state = STATES[i % STATES.length];
      store.create({
        status: state.status,
        manager_approval: state.manager,
        hr_approval: state.hr,
        userId,
        leaveTypeId: company.leaveTypeId,
        startDate: day,
        endDate: day,
        reason: 'Seeded by the benchmark to see how the history grows.',
        units: 1,
        compOffEarnedDate: null,
        startMinutes: null,
        endMinutes: null,
        managerId,
        singleStage: false,
        singleStageLabel: null,
        at: new Date(now.getTime() - (i + 1) * 86_400_000),
      });
    }
  },
};
