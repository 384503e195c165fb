import { CalendarLeave } from './attendance.model';

/** The sheet's label of a leave; HR's pending second stage is named before the plain pending state. */
export function getLeaveStatusLabel(leave: CalendarLeave): string {
  if (leave.status === 'APPROVED') return 'Approved';
  if (leave.manager_approval === 'APPROVED' && leave.hr_approval === 'PENDING')
    return 'Waiting for HR Approval';
  if (leave.status === 'PENDING') return 'Pending Manager Approval';
  return leave.status ? leave.status : 'Pending Approval';
}

export type LeavePillTone = 'pending' | 'approved' | 'other';

/** The pill's colour follows the overall status alone, whatever the label says. */
export function leavePillTone(leave: CalendarLeave): LeavePillTone {
  if (leave.status === 'PENDING') return 'pending';
  if (leave.status === 'APPROVED') return 'approved';
  return 'other';
}
