/*
 * Builds the company a load run signs in to, and can later add a month of activity to it. Seeding
 * creates teams of employees and gives each a short history; the month simulation finds that
 * company again by its name, so seeding must have come first. Both write through the same writer
 * class, which turns a person and a day into punches, entries, notifications, tasks and sessions.
 * Each runs in one transaction, so a failure part way leaves none of its rows behind.
 */
import { AttendanceStore } from '../attendance/attendance-store';
import type { Db } from '../db/open';
import { NotificationStore } from '../notifications/notification-store';
import { SessionStore } from '../session/session-store';
import { addDays, weekdayOf, zonedTimeToInstant } from '../shared/dates';
import { hashPasswordSync } from '../shared/passwords';
import { TaskStore } from '../tasks/task-store';
import { TimesheetStore } from '../timesheet/timesheet-store';
import { addPeople, companyToday, createBenchCompany, type BenchCompany } from './bench-company';

export interface LoadOptions {
  now: Date;
  timeZone: string;
  password: string;
  employees: number;
}

export interface LoadCompany {
  company: BenchCompany;
  /** Sign-in names of the simulated employees. */
  usernames: string[];
}

const TEAM_SIZE = 25;
/**
 * Also the key by which the month simulation finds the company, possibly in a later process, so
 * both must use this constant.
 */
const COMPANY_NAME = 'Load Test Ltd';

/**
 * Takes a zero-based index: 29 gives LOAD0030. Beyond 9999 employees the number simply grows to
 * five digits.
 */
export const loadUsername = (i: number) => `LOAD${String(i + 1).padStart(4, '0')}`;

/**
 * A company of `employees` people in teams of 25 under a manager each, every one with a little history
 * (tasks, timesheet entries, notifications), so that the reads of a load run answer lists of real size.
 */
export function seedLoadCompany(db: Db, options: LoadOptions): LoadCompany {
  // Hashed once and shared by all accounts, so the cost of hashing does not grow with the number
  // of employees.
  const passwordHash = hashPasswordSync(options.password);
  return db.transaction(() => {
    const company = createBenchCompany(db, COMPANY_NAME, options.timeZone);
    const usernames: string[] = [];
    const teams = Math.ceil(options.employees / TEAM_SIZE);
    for (let team = 0; team < teams; team++) {
      // The manager comes first because the employees' rows need the id. Managers get no history
      // and are not among the returned names.
      const [managerId] = addPeople(db, company, passwordHash, [
        { username: `LOADM${team + 1}`, first: 'Team', last: `Lead ${team + 1}`, manager: true },
      ]);
      // The last team takes what remains: 30 employees make teams of 25 and 5.
      const size = Math.min(TEAM_SIZE, options.employees - team * TEAM_SIZE);
      const people = Array.from({ length: size }, (_, k) => {
        // Index across the whole company, which keeps sign-in names unique between teams. The
        // birthday's day stays within 1 to 28, so it exists in every month: index 29 gives
        // 1992-06-02.
        const i = team * TEAM_SIZE + k;
        return {
          username: loadUsername(i),
          first: 'Employee',
          last: String(i + 1),
          birthday: `1992-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
          managerId,
        };
      });
      const ids = addPeople(db, company, passwordHash, people);
      const history = new MonthWriter(db, company);
      for (const id of ids) history.history(id, managerId, options.now);
      usernames.push(...people.map((p) => p.username));
    }
    return { company, usernames };
  })();
}

/**
 * What a month of ordinary use adds for every employee of the load company, written through the same
 * stores the API writes with: a punch in and out each working day, two timesheet entries and two
 * notifications a day, a task a week and a new session (sign-in) a week.
 */
export function simulateMonth(db: Db, now: Date): { workingDays: number } {
  const company = db.prepare('SELECT id, time_zone FROM companies WHERE name = ?').get(COMPANY_NAME) as
    { id: number; time_zone: string } | undefined;
  if (!company) throw new Error(`No ${COMPANY_NAME} in this database: seed it first`);
  const people = db
    .prepare(`SELECT id, manager_id FROM users WHERE company_id = ? AND role = 'EMPLOYEE'`)
    .all(company.id) as { id: number; manager_id: number }[];
  // Only the id and time zone are filled in, which is all the writer's constructor asks for; the
  // cast hides that the other fields are absent.
  const writer = new MonthWriter(db, { id: company.id, timeZone: company.time_zone } as BenchCompany);
  const today = companyToday(now, company.time_zone);
  // Starts tomorrow, so the simulated days do not meet the history, which ends today, when both
  // use the same clock. Thirty calendar days are taken first and weekends dropped after, so the
  // number of working days varies.
  const days = Array.from({ length: 30 }, (_, i) => addDays(today, i + 1)).filter((day) => {
    const weekday = weekdayOf(day);
    return weekday !== 0 && weekday !== 6;
  });
  db.transaction(() => {
    days.forEach((day, d) => {
      for (const person of people) {
        writer.workingDay(person.id, day);
        // Every fifth working day stands for a week: 22 working days give five rounds, at indexes
        // 0, 5, 10, 15 and 20.
        if (d % 5 === 0) writer.weekly(person.id, person.manager_id, day);
      }
    });
  })();
  return { workingDays: days.length };
}

/** Writes a person's ordinary activity through the areas' stores. */
class MonthWriter {
  private readonly attendance;
  private readonly timesheet;
  private readonly notifications;
  private readonly tasks;
  private readonly sessions;
  private readonly office = { latitude: 12.9716, longitude: 77.5946, address: 'Bengaluru office' };

  constructor(
    db: Db,
    private readonly company: Pick<BenchCompany, 'id' | 'timeZone'>,
  ) {
    this.attendance = new AttendanceStore(db);
    this.timesheet = new TimesheetStore(db);
    this.notifications = new NotificationStore(db);
    this.tasks = new TaskStore(db);
    this.sessions = new SessionStore(db);
  }

  /** What a person has before the load run: a few tasks, entries and notifications. */
  history(userId: number, managerId: number, now: Date): void {
    const today = companyToday(now, this.company.timeZone);
    // Today and the four days before it; all five are created at the same instant.
    for (let i = 0; i < 5; i++) this.task(userId, managerId, addDays(today, -i), now);
    // Begins with yesterday, leaving today without entries, and counts calendar days, weekends
    // included.
    for (let i = 1; i <= 5; i++) this.entries(userId, addDays(today, -i), now);
    for (let i = 0; i < 10; i++) this.notify(userId, new Date(now.getTime() - i * 3_600_000));
  }

  workingDay(userId: number, day: string): void {
    const tz = this.company.timeZone;
    this.attendance.recordPunchIn(
      userId,
      day,
      zonedTimeToInstant(day, 9 * 60 + 25, tz),
      this.office,
      'PRESENT',
      0,
    );
    // The punch-out needs the row's id, so the row just written is read back; it must exist here,
    // hence the assertion.
    const row = this.attendance.findDay(userId, day)!;
    // 550 is the minutes between the two punches, 9:25 to 18:35; change it together with either
    // time.
    this.attendance.recordPunchOut(row.id, zonedTimeToInstant(day, 18 * 60 + 35, tz), this.office, 550);
    // Entries are written five minutes after the punch-out, once the work they describe is over.
    const evening = zonedTimeToInstant(day, 18 * 60 + 40, tz);
    this.entries(userId, day, evening);
    this.notify(userId, zonedTimeToInstant(day, 10 * 60, tz));
    this.notify(userId, zonedTimeToInstant(day, 15 * 60, tz));
  }

  weekly(userId: number, managerId: number, day: string): void {
    // The week's task and sign-in are dated 9:00, before that day's punch-in at 9:25.
    const morning = zonedTimeToInstant(day, 9 * 60, this.company.timeZone);
    this.task(userId, managerId, day, morning);
    this.sessions.create(userId, 'bench-phone', morning);
  }

  private task(userId: number, managerId: number, day: string, at: Date): void {
    this.tasks.create({
      companyId: this.company.id,
      taskName: `Weekly task ${day}`,
      description: 'Assigned during the load benchmark.',
      project: 'Mobile App',
      startDate: day,
      endDate: addDays(day, 5),
      priority: 'MEDIUM',
      scope: 'Development',
      managerId,
      employeeId: userId,
      at,
    });
  }

  private entries(userId: number, day: string, at: Date): void {
    // 9:30 to 13:00 and 14:00 to 18:30 in minutes from midnight: eight hours, lying within the
    // day's punches.
    this.timesheet.createAll(
      userId,
      [
        {
          project: 'Mobile App',
          task_name: 'Feature work',
          date: day,
          start_minutes: 570,
          end_minutes: 780,
          status: 'COMPLETED',
          comments: '',
        },
        {
          project: 'Client Portal',
          task_name: 'Review',
          date: day,
          start_minutes: 840,
          end_minutes: 1110,
          status: 'COMPLETED',
          comments: 'Code review and fixes',
        },
      ],
      at,
    );
  }

  private notify(userId: number, at: Date): void {
    this.notifications.create({
      userId,
      title: 'Task assigned',
      message: 'Your manager assigned you a new task.',
      type: 'TASK_ASSIGNED',
      link: '/tasks',
      at,
    });
  }
}
