import type { Db } from '../db/open';

export interface UserRow {
  id: number;
  company_id: number;
  company_name: string;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  employee_id: string;
  designation: string;
  department: string;
  date_of_joining: string | null;
  date_of_birth: string | null;
  profile_photo: string | null;
  role: string;
  can_assign_tasks: number;
  can_approve_leaves: number;
  manual_punch_enabled: number;
  manager_id: number | null;
  shift_id: number | null;
  is_active: number;
}

const SELECT_USER = `SELECT u.*, c.name AS company_name FROM users u JOIN companies c ON c.id = u.company_id`;

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`${SELECT_USER} WHERE u.id = ?`).get(id) as UserRow | undefined;
}

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare(`${SELECT_USER} WHERE u.username = ? COLLATE NOCASE`).get(username) as
    UserRow | undefined;
}

export function fullName(user: Pick<UserRow, 'first_name' | 'last_name'>): string {
  return `${user.first_name} ${user.last_name}`.trim();
}

export const PHOTO_PATH_PREFIX = '/media/profile-photos/';

export function isExecutive(user: Pick<UserRow, 'role'>): boolean {
  return ['CEO', 'MANAGING_DIRECTOR', 'BOARD_MEMBER'].includes(user.role.toUpperCase());
}

/** Executives never punch from the app, whatever their flag says. */
export function canPunchManually(user: UserRow): boolean {
  return user.manual_punch_enabled === 1 && !isExecutive(user);
}

/** The user record as the app keeps it. */
export function toUserJson(db: Db, user: UserRow) {
  const manager = user.manager_id ? findUserById(db, user.manager_id) : undefined;
  return {
    id: user.id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    full_name: fullName(user),
    email: user.email,
    phone: user.phone,
    employee_id: user.employee_id,
    designation: user.designation,
    department: user.department,
    date_of_joining: user.date_of_joining ?? '',
    profile_photo_url: user.profile_photo ? `${PHOTO_PATH_PREFIX}${user.profile_photo}` : '',
    role: user.role,
    can_assign_tasks: user.can_assign_tasks === 1,
    can_approve_leaves: user.can_approve_leaves === 1,
    manual_punch_enabled: canPunchManually(user),
    company_name: user.company_name,
    manager_name: manager ? fullName(manager) : '',
  };
}
