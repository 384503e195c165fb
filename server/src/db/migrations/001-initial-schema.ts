/*
 * Runs one SQL text that creates the base tables for companies, users, sign-in, attendance, leave,
 * tasks, timesheets, notifications and app builds, with their lookup indexes. Deleting a user
 * takes along sessions, attendance, leave applications and timesheet entries through ON DELETE
 * CASCADE, while tasks and users.manager_id refer to users without it, so such a reference blocks
 * the delete where foreign keys are enforced. Later steps alter companies, sessions and
 * leave_applications, and so depend on the names and columns given here. Usernames are unique
 * without regard to ASCII case: 'old001' cannot be added beside 'OLD001'.
 */
import type { Migration } from './migration';

/** The schema the demo back end had before its schema was versioned; kept as it was. */
const STATEMENTS = `
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  grace_minutes INTEGER NOT NULL DEFAULT 0,
  working_days TEXT NOT NULL DEFAULT '12345'
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  employee_id TEXT NOT NULL,
  designation TEXT NOT NULL DEFAULT '',
  department TEXT NOT NULL DEFAULT '',
  date_of_joining TEXT,
  date_of_birth TEXT,
  profile_photo TEXT,
  role TEXT NOT NULL,
  can_assign_tasks INTEGER NOT NULL DEFAULT 0,
  can_approve_leaves INTEGER NOT NULL DEFAULT 0,
  manual_punch_enabled INTEGER NOT NULL DEFAULT 1,
  manager_id INTEGER REFERENCES users(id),
  shift_id INTEGER REFERENCES shifts(id),
  player_id TEXT,
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL UNIQUE,
  device_id TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS throttle_events (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS throttle_events_lookup ON throttle_events(scope, subject, at_ms);
CREATE TABLE IF NOT EXISTS password_reset_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  created_at_ms INTEGER NOT NULL,
  expires_at_ms INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at_ms INTEGER
);
CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  punch_in TEXT,
  punch_out TEXT,
  punch_in_latitude REAL,
  punch_in_longitude REAL,
  punch_in_address TEXT,
  punch_out_latitude REAL,
  punch_out_longitude REAL,
  punch_out_address TEXT,
  status TEXT,
  late_minutes INTEGER NOT NULL DEFAULT 0,
  worked_minutes INTEGER,
  UNIQUE (user_id, date)
);
CREATE TABLE IF NOT EXISTS holidays (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  date TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  UNIQUE (company_id, date)
);
CREATE TABLE IF NOT EXISTS leave_types (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  yearly_quota REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS leave_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  leave_type_id INTEGER NOT NULL REFERENCES leave_types(id),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  status TEXT NOT NULL,
  manager_approval TEXT,
  hr_approval TEXT,
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  UNIQUE (company_id, name)
);
CREATE TABLE IF NOT EXISTS project_members (
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (project_id, user_id)
);
CREATE TABLE IF NOT EXISTS project_activities (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS task_scopes (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  task_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  project TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  priority TEXT NOT NULL DEFAULT 'MEDIUM',
  status TEXT NOT NULL DEFAULT 'PENDING',
  scope TEXT NOT NULL DEFAULT '',
  manager_id INTEGER REFERENCES users(id),
  employee_id INTEGER NOT NULL REFERENCES users(id),
  completion_hours REAL,
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_by_employee ON tasks(employee_id, created_at);
CREATE TABLE IF NOT EXISTS timesheet_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  project TEXT NOT NULL,
  task_name TEXT NOT NULL,
  date TEXT NOT NULL,
  start_minutes INTEGER NOT NULL,
  end_minutes INTEGER NOT NULL,
  status TEXT NOT NULL,
  comments TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS timesheet_by_user ON timesheet_entries(user_id, date);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  notification_type TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(user_id, created_at);
CREATE TABLE IF NOT EXISTS app_builds (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  file_name TEXT NOT NULL,
  release_notes TEXT NOT NULL DEFAULT '',
  published_at TEXT NOT NULL,
  UNIQUE (platform, version)
);
`;

// IF NOT EXISTS: a database made before versioning already holds these tables and starts at 0.
export const initialSchema: Migration = {
  version: 1,
  name: 'initial schema',
  // exec runs the statements in order but opens no transaction of its own; migrate wraps this call
  // and the write of user_version = 1 in one, so a failure leaves neither new tables nor a new
  // number. A database at version 0 gets this step and those after it, while one at version 1
  // starts with the second. An existing table is matched by name alone and left as it is, columns
  // included, so an edit to a CREATE TABLE here would reach new databases but none that already
  // hold the table. A change to a table therefore belongs in a later step.
  up: (db) => db.exec(STATEMENTS),
};
