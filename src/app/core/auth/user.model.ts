/** The signed-in user as the back end sends it; held and persisted whole, members beyond these included. */
export interface User {
  id?: number | string | null;
  username?: string;
  first_name?: string;
  last_name?: string;
  full_name?: string;
  email?: string;
  phone?: string;
  employee_id?: string;
  designation?: string;
  date_of_joining?: string;
  profile_photo_url?: string | null;
  role?: string;
  can_assign_tasks?: boolean;
  can_approve_leaves?: boolean;
  company_name?: string;
  [member: string]: unknown;
}

/** A user record is a JSON object; anything else (null, a number, a list) is not a user. */
export function isUserRecord(value: unknown): value is User {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface LoginResponse {
  success?: boolean;
  session_key?: string;
  user?: User;
  error?: string;
  [member: string]: unknown;
}

export interface PhotoUploadResponse {
  profile_photo_url?: string;
  [member: string]: unknown;
}

export interface PasswordResetResponse {
  success?: boolean;
  masked_email?: string;
  message?: string;
  error?: string;
  [member: string]: unknown;
}
