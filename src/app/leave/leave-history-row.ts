/*
 * Turns leave applications into ready-made history rows and remembers the last result. A list and
 * the viewer's role enter through the class at the end; it maps each application through
 * leaveHistoryRow, which formats the texts and gets its approval chips from stagesOf. The cache
 * holds one list and one role, so alternating between two lists rebuilds the rows each time.
 */
import { shortDateText } from '../core/time/date-texts';
import { asShown } from '../core/time/read-moment';
import {
  getApprovalClass,
  getApprovalText,
  getPrimaryApprovalLabel,
  getSecondaryApprovalLabel,
  getSingleStageApprovalLabel,
  getSingleStageApprovalStatus,
  isSingleStageApproval,
  statusBadgeTone,
} from './approval-labels';
import { LeaveApplication } from './leave.model';

/** One approval stage as the card shows it: who decides, and the decision's chip. */
export interface StageChip {
  label: string;
  text: string;
  cssClass: string;
}

/** One own application as its history card shows it, worked out once per answer rather than per check. */
export interface LeaveHistoryRow {
  application: LeaveApplication;
  titleId: string;
  title: string;
  dates: string;
  status: string;
  statusClass: string;
  /**
   * True only when the application's can_delete is exactly true; an absent or merely truthy value
   * gives false.
   */
  canDelete: boolean;
  deleteName: string;
  stages: StageChip[];
  reason: string;
  appliedOn: string;
}

/**
 * Shared by all rows built in this module and never reset, so a rebuilt row gets a new titleId
 * even for the same application.
 */
let nextCardId = 0;

export function leaveHistoryRow(application: LeaveApplication, viewerRole: string): LeaveHistoryRow {
  const startDate = shortDateText(application.start_date);
  const title = asShown(application.leave_type);
  return {
    application,
    titleId: `leave-history-${nextCardId++}`,
    title,
    dates: `${startDate} to ${shortDateText(application.end_date)}`,
    status: asShown(application.status),
    statusClass: `status-badge status-badge--${statusBadgeTone(application.status) ?? 'none'}`,
    canDelete: application.can_delete === true,
    deleteName: `Delete ${title || 'leave'} from ${startDate}`,
    stages: stagesOf(application, viewerRole),
    reason: asShown(application.reason),
    appliedOn: shortDateText(application.created_at),
  };
}

/**
 * The order of the array is the order of the stages: manager first, then HR, or one combined chip
 * for a single-stage application.
 */
function stagesOf(application: LeaveApplication, viewerRole: string): StageChip[] {
  if (isSingleStageApproval(application)) {
    return [
      chip(getSingleStageApprovalLabel(application, viewerRole), getSingleStageApprovalStatus(application)),
    ];
  }
  return [
    chip(getPrimaryApprovalLabel(application, viewerRole), application.manager_approval),
    chip(getSecondaryApprovalLabel(application), application.hr_approval),
  ];
}

function chip(label: string, decision: unknown): StageChip {
  return { label, text: getApprovalText(decision), cssClass: getApprovalClass(decision) };
}

/** The rows for the list as it stands; built again only when the list or the viewer's role changes. */
export class LeaveHistoryRows {
  private applications: readonly LeaveApplication[] | null = null;
  private role = '';
  private rows: LeaveHistoryRow[] = [];

  of(applications: readonly LeaveApplication[], viewerRole: string): LeaveHistoryRow[] {
    // The list is compared by reference, so an application changed or removed in place goes
    // unnoticed; callers must pass a new array. The initial null matches no list, which makes the
    // first call build.
    if (applications !== this.applications || viewerRole !== this.role) {
      this.applications = applications;
      this.role = viewerRole;
      this.rows = applications.map((application) => leaveHistoryRow(application, viewerRole));
    }
    return this.rows;
  }
}
