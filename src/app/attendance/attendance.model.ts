/** One day's attendance as the back end sends it: today's record and each history element. */
export interface AttendanceRecord {
  /** The day, YYYY-MM-DD. */
  date: string;
  /** "PRESENT", "LATE", "ABSENT", another word, or null while not yet marked. */
  status: string | null;
  punch_in: string | null;
  punch_out: string | null;
  /** Hours, a colon and two-digit minutes, seconds optional ("8:05", "10:30:00"). */
  total_hours: string | null;
  late_minutes: number;
  /** Where each punch was made, as the app looked it up; null or missing when unknown. */
  punch_in_address?: string | null;
  punch_out_address?: string | null;
  /** Today's record only. */
  can_punch_in?: boolean;
  can_punch_out?: boolean;
  manual_punch_enabled?: boolean;
  shift?: AttendanceShift | null;
  /** Today's record only: the position of each punch, when one was sent. */
  punch_in_location?: { latitude: number; longitude: number } | null;
  punch_out_location?: { latitude: number; longitude: number } | null;
}

export interface AttendanceShift {
  /** "General Shift" */
  name?: string;
  start_time: string;
  end_time: string;
}

/** The history answer: a bare array, or an object carrying it as `data`. */
export type AttendanceHistoryAnswer = AttendanceRecord[] | { data?: AttendanceRecord[]; meta?: unknown };

export interface CalendarHoliday {
  name: string;
  description?: string;
}

/** One of the user's leave applications covering a calendar day. */
export interface CalendarLeave {
  leave_type: string;
  start_date: string;
  end_date: string;
  /** "PENDING", "APPROVED" or another word. */
  status: string;
  manager_approval: string | null;
  hr_approval: string | null;
  reason: string;
}

/** What happens on one calendar day besides attendance. */
export interface CalendarDayEvents {
  holiday?: CalendarHoliday | null;
  birthdays?: string[];
  leaves?: CalendarLeave[];
}

/** Events by day key (YYYY-MM-DD); days without events are absent. */
export type CalendarEventsMap = Record<string, CalendarDayEvents>;

export interface CalendarEventsAnswer {
  events?: CalendarEventsMap;
}

/** The recorded moment of a successful punch. */
export interface PunchAnswer {
  punch_in?: string;
  punch_out?: string;
  [member: string]: unknown;
}

/** Where a punch was made; the body of a punch. */
export interface GeoLocation {
  latitude: number;
  longitude: number;
  address: string;
}

export const NO_POSITION_ADDRESS = 'Location not available';

/** The result when no position could be taken; callers recognise it by both coordinates being 0. */
export function noPosition(): GeoLocation {
  return { latitude: 0, longitude: 0, address: NO_POSITION_ADDRESS };
}
