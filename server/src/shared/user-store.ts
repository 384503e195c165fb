/*
 * Reads user rows joined with their company's name and time zone, and replaces password hashes.
 * The statements are prepared once in the constructor and reused by the methods.
 */
import type { Db } from '../db/open';

/**
 * A row as the database gives it, password hash included, so it should pass through toUserJson
 * before it leaves the server.
 */
export interface UserRow {
  id: number;
  company_id: number;
  company_name: string;
  /** The IANA zone in which the company's days and shifts are reckoned. */
  company_time_zone: string;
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
  /**
   * SQLite has no boolean type; this and the other flags hold numbers, and code that reads them
   * compares with 1.
   */
  can_assign_tasks: number;
  can_approve_leaves: number;
  manual_punch_enabled: number;
  manager_id: number | null;
  shift_id: number | null;
  is_active: number;
}

/**
 * The inner join means that a user whose company row is missing is not found at all.
 */
const SELECT_USER = `SELECT u.*, c.name AS company_name, c.time_zone AS company_time_zone
  FROM users u JOIN companies c ON c.id = u.company_id`;

/** The user records every area reads: who is signed in, who manages whom. */
export class UserStore {
  private readonly byId;
  private readonly byUsername;
  private readonly passwordHash;

  constructor(db: Db) {
    this.byId = db.prepare<[number], UserRow>(`${SELECT_USER} WHERE u.id = ?`);
    // NOCASE ignores case for ASCII letters only.
    this.byUsername = db.prepare<[string], UserRow>(`${SELECT_USER} WHERE u.username = ? COLLATE NOCASE`);
    this.passwordHash = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByUsername(username: string): UserRow | undefined {
    return this.byUsername.get(username);
  }

  setPasswordHash(userId: number, hash: string): void {
    this.passwordHash.run(hash, userId);
  }
}
