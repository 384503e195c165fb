import type { Migration } from './migration';

interface StoredLeave {
  id: number;
  start_date: string;
  end_date: string;
  manager_id: number | null;
}

/** Monday to Friday days of a stored range; written out here, since a released step never changes. */
function weekdaysOf(first: string, last: string): number {
  let count = 0;
  const day = new Date(`${first}T00:00:00Z`);
  const end = new Date(`${last}T00:00:00Z`);
  for (; day <= end; day.setUTCDate(day.getUTCDate() + 1)) {
    if (day.getUTCDay() !== 0 && day.getUTCDay() !== 6) count++;
  }
  return count;
}

/**
 * Leave as a workflow: what each application takes from its balance, its comp-off day and times, who
 * decides its first stage and whether it has one stage only, the remarks of each decision; and yearly
 * balances per user and type. A comp-off day is held by one standing application at most.
 */
export const leaveWorkflow: Migration = {
  version: 5,
  name: 'leave workflow',
  up: (db) => {
    db.exec(`
      ALTER TABLE leave_applications ADD COLUMN units REAL NOT NULL DEFAULT 0;
      ALTER TABLE leave_applications ADD COLUMN comp_off_earned_date TEXT;
      ALTER TABLE leave_applications ADD COLUMN start_minutes INTEGER;
      ALTER TABLE leave_applications ADD COLUMN end_minutes INTEGER;
      ALTER TABLE leave_applications ADD COLUMN manager_id INTEGER REFERENCES users(id);
      ALTER TABLE leave_applications ADD COLUMN single_stage INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE leave_applications ADD COLUMN single_stage_label TEXT;
      ALTER TABLE leave_applications ADD COLUMN manager_remarks TEXT NOT NULL DEFAULT '';
      ALTER TABLE leave_applications ADD COLUMN hr_remarks TEXT NOT NULL DEFAULT '';
      ALTER TABLE leave_applications ADD COLUMN hr_decided_by INTEGER REFERENCES users(id);
      ALTER TABLE leave_applications ADD COLUMN decided_at TEXT;
      CREATE INDEX leave_applications_by_user ON leave_applications(user_id, start_date);
      CREATE UNIQUE INDEX leave_comp_off_once ON leave_applications(user_id, comp_off_earned_date)
        WHERE comp_off_earned_date IS NOT NULL AND status <> 'REJECTED';
      CREATE TABLE leave_balances (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        leave_type_id INTEGER NOT NULL REFERENCES leave_types(id),
        year INTEGER NOT NULL,
        total_days REAL NOT NULL,
        PRIMARY KEY (user_id, leave_type_id, year)
      );
    `);
    // Applications made before: their days by the working-day rule, their first stage by the manager then.
    const stored = db
      .prepare(
        `SELECT la.id, la.start_date, la.end_date, u.manager_id FROM leave_applications la
         JOIN users u ON u.id = la.user_id`,
      )
      .all() as StoredLeave[];
    const update = db.prepare('UPDATE leave_applications SET units = ?, manager_id = ? WHERE id = ?');
    for (const leave of stored) {
      update.run(weekdaysOf(leave.start_date, leave.end_date), leave.manager_id, leave.id);
    }
  },
};
