import { User } from '../core/auth/user.model';

type Member = 'full_name' | 'employee_id' | 'designation' | 'profile_photo_url';

/**
 * The profile's value when it has one, else the stored user's, else the fallback. A number (an employee
 * ID sent as 1001) is shown as written; anything else that is no text counts as missing.
 */
export function profileOrUser(
  profile: User | null,
  user: User | null,
  member: Member,
  fallback = '',
): string {
  return shownText(profile?.[member]) || shownText(user?.[member]) || fallback;
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
