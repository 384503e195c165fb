import type { StageState } from '../../leave/approval-stages';
import { LeaveStore } from '../../leave/leave-store';
import type { GrowthUser } from './growth-list';

/** A one-day application of the growth user, in the given approval state, applied for at `at`. */
export function addOneDayLeave(
  { db, userId, managerId, company }: GrowthUser,
  day: string,
  state: StageState,
  at: Date,
): void {
  new LeaveStore(db).create({
    ...state,
    userId,
    leaveTypeId: company.leaveTypeId,
    startDate: day,
    endDate: day,
    reason: 'Seeded by the benchmark',
    units: 1,
    compOffEarnedDate: null,
    startMinutes: null,
    endMinutes: null,
    managerId,
    singleStage: false,
    singleStageLabel: null,
    at,
  });
}
