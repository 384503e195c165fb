import { ToastTone } from '../core/feedback/toast-tone';
import { normalizedRole } from '../core/auth/roles';
import { LeaveApplication } from './leave.model';

// How the history names and colours an application's approval stages. The viewer's role is upper-cased;
// labels the back end sends win over the role-based ones.

/** The label of the single stage the back end reads from the HR decision. */
const HR_STAGE_LABEL = 'HR Manager';

export function getApprovalText(value: unknown): string {
  const decision = textOf(value).toUpperCase();
  if (decision === 'APPROVED') return 'Accepted';
  if (decision === 'REJECTED') return 'Rejected';
  return 'Pending';
}

/** "status-approved", "status-rejected", "status-pending"; an empty value counts as pending. */
export function getApprovalClass(value: unknown): string {
  return `status-${(textOf(value) || 'PENDING').toLowerCase()}`;
}

export function getPrimaryApprovalLabel(application: LeaveApplication, viewerRole: unknown): string {
  const label = textOf(application.first_approval_label);
  if (label) return label;
  const role = normalizedRole(viewerRole);
  return role === 'MANAGER' || role === 'REPORTING_MANAGER' ? 'Management' : 'Manager';
}

export function getSecondaryApprovalLabel(application: LeaveApplication): string {
  return textOf(application.second_approval_label) || 'HR';
}

export function isSingleStageApproval(application: LeaveApplication): boolean {
  return application.single_stage === true;
}

export function getSingleStageApprovalLabel(application: LeaveApplication, viewerRole: unknown): string {
  const label = textOf(application.single_stage_label);
  if (label) return label;
  const role = normalizedRole(viewerRole);
  if (role === 'HR_ASSISTANT' || role === 'HR_GENERALIST') return HR_STAGE_LABEL;
  if (role === 'HR_MANAGER' || role === 'HR_DIRECTOR') return 'Management';
  return getPrimaryApprovalLabel(application, viewerRole);
}

/** Only the label that came from the back end decides which decision a single stage shows. */
export function getSingleStageApprovalStatus(application: LeaveApplication): string {
  if (application.single_stage_label === HR_STAGE_LABEL) return textOf(application.hr_approval) || 'PENDING';
  return textOf(application.manager_approval) || textOf(application.status) || 'PENDING';
}

/** The tone of an application's overall status badge; other values get none. */
export function statusBadgeTone(status: unknown): ToastTone | null {
  switch (textOf(status).toLowerCase()) {
    case 'approved':
      return 'success';
    case 'rejected':
      return 'danger';
    case 'pending':
      return 'warning';
    default:
      return null;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
