import { User } from '../core/auth/user.model';

type Member = 'full_name' | 'employee_id' | 'designation' | 'profile_photo_url';

/** The profile's value when it has one, else the stored user's, else the fallback. */
export function profileOrUser(
  profile: User | null,
  user: User | null,
  member: Member,
  fallback = '',
): string {
  return (
    (profile?.[member] as string | null | undefined) ||
    (user?.[member] as string | null | undefined) ||
    fallback
  );
}
