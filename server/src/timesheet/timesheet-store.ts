/*
 * Reads and writes timesheet entries through SQL statements prepared once in the constructor.
 * Callers pass entries that have already been checked; nothing here tests dates, overlaps or
 * project membership. Reads for a user filter by user id, but replace and delete go by entry id
 * alone, so the caller must first confirm ownership with ownEntry. Both writing methods that
 * return entries read them back by id, so the answer shows what the table holds.
 */
import type { Db } from '../db/open';
import type { EntryInput } from './entry-rules';

export interface EntryRow {
  id: number;
  user_id: number;
  project: string;
  task_name: string;
  date: string;
  start_minutes: number;
  end_minutes: number;
  status: string;
  comments: string;
  created_at: string;
  updated_at: string;
}

/** Timesheet entries and the projects a user may book time on. */
export class TimesheetStore {
  private readonly own;
  private readonly byId;
  private readonly ofDay;
  private readonly list;
  private readonly insert;
  private readonly update;
  private readonly remove;
  private readonly projects;
  private readonly activities;

  constructor(private readonly db: Db) {
    // The user id is part of the condition, so another user's entry is simply not found.
    this.own = db.prepare<[number, number], EntryRow>(
      'SELECT * FROM timesheet_entries WHERE id = ? AND user_id = ?',
    );
    this.byId = db.prepare<[number], EntryRow>('SELECT * FROM timesheet_entries WHERE id = ?');
    // Has no ORDER BY: callers only search the day for an overlap.
    this.ofDay = db.prepare<[number, string], EntryRow>(
      'SELECT * FROM timesheet_entries WHERE user_id = ? AND date = ?',
    );
    // The id breaks ties, which keeps the order stable when two entries share a date and start.
    this.list = db.prepare<[number], EntryRow>(
      'SELECT * FROM timesheet_entries WHERE user_id = ? ORDER BY date DESC, start_minutes DESC, id DESC',
    );
    // The placeholders are positional; the arguments in createAll must keep this column order.
    this.insert = db.prepare<
      [number, string, string, string, number, number, string, string, string, string]
    >(
      `INSERT INTO timesheet_entries (user_id, project, task_name, date, start_minutes, end_minutes, status,
       comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Leaves user_id and created_at alone, so an edit changes neither the owner nor the creation
    // time.
    this.update = db.prepare<[string, string, string, number, number, string, string, string, number]>(
      `UPDATE timesheet_entries SET project = ?, task_name = ?, date = ?, start_minutes = ?, end_minutes = ?,
       status = ?, comments = ?, updated_at = ? WHERE id = ?`,
    );
    this.remove = db.prepare<[number]>('DELETE FROM timesheet_entries WHERE id = ?');
    // Lists only active projects the user is a member of; checkEntry accepts these names besides
    // "Other".
    this.projects = db.prepare<[number], { name: string }>(
      `SELECT p.name FROM projects p JOIN project_members m ON m.project_id = p.id
       WHERE m.user_id = ? AND p.is_active = 1 ORDER BY p.name`,
    );
    // Ordering by activity id fixes the order of the names within each project's list.
    this.activities = db.prepare<[number], { project: string; name: string }>(
      `SELECT p.name AS project, a.name FROM project_activities a JOIN projects p ON p.id = a.project_id
       JOIN project_members m ON m.project_id = p.id WHERE m.user_id = ? ORDER BY a.id`,
    );
  }

  ownEntry(id: number, userId: number): EntryRow | undefined {
    return this.own.get(id, userId);
  }

  entriesOfDay(userId: number, date: string): EntryRow[] {
    return this.ofDay.all(userId, date);
  }

  /** Newest day first, the latest start first within a day. */
  entriesOf(userId: number): EntryRow[] {
    return this.list.all(userId);
  }

  /** All rows or none. */
  createAll(userId: number, entries: EntryInput[], at: Date): EntryRow[] {
    // One stamp for the whole batch, used as both created_at and updated_at.
    const stamp = at.toISOString();
    // `transaction` returns a function and the trailing call runs it; if one insert throws, the
    // earlier ones are rolled back.
    const ids = this.db.transaction(() =>
      entries.map((e) =>
        Number(
          this.insert.run(
            userId,
            e.project,
            e.task_name,
            e.date,
            e.start_minutes,
            e.end_minutes,
            e.status,
            e.comments,
            stamp,
            stamp,
          ).lastInsertRowid,
        ),
      ),
    )();
    // Keeps the order of the input, so the answer's first entry is the request's first row.
    return ids.map((id) => this.byId.get(id)!);
  }

  /**
   * Overwrites every editable column, so fields are not merged with the old row.
   */
  replace(id: number, entry: EntryInput, at: Date): EntryRow {
    this.update.run(
      entry.project,
      entry.task_name,
      entry.date,
      entry.start_minutes,
      entry.end_minutes,
      entry.status,
      entry.comments,
      at.toISOString(),
      id,
    );
    // The assertion holds only for an id that exists, which the update route has confirmed through
    // ownEntry.
    return this.byId.get(id)!;
  }

  delete(id: number): void {
    this.remove.run(id);
  }

  projectsOf(userId: number): string[] {
    return this.projects.all(userId).map((p) => p.name);
  }

  /** The activities of the user's projects, by project. */
  activitiesOf(userId: number): Record<string, string[]> {
    const tasks: Record<string, string[]> = {};
    // The first activity of a project creates its list and later ones are appended; a project
    // without activities gets no key.
    for (const a of this.activities.all(userId)) (tasks[a.project] ??= []).push(a.name);
    return tasks;
  }
}
