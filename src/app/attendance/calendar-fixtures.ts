/*
 * Builds leaves and attendance records with plain defaults, and from them one sample month of
 * events and one of history. The two builders spread their overrides last, so a test names only
 * the members it cares about. The month data mixes ordinary days with awkward ones: missing
 * members, an empty day, birthdays that are a text, and statuses in several spellings.
 */
import { AttendanceRecord, CalendarEventsMap, CalendarLeave } from './attendance.model';

/**
 * The default dates stay January 8 to 10 wherever the leave is filed: under the key 2025-01-04 it
 * still carries them. A status among the overrides would win over the first argument.
 */
export function leave(status: string, overrides: Partial<CalendarLeave> = {}): CalendarLeave {
  return {
    leave_type: 'Casual Leave',
    start_date: '2025-01-08',
    end_date: '2025-01-10',
    status,
    manager_approval: null,
    hr_approval: null,
    reason: '',
    ...overrides,
  };
}

export function record(
  date: string,
  status: string | null,
  overrides: Partial<AttendanceRecord> = {},
): AttendanceRecord {
  return { date, status, punch_in: null, punch_out: null, total_hours: null, late_minutes: 0, ...overrides };
}

/** January 2025: the 1st is a Wednesday, the 4th and 5th a weekend. */
export const JANUARY_EVENTS: CalendarEventsMap = {
  '2025-01-01': { holiday: { name: "New Year's Day", description: '' }, birthdays: [], leaves: [] },
  '2025-01-02': {
    holiday: { name: 'Founders Day', description: '' },
    birthdays: ['Asha Rao'],
    leaves: [leave('APPROVED')],
  },
  '2025-01-03': { birthdays: ['Asha Rao', 'Vikram Shah'] },
  '2025-01-04': { leaves: [leave('APPROVED')] },
  '2025-01-05': { leaves: [leave('PENDING')] },
  '2025-01-06': { leaves: [leave('PENDING'), leave('APPROVED')] },
  '2025-01-07': { leaves: [leave('APPROVED')] },
  '2025-01-08': { leaves: [leave('REJECTED')] },
  '2025-01-09': { holiday: { name: 'Harvest Festival' }, leaves: [leave('PENDING')] },
  '2025-01-10': {},
  '2025-01-13': { holiday: null, birthdays: 'Asha' as unknown as string[], leaves: [] },
  '2025-01-14': { leaves: [leave('CANCELLED')] },
};

/**
 * January 8 appears twice, first without a status and then as PRESENT, so the order of these two
 * matters to any lookup by day. "late" and "LATE", "ON_LEAVE" and "On leave" differ on purpose of
 * spelling only.
 */
export const JANUARY_HISTORY: AttendanceRecord[] = [
  record('2025-01-02', 'PRESENT', {
    punch_in: '2025-01-02T09:05:00',
    punch_out: '2025-01-02T18:10:00',
    total_hours: '9:05',
  }),
  record('2025-01-03', 'late', { punch_in: '2025-01-03T10:20:00', late_minutes: 50 }),
  record('2025-01-06', 'ABSENT'),
  record('2025-01-07', 'HALF_DAY', { total_hours: '0:45' }),
  record('2025-01-08', null),
  record('2025-01-08', 'PRESENT'),
  record('2025-01-20', 'ON_LEAVE'),
  record('2025-01-21', 'On leave'),
  record('2025-01-27', 'PRESENT', { punch_in: '2025-01-27T09:31:00' }),
  record('2025-01-31', 'LATE'),
];
