import { User } from '../core/auth/user.model';
import { longDateText } from '../core/time/date-texts';

export const NOT_PROVIDED = 'Not provided';

export interface ProfileRow {
  label: string;
  icon: string;
  value: string;
}

/** First and last name; else the full name; else the user name; else "Not provided". */
export function displayName(user: User | null): string {
  const joined = `${text(user?.first_name).trim()} ${text(user?.last_name).trim()}`.trim();
  return joined || text(user?.full_name) || text(user?.username) || NOT_PROVIDED;
}

/** "April 1, 2023"; an empty or unreadable date gives "N/A". */
export function formatDate(value: unknown): string {
  return longDateText(value, 'N/A');
}

/** The "Personal Information" rows, in order; the last three only when the user has them. */
export function profileRows(user: User | null): ProfileRow[] {
  const rows: ProfileRow[] = [
    { label: 'Name', icon: 'person-outline', value: displayName(user) },
    { label: 'Email', icon: 'mail-outline', value: text(user?.email) || NOT_PROVIDED },
    { label: 'Phone', icon: 'call-outline', value: text(user?.phone) || NOT_PROVIDED },
  ];
  const employeeId = text(user?.employee_id);
  if (employeeId) rows.push({ label: 'Employee ID', icon: 'id-card-outline', value: employeeId });
  const designation = text(user?.designation);
  if (designation) rows.push({ label: 'Designation', icon: 'briefcase-outline', value: designation });
  const joined = text(user?.date_of_joining);
  if (joined) rows.push({ label: 'Date of Joining', icon: 'calendar-outline', value: formatDate(joined) });
  return rows;
}

/** Whether the user has a photo URL at all (whether it loads is another matter). */
export function hasPhoto(user: User | null): boolean {
  return !!text(user?.profile_photo_url).trim();
}

/** A member as text; numbers are shown as they are, anything else as empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
