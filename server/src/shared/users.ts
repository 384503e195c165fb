/*
 * Turns a user row into the JSON sent to the app, describes that JSON as a schema, and holds the
 * small rules about names and roles that it needs. The conversion drops the password hash, date of
 * birth and internal ids such as shift_id, makes booleans of the 0/1 flags and puts empty text
 * where a date, photo or manager is absent. The object in toUserJson and the fields of USER_RECORD
 * have to be changed together.
 */
import { boolean, integer, named, object, text, type JsonSchema } from '../http/schema';
import type { MediaLinks } from '../media/media-links';
import { describeMediaLink } from '../media/media-schemas';
import type { UserRow, UserStore } from './user-store';

export type { UserRow } from './user-store';

/**
 * The trim removes the space left over when either part is empty.
 */
export function fullName(user: Pick<UserRow, 'first_name' | 'last_name'>): string {
  return `${user.first_name} ${user.last_name}`.trim();
}

/**
 * Lies under /media/, the path to which the media cookie is limited, and ends in a slash because
 * the stored photo name is appended directly.
 */
export const PHOTO_PATH_PREFIX = '/media/profile-photos/';

/**
 * Case does not matter: a role stored as `ceo` counts as well.
 */
export function isExecutive(user: Pick<UserRow, 'role'>): boolean {
  return ['CEO', 'MANAGING_DIRECTOR', 'BOARD_MEMBER'].includes(user.role.toUpperCase());
}

/** Executives never punch from the app, whatever their flag says. */
export function canPunchManually(user: UserRow): boolean {
  // The role outranks the flag, so a CEO with the flag at 1 still gets false, and that result is
  // what toUserJson reports.
  return user.manual_punch_enabled === 1 && !isExecutive(user);
}

/** The user record as the app keeps it, for that user: its photo link is signed for them. */
export function toUserJson(users: UserStore, mediaLinks: MediaLinks, user: UserRow) {
  // Costs one more query for a user with a manager. An id that finds no row ends up as an empty
  // manager_name, just like no manager.
  const manager = user.manager_id ? users.findById(user.manager_id) : undefined;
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
    profile_photo_url: user.profile_photo ? mediaLinks.sign(`${PHOTO_PATH_PREFIX}${user.profile_photo}`) : '',
    role: user.role,
    can_assign_tasks: user.can_assign_tasks === 1,
    can_approve_leaves: user.can_approve_leaves === 1,
    manual_punch_enabled: canPunchManually(user),
    company_name: user.company_name,
    manager_name: manager ? fullName(manager) : '',
  };
}

export const USER_RECORD: JsonSchema = named(
  'User',
  object({
    id: integer('Identity of the user.'),
    username: text('Sign-in name (the Employee ID).'),
    first_name: text(),
    last_name: text(),
    full_name: text(),
    email: text(),
    phone: text(),
    employee_id: text('The Employee ID as shown to the user.'),
    designation: text('Job title.'),
    department: text(),
    date_of_joining: text('YYYY-MM-DD, or empty when unknown.'),
    profile_photo_url: text(describeMediaLink('the photo', 'empty without a photo')),
    role: text('Role code, e.g. EMPLOYEE, MANAGER, HR, CEO.'),
    can_assign_tasks: boolean('May assign tasks to subordinates.'),
    can_approve_leaves: boolean('May approve leave applications.'),
    manual_punch_enabled: boolean('May punch in and out from the app.'),
    company_name: text(),
    manager_name: text('Full name of the manager, or empty.'),
  }),
);
