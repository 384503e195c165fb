/*
 * Seeds a separate company with staff for benchmark runs. createBenchCompany must come first,
 * because the ids it returns are needed by addPeople to link each person to the company, its shift
 * and its projects. The inserts are not wrapped in a transaction here, so each commits on its own
 * unless the caller has opened one.
 */
import type { Db } from '../db/open';
import { zonedParts } from '../shared/dates';

export interface BenchCompany {
  id: number;
  timeZone: string;
  shiftId: number;
  leaveTypeId: number;
  /** Project names the company's people book time on. */
  projects: string[];
}

/**
 * managerId is the row id of someone already inserted, so managers go in through an earlier
 * addPeople call whose returned ids are then used for their reports.
 */
export interface BenchPerson {
  username: string;
  first: string;
  last: string;
  birthday?: string;
  managerId?: number;
  /** May assign tasks and approve leave. */
  manager?: boolean;
}

const PROJECTS = ['Mobile App', 'Client Portal', 'Internal Tools'];

/** A company of its own, so that what the benchmark seeds never mixes with the demo company. */
export function createBenchCompany(db: Db, name: string, timeZone: string): BenchCompany {
  // The driver may report a row id as a bigint, so it is converted to the plain number the
  // interface promises.
  const id = Number(
    db.prepare('INSERT INTO companies (name, time_zone) VALUES (?, ?)').run(name, timeZone).lastInsertRowid,
  );
  const shiftId = Number(
    db
      .prepare(
        `INSERT INTO shifts (company_id, name, start_time, end_time, grace_minutes, working_days)
         VALUES (?, 'General Shift', '09:30', '18:30', 15, '12345')`,
      )
      .run(id).lastInsertRowid,
  );
  const leaveTypeId = Number(
    db
      .prepare(
        `INSERT INTO leave_types (company_id, code, name, yearly_quota) VALUES (?, 'CL', 'Casual Leave', 12)`,
      )
      .run(id).lastInsertRowid,
  );
  const insertProject = db.prepare('INSERT INTO projects (company_id, name) VALUES (?, ?)');
  for (const project of PROJECTS) insertProject.run(id, project);
  db.prepare(`INSERT INTO task_scopes (company_id, name) VALUES (?, 'Development')`).run(id);
  // projects is the shared module-level array, not a copy; changing it would affect later
  // companies as well.
  return { id, timeZone, shiftId, leaveTypeId, projects: PROJECTS };
}

/** People of a bench company; one password hash for all (hashing each would dominate the seeding). */
export function addPeople(
  db: Db,
  company: BenchCompany,
  passwordHash: string,
  people: BenchPerson[],
): number[] {
  // Named parameters let one value fill several columns: the username doubles as employee_id, and
  // the manager flag sets both the right to assign tasks and the right to approve leave.
  const insert =
    db.prepare(`INSERT INTO users (company_id, username, password_hash, first_name, last_name, email,
    employee_id, designation, department, date_of_joining, date_of_birth, role, can_assign_tasks,
    can_approve_leaves, manager_id, shift_id)
    VALUES (@company, @username, @hash, @first, @last, @email, @username, @designation, 'Engineering',
    '2020-01-06', @birthday, @role, @manager, @manager, @managerId, @shift)`);
  // One statement adds a person to every project the company has at that moment, three rows for a
  // company made above. Projects inserted later do not gain these members.
  const member = db.prepare(
    'INSERT INTO project_members (project_id, user_id) SELECT id, ? FROM projects WHERE company_id = ?',
  );
  // The returned ids are in the order of the people passed in, so a caller can match them by
  // index.
  return people.map((person) => {
    const id = Number(
      insert.run({
        company: company.id,
        username: person.username,
        hash: passwordHash,
        first: person.first,
        last: person.last,
        email: `${person.username.toLowerCase()}@bench.example`,
        designation: person.manager ? 'Engineering Manager' : 'Software Engineer',
        birthday: person.birthday ?? null,
        role: person.manager ? 'MANAGER' : 'EMPLOYEE',
        manager: person.manager ? 1 : 0,
        managerId: person.managerId ?? null,
        shift: company.shiftId,
      }).lastInsertRowid,
    );
    member.run(id, company.id);
    return id;
  });
}

/** Today in the company's zone. */
export function companyToday(now: Date, timeZone: string): string {
  return zonedParts(now, timeZone).dateKey;
}
