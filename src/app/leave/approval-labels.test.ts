/*
 * Checks the texts, classes and tones of approval values, then the labels and status of the
 * approval stages. The stage tables combine a label from the back end with the viewer's role, to
 * show which of them wins.
 */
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

/**
 * The smallest valid application; the changes are spread last, so a row states only the fields it
 * is about.
 */
const application = (changes: Partial<LeaveApplication> = {}): LeaveApplication => ({ id: 1, ...changes });

describe('approval chips', () => {
  // Text and class treat unknown values differently: ON_HOLD reads "Pending" but keeps its own
  // class, "status-on_hold". A value that is no text, such as 5, counts as empty and gets the
  // pending class.
  it.each([
    ['APPROVED', 'Accepted', 'status-approved'],
    ['approved', 'Accepted', 'status-approved'],
    ['REJECTED', 'Rejected', 'status-rejected'],
    ['PENDING', 'Pending', 'status-pending'],
    ['ON_HOLD', 'Pending', 'status-on_hold'],
    ['', 'Pending', 'status-pending'],
    [null, 'Pending', 'status-pending'],
    [undefined, 'Pending', 'status-pending'],
    [5, 'Pending', 'status-pending'],
  ])('%j reads %j with the class %j', (value, text, cssClass) => {
    expect(getApprovalText(value)).toBe(text);
    expect(getApprovalClass(value)).toBe(cssClass);
  });

  // Case does not matter here either, but an unknown or empty status gets no tone instead of
  // falling back to pending.
  it.each([
    ['APPROVED', 'success'],
    ['Rejected', 'danger'],
    ['pending', 'warning'],
    ['CANCELLED', null],
    ['', null],
    [null, null],
  ])('the status badge of %j has the tone %j', (status, tone) => {
    expect(statusBadgeTone(status)).toBe(tone);
  });
});

describe('stage labels', () => {
  // An empty label counts as absent, so the role decides; without a role the result is "Manager".
  it.each([
    ['a label from the back end', { first_approval_label: 'Team Lead' }, 'MANAGER', 'Team Lead'],
    ['a reporting manager viewing', {}, 'REPORTING_MANAGER', 'Management'],
    ['a manager, in any case', {}, 'manager', 'Management'],
    ['an employee viewing', {}, 'EMPLOYEE', 'Manager'],
    ['no role', { first_approval_label: '' }, undefined, 'Manager'],
  ])('the first stage for %s is %j', (_, changes, role, label) => {
    expect(getPrimaryApprovalLabel(application(changes), role)).toBe(label);
  });

  it.each([
    [{ second_approval_label: 'People Team' }, 'People Team'],
    [{ second_approval_label: '' }, 'HR'],
    [{ second_approval_label: null }, 'HR'],
  ])('the second stage of %j is %j', (changes, label) => {
    expect(getSecondaryApprovalLabel(application(changes))).toBe(label);
  });

  // A back-end label wins over any role. Roles outside the four HR ones are passed on to the
  // first-stage rule, so the employee row with a first label shows "Lead" and the manager row
  // "Management".
  it.each([
    ['a label from the back end', { single_stage_label: 'Director' }, 'HR_ASSISTANT', 'Director'],
    ['an HR assistant viewing', {}, 'hr_assistant', 'HR Manager'],
    ['an HR generalist viewing', {}, 'HR_GENERALIST', 'HR Manager'],
    ['an HR manager viewing', {}, 'HR_MANAGER', 'Management'],
    ['an HR director viewing', {}, 'HR_DIRECTOR', 'Management'],
    ['a manager viewing', {}, 'MANAGER', 'Management'],
    ['an employee viewing, with a first label', { first_approval_label: 'Lead' }, 'EMPLOYEE', 'Lead'],
    ['an employee viewing', {}, 'EMPLOYEE', 'Manager'],
  ])('the single stage for %s is %j', (_, changes, role, label) => {
    expect(getSingleStageApprovalLabel(application(changes), role)).toBe(label);
  });

  // The label picks the source. With exactly "HR Manager" only hr_approval is read, so a missing
  // one gives PENDING even though manager_approval and status are APPROVED. With another label or
  // none, manager_approval comes first, then status. The lower-case "hr manager" takes that second
  // path, passes over the APPROVED HR decision and ends at the status, PENDING.
  it.each([
    [
      '"HR Manager" reads the HR decision',
      { single_stage_label: 'HR Manager', hr_approval: 'APPROVED', manager_approval: 'REJECTED' },
      'APPROVED',
    ],
    [
      '"HR Manager" without an HR decision is pending',
      { single_stage_label: 'HR Manager', manager_approval: 'APPROVED', status: 'APPROVED' },
      'PENDING',
    ],
    [
      'another label reads the manager decision',
      { single_stage_label: 'Director', manager_approval: 'REJECTED', hr_approval: 'APPROVED' },
      'REJECTED',
    ],
    [
      'no label and no manager decision reads the status',
      { hr_approval: 'APPROVED', status: 'APPROVED' },
      'APPROVED',
    ],
    [
      'a label only equal when exact',
      { single_stage_label: 'hr manager', hr_approval: 'APPROVED', status: 'PENDING' },
      'PENDING',
    ],
    ['nothing at all', {}, 'PENDING'],
  ])('%s', (_, changes, status) => {
    expect(getSingleStageApprovalStatus(application(changes))).toBe(status);
  });

  // An absent flag counts the same as false, so such an application is not treated as
  // single-stage.
  it('a single stage is one whose flag is true, nothing else', () => {
    expect(isSingleStageApproval(application({ single_stage: true }))).toBe(true);
    expect(isSingleStageApproval(application({ single_stage: false }))).toBe(false);
    expect(isSingleStageApproval(application())).toBe(false);
  });
});
