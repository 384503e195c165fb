import type { NewNotification } from '../notifications/notification-store';
import { formatMonthDayYear } from '../shared/dates';

// What the people concerned are told. Every text names leave and no other screen's words, so that a tap in
// the app opens the leave screen; free text (reasons, remarks) stays out of them for the same reason.

export type LeaveNotice = Omit<NewNotification, 'userId' | 'at'>;

const LINK = '/leave';

interface About {
  applicant: string;
  leaveType: string;
  start: string;
  end: string;
}

function days({ start, end }: About): string {
  return start === end
    ? `on ${formatMonthDayYear(start)}`
    : `from ${formatMonthDayYear(start)} to ${formatMonthDayYear(end)}`;
}

export function newRequestNotice(about: About): LeaveNotice {
  return {
    title: 'Leave request',
    message: `${about.applicant} applied for ${about.leaveType} ${days(about)}.`,
    type: 'LEAVE_REQUEST',
    link: LINK,
  };
}

export function awaitingHrNotice(about: About, manager: string): LeaveNotice {
  return {
    title: 'Leave request',
    message: `${manager} approved ${about.applicant}'s ${about.leaveType} ${days(about)}; HR decides next.`,
    type: 'LEAVE_REQUEST',
    link: LINK,
  };
}

export function managerApprovedNotice(about: About, manager: string): LeaveNotice {
  return {
    title: `${about.leaveType} awaiting HR`,
    message: `${manager} approved your ${about.leaveType} ${days(about)}; HR will decide next.`,
    type: 'LEAVE_UPDATE',
    link: LINK,
  };
}

export function approvedNotice(about: About): LeaveNotice {
  return {
    title: 'Leave approved',
    message: `Your ${about.leaveType} ${days(about)} was approved.`,
    type: 'LEAVE_APPROVED',
    link: LINK,
  };
}

export function rejectedNotice(about: About, decider: string): LeaveNotice {
  return {
    title: 'Leave rejected',
    message: `${decider} rejected your ${about.leaveType} ${days(about)}.`,
    type: 'LEAVE_REJECTED',
    link: LINK,
  };
}
