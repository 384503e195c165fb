/*
 * Fills an empty database with one demo company, reckoned backwards from the given moment in the
 * company's time zone. The rows go in by dependency: company and shifts, then users, holidays and
 * leave, then the attendance that has to avoid those days, then the timesheets that are read back
 * from attendance. Row ids collected on the way are shared through maps keyed by username, and
 * payroll and claims are handed over last. Random draws are seeded from the date alone, so a given
 * day reproduces the same punches.
 */
import type { Database } from 'better-sqlite3';
import { seedClaims } from '../claims/claim-seed';
import { seedLeave } from '../leave/leave-seed';
import { seedPayroll } from '../payroll/payroll-seed';
import { hashPasswordSync } from '../shared/passwords';
import {
  addDays,
  daysInMonth,
  dateKeyOf,
  parseDateKey,
  weekdayOf,
  zonedParts,
  zonedTimeToInstant,
} from '../shared/dates';

export interface SeedContext {
  now: Date;
  /** The company's zone, in which its days are reckoned. */
  timeZone: string;
  /**
   * Plain text; it is hashed once and that one hash is stored for all the seeded users.
   */
  demoPassword: string;
}

export const DEFAULT_COMPANY_TIME_ZONE = 'Asia/Kolkata';

/** The punches reach back to 1 January, and always over the whole previous month. */
export function firstSeededDay(today: string): string {
  // Date keys are compared as text, which works because they run year, month, day with leading
  // zeros. For 2026-05-10 the candidates are 2026-04-01 and 2026-01-01, so New Year wins; for
  // 2026-01-15 the previous month starts on 2025-12-01, which is earlier.
  const { year, month } = parseDateKey(today)!;
  const previousMonth = month === 1 ? dateKeyOf(year - 1, 12, 1) : dateKeyOf(year, month - 1, 1);
  const newYear = dateKeyOf(year, 1, 1);
  return previousMonth < newYear ? previousMonth : newYear;
}

/** Small deterministic generator so the same day always seeds the same company. */
function seededRandom(seedText: string): () => number {
  // Mixes the characters of the text into one 32-bit number. Math.imul keeps the products within
  // 32 bits, where plain multiplication would lose low bits to floating point.
  let h = 1779033703 ^ seedText.length;
  for (let i = 0; i < seedText.length; i++) {
    h = Math.imul(h ^ seedText.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let state = h >>> 0;
  // The returned function keeps its own state and moves it on with each call, so results depend on
  // how many draws came before. Adding, removing or reordering a draw changes the values that
  // follow it.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2 to the power 32 lies from 0 up to but not including
    // 1, like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Month and day, name, description; the year is put in front when the rows are inserted.
 */
const FIXED_HOLIDAYS: [string, string, string][] = [
  ['01-01', "New Year's Day", 'Start of the calendar year.'],
  ['01-26', 'Republic Day', 'National holiday.'],
  ['05-01', 'Labour Day', ''],
  ['08-15', 'Independence Day', 'National holiday.'],
  ['10-02', 'Gandhi Jayanti', 'National holiday.'],
  ['12-25', 'Christmas Day', ''],
];

/**
 * Keyed by year. A year without an entry here gets the fixed holidays only, so the table has to
 * grow for later years.
 */
const MOVABLE_HOLIDAYS: Record<number, [string, string, string][]> = {
  2025: [
    ['03-14', 'Holi', 'Festival of colours.'],
    ['10-20', 'Diwali', 'Festival of lights.'],
  ],
  2026: [
    ['03-04', 'Holi', 'Festival of colours.'],
    ['11-09', 'Diwali', 'Festival of lights.'],
  ],
  2027: [
    ['03-22', 'Holi', 'Festival of colours.'],
    ['10-29', 'Diwali', 'Festival of lights.'],
  ],
  2028: [
    ['03-11', 'Holi', 'Festival of colours.'],
    ['10-17', 'Diwali', 'Festival of lights.'],
  ],
};

/**
 * The order matters: project memberships further down refer to these entries by index.
 */
const PROJECTS: [string, string[]][] = [
  ['HRMS Mobile App', ['Feature development', 'Bug fixing', 'Code review', 'Release preparation']],
  ['Client Portal', ['Requirement analysis', 'UI design', 'API integration', 'Testing']],
  ['Payroll Integration', ['Data mapping', 'Testing', 'Deployment support']],
  ['Internal Tools', ['Maintenance', 'Documentation']],
];

const SCOPES = ['Development', 'Testing', 'Documentation', 'Design', 'Support', 'Research'];

/**
 * The order matters here too: the notifications quote titles 0 and 7, which are the newest tasks
 * of EMP001 and EMP002. With 30 titles, the 30 tasks of EMP001 go round without a repeat.
 */
const TASK_TITLES = [
  'Implement attendance calendar legend',
  'Fix login screen keyboard overlap',
  'Write unit tests for leave rules',
  'Review pull request for payslip download',
  'Update API documentation',
  'Prepare sprint demo',
  'Investigate slow task list query',
  'Design notification list empty state',
  'Add retry to push registration',
  'Refactor timesheet form rows',
  'Verify punch-in on older Android phones',
  'Migrate profile photos to new storage',
  'Clean up unused icons',
  'Draft release notes for 1.0.4',
  'Check accessibility of home screen',
  'Set up staging database backup',
  'Translate error messages',
  'Profile memory use of calendar screen',
  'Fix time zone bug in reminders',
  'Pair with QA on regression suite',
  'Document reimbursement workflow',
  'Benchmark app start time',
  'Review holiday list for next year',
  'Update onboarding checklist',
  'Resolve crash on photo upload',
  'Write integration test for claims',
  'Improve error toast wording',
  'Audit third-party licences',
  'Plan data retention policy',
  'Tidy up build scripts',
];

interface SeedUser {
  username: string;
  first: string;
  last: string;
  designation: string;
  department: string;
  role: string;
  joined: string;
  birthday: string;
  /**
   * Left out, this and the approve flag are stored as 0.
   */
  assign?: boolean;
  approve?: boolean;
  /**
   * Works the other way round from the two flags above: left out it is stored as 1, and only an
   * explicit false turns it off.
   */
  manualPunch?: boolean;
  /**
   * Username of the manager, who must stand earlier in the user list.
   */
  manager?: string;
  shift: 'general' | 'early';
  phone: string;
}

/**
 * Expects tables without a company in them and opens no transaction itself; openDatabase wraps the
 * call in one, so a failure halfway leaves no partial company behind.
 */
export function seedDatabase(db: Database, ctx: SeedContext): void {
  // The day is the company's, not UTC's: at 20:00 UTC on 1 March it is already 2 March in
  // Asia/Kolkata.
  const today = zonedParts(ctx.now, ctx.timeZone).dateKey;
  const { year, month } = parseDateKey(today)!;
  const nowIso = ctx.now.toISOString();
  const random = seededRandom(`tamblo-${today}`);
  const passwordHash = hashPasswordSync(ctx.demoPassword);

  const companyId = Number(
    db
      .prepare('INSERT INTO companies (name, time_zone) VALUES (?, ?)')
      .run('Tamblo Technologies', ctx.timeZone).lastInsertRowid,
  );
  const insertShift = db.prepare(
    'INSERT INTO shifts (company_id, name, start_time, end_time, grace_minutes, working_days) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The keys match the shift names used by the users below. The start, end and grace values must
  // agree with shiftTimes, which holds the same hours as minutes for the punches.
  const shifts = {
    general: Number(
      insertShift.run(companyId, 'General Shift', '09:30', '18:30', 15, '12345').lastInsertRowid,
    ),
    early: Number(insertShift.run(companyId, 'Early Shift', '08:00', '17:00', 10, '12345').lastInsertRowid),
  };

  // Birthdays fall in this month and the next so the calendar has something to show.
  const nextMonth = month === 12 ? 1 : month + 1;
  // The day is capped at the month's length, taken from the leap year 2024 so that February counts
  // 29 days.
  const birthdayIn = (m: number, day: number, bornYear: number) =>
    dateKeyOf(bornYear, m, Math.min(day, daysInMonth(2024, m)));
  const users: SeedUser[] = [
    {
      username: 'CEO001',
      first: 'Vikram',
      last: 'Rao',
      designation: 'Chief Executive Officer',
      department: 'Management',
      role: 'CEO',
      joined: '2015-04-01',
      birthday: birthdayIn(nextMonth, 22, 1972),
      assign: true,
      approve: true,
      manualPunch: false,
      shift: 'general',
      phone: '+91 98450 10001',
    },
    {
      username: 'MGR001',
      first: 'Rahul',
      last: 'Verma',
      designation: 'Engineering Manager',
      department: 'Engineering',
      role: 'MANAGER',
      joined: '2018-07-16',
      birthday: birthdayIn(month, 9, 1984),
      assign: true,
      approve: true,
      manager: 'CEO001',
      shift: 'general',
      phone: '+91 98450 10002',
    },
    {
      username: 'HR001',
      first: 'Ananya',
      last: 'Iyer',
      designation: 'HR Manager',
      department: 'Human Resources',
      role: 'HR',
      joined: '2019-01-07',
      birthday: birthdayIn(nextMonth, 5, 1988),
      approve: true,
      manager: 'CEO001',
      shift: 'general',
      phone: '+91 98450 10003',
    },
    {
      username: 'EMP001',
      first: 'Priya',
      last: 'Sharma',
      designation: 'Software Engineer',
      department: 'Engineering',
      role: 'EMPLOYEE',
      joined: '2022-03-14',
      birthday: birthdayIn(nextMonth, 14, 1995),
      manager: 'MGR001',
      shift: 'general',
      phone: '+91 98450 10004',
    },
    {
      username: 'EMP002',
      first: 'Arjun',
      last: 'Mehta',
      designation: 'QA Engineer',
      department: 'Engineering',
      role: 'EMPLOYEE',
      joined: '2023-06-01',
      birthday: birthdayIn(month, 18, 1997),
      manager: 'MGR001',
      shift: 'early',
      phone: '+91 98450 10005',
    },
  ];
  // The username parameter is bound twice, so it also serves as the employee id.
  const insertUser =
    db.prepare(`INSERT INTO users (company_id, username, password_hash, first_name, last_name, email,
    phone, employee_id, designation, department, date_of_joining, date_of_birth, role, can_assign_tasks,
    can_approve_leaves, manual_punch_enabled, manager_id, shift_id)
    VALUES (@company, @username, @hash, @first, @last, @email, @phone, @username, @designation, @department, @joined,
    @birthday, @role, @assign, @approve, @manualPunch, @manager, @shift)`);
  // Maps username to row id. It is filled while the users are inserted, and a manager's id is
  // looked up in it, which is why managers come before their staff.
  const ids: Record<string, number> = {};
  for (const u of users) {
    ids[u.username] = Number(
      insertUser.run({
        company: companyId,
        username: u.username,
        hash: passwordHash,
        first: u.first,
        last: u.last,
        email: `${u.first}.${u.last}@tamblo.com`.toLowerCase(),
        phone: u.phone,
        designation: u.designation,
        department: u.department,
        joined: u.joined,
        birthday: u.birthday,
        role: u.role,
        assign: u.assign ? 1 : 0,
        approve: u.approve ? 1 : 0,
        manualPunch: u.manualPunch === false ? 0 : 1,
        manager: u.manager ? ids[u.manager] : null,
        shift: shifts[u.shift],
      }).lastInsertRowid,
    );
  }

  const insertHoliday = db.prepare(
    'INSERT INTO holidays (company_id, date, name, description) VALUES (?, ?, ?, ?)',
  );
  // Collects the dates as they are inserted; leave and attendance both consult it, so it must be
  // complete before either is seeded.
  const holidayDates = new Set<string>();
  const firstDay = firstSeededDay(today);
  // Starts with the year of the first seeded day, which in January is the previous year, and runs
  // through next year. For a start in January 2026 that is 2025, 2026 and 2027.
  for (let y = parseDateKey(firstDay)!.year; y <= year + 1; y++) {
    for (const [md, name, description] of [...FIXED_HOLIDAYS, ...(MOVABLE_HOLIDAYS[y] ?? [])]) {
      insertHoliday.run(companyId, `${y}-${md}`, name, description);
      holidayDates.add(`${y}-${md}`);
    }
  }
  // A company day inside the current month keeps the demo calendar from being bare.
  const foundationDay = dateKeyOf(year, month, 20);
  // Skipped when the 20th is a holiday already, as in October 2025 when Diwali falls on it; the
  // date would otherwise be listed twice.
  if (!holidayDates.has(foundationDay)) {
    insertHoliday.run(
      companyId,
      foundationDay,
      'Tamblo Foundation Day',
      'Company anniversary; offices closed.',
    );
    holidayDates.add(foundationDay);
  }

  // Comes before the punches because the loop below asks it whether a user was on leave that day.
  const leave = seedLeave(db, {
    companyId,
    ids,
    today,
    now: ctx.now,
    timeZone: ctx.timeZone,
    holidays: holidayDates,
  });

  // Punches from the first seeded day up to yesterday; a missing day is an absence.
  const insertAttendance =
    db.prepare(`INSERT INTO attendance (user_id, date, punch_in, punch_out, punch_in_latitude,
    punch_in_longitude, punch_in_address, punch_out_latitude, punch_out_longitude, punch_out_address, status,
    late_minutes, worked_minutes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const office = {
    latitude: 12.971599,
    longitude: 77.594563,
    address: 'Tamblo Technologies, MG Road, Bengaluru, Karnataka, 560001, India',
  };
  // Minutes since midnight: 570 is 09:30, 1110 is 18:30, 480 is 08:00 and 1020 is 17:00.
  const shiftTimes = {
    general: { start: 570, end: 1110, grace: 15 },
    early: { start: 480, end: 1020, grace: 10 },
  };
  for (const u of users) {
    // A user with manual punching switched off gets no attendance rows.
    if (u.manualPunch === false) continue;
    const shift = shiftTimes[u.shift];
    // Stops before today, which leaves today's punch-in open for the user.
    for (let day = firstDay; day < today; day = addDays(day, 1)) {
      const weekday = weekdayOf(day);
      if (
        weekday === 0 ||
        weekday === 6 ||
        holidayDates.has(day) ||
        day < u.joined ||
        leave.onLeave(ids[u.username], day)
      )
        continue;
      // Drawn only for days that were due to be worked, so a change in holidays, leave or joining
      // dates shifts the draws of the days after it.
      const roll = random();
      // Below 0.07 the day is left out as an absence, about 7 in 100; above 0.85 it is late, about
      // 15 in 100; the rest are on time.
      if (roll < 0.07) continue;
      const late = roll > 0.85;
      // For the general shift a late punch falls from 586 to 625, 09:46 to 10:25, just past the
      // grace period. An ordinary one falls from 550 to 584, 09:10 to 09:44, and so stays within
      // it.
      const inMinutes = late
        ? shift.start + shift.grace + 1 + Math.floor(random() * 40)
        : shift.start - 20 + Math.floor(random() * (20 + shift.grace));
      // Leaves from 10 minutes before the shift's end to 59 after it, but at least 300 minutes
      // after coming in, so the worked time cannot turn negative if a shift is shortened.
      const outMinutes = Math.max(inMinutes + 300, shift.end - 10 + Math.floor(random() * 70));
      // Counted from the start of the shift, not from the end of the grace: coming in at 586 on
      // the general shift gives 16 minutes.
      const lateMinutes = late ? inMinutes - shift.start : 0;
      insertAttendance.run(
        ids[u.username],
        day,
        zonedTimeToInstant(day, inMinutes, ctx.timeZone).toISOString(),
        zonedTimeToInstant(day, outMinutes, ctx.timeZone).toISOString(),
        office.latitude,
        office.longitude,
        office.address,
        office.latitude,
        office.longitude,
        office.address,
        late ? 'LATE' : 'PRESENT',
        lateMinutes,
        outMinutes - inMinutes,
      );
    }
  }

  const insertProject = db.prepare('INSERT INTO projects (company_id, name) VALUES (?, ?)');
  const insertActivity = db.prepare('INSERT INTO project_activities (project_id, name) VALUES (?, ?)');
  const insertMember = db.prepare('INSERT INTO project_members (project_id, user_id) VALUES (?, ?)');
  // Holds the row ids in the order of PROJECTS, so one index finds both the project's texts here
  // and its row.
  const projectIds: number[] = [];
  for (const [name, activities] of PROJECTS) {
    const projectId = Number(insertProject.run(companyId, name).lastInsertRowid);
    projectIds.push(projectId);
    for (const activity of activities) insertActivity.run(projectId, activity);
  }
  // Indexes into PROJECTS. The timesheet entries use the same lists, so users book time only on
  // projects they belong to.
  const membership: Record<string, number[]> = {
    EMP001: [0, 1, 3],
    EMP002: [0, 1, 2],
    MGR001: [0, 1, 2, 3],
    HR001: [2, 3],
  };
  for (const [username, indexes] of Object.entries(membership)) {
    for (const index of indexes) insertMember.run(projectIds[index], ids[username]);
  }
  const insertScope = db.prepare('INSERT INTO task_scopes (company_id, name) VALUES (?, ?)');
  for (const scope of SCOPES) insertScope.run(companyId, scope);

  const insertTask =
    db.prepare(`INSERT INTO tasks (company_id, task_name, description, project, start_date, end_date,
    priority, status, scope, manager_id, employee_id, completion_hours, completed_at, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // MEDIUM stands twice to make it come up in two tasks out of five.
  const priorities = ['LOW', 'MEDIUM', 'MEDIUM', 'HIGH', 'URGENT'];
  // Tasks are spaced 26 hours apart going back from three hours ago, so i = 1 is 29 hours old. The
  // completedAt callback decides by index which are done.
  const seedTasks = (
    username: string,
    managerName: string,
    count: number,
    completedAt: (i: number) => boolean,
  ) => {
    for (let i = 0; i < count; i++) {
      // i = 0 is the newest task.
      const created = new Date(ctx.now.getTime() - (i * 26 + 3) * 3600_000);
      const createdDay = zonedParts(created, ctx.timeZone).dateKey;
      const done = completedAt(i);
      // EMP002 starts seven titles further on, so the two employees' newest tasks differ; the
      // remainder wraps round at the end of the list.
      const title = TASK_TITLES[(i + (username === 'EMP002' ? 7 : 0)) % TASK_TITLES.length];
      // A finished task is closed 20 hours after it was created. Task 0 is only three hours old
      // and would be closed in the future, so the callbacks must leave it open.
      const updated = done ? new Date(created.getTime() + 20 * 3600_000) : created;
      // The due date lies 2 to 10 days after creation. Completion is tested before the in-progress
      // pattern: task 27 of EMP001 matches both and is stored as completed, while tasks 5 and 16
      // are in progress.
      insertTask.run(
        companyId,
        title,
        i % 4 === 3 ? '' : `${title}. Coordinate with the team and update the tracker when done.`,
        PROJECTS[i % PROJECTS.length][0],
        createdDay,
        addDays(createdDay, 2 + (i % 9)),
        priorities[i % priorities.length],
        done ? 'COMPLETED' : i % 11 === 5 ? 'IN_PROGRESS' : 'PENDING',
        SCOPES[i % SCOPES.length],
        ids[managerName],
        ids[username],
        done ? 2 + (i % 5) * 0.5 : null,
        done ? updated.toISOString() : null,
        created.toISOString(),
        updated.toISOString(),
      );
    }
  };
  // Newest five of EMP001: three pending, two completed.
  seedTasks('EMP001', 'MGR001', 30, (i) => i === 1 || i === 3 || (i > 5 && i % 3 === 0));
  seedTasks('EMP002', 'MGR001', 8, (i) => i % 3 === 2);
  seedTasks('MGR001', 'CEO001', 4, (i) => i === 3);

  // Timesheet entries on the user's recent working days.
  const insertEntry =
    db.prepare(`INSERT INTO timesheet_entries (user_id, project, task_name, date, start_minutes,
    end_minutes, status, comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Reads back the punches inserted above, newest first, so entries land only on days the user
  // attended.
  const attended = db.prepare('SELECT date FROM attendance WHERE user_id = ? ORDER BY date DESC LIMIT 6');
  for (const username of ['EMP001', 'EMP002']) {
    const days = attended.all(ids[username]) as { date: string }[];
    days.forEach(({ date }, i) => {
      // Rotates through the user's own projects: EMP001 gets indexes 0, 1, 3 and then 0 again.
      const project = PROJECTS[membership[username][i % membership[username].length]];
      // From 600 to 780, which is 10:00 to 13:00; the second entry runs from 840 to 1050, 14:00 to
      // 17:30, so the two do not overlap.
      insertEntry.run(
        ids[username],
        project[0],
        project[1][i % project[1].length],
        date,
        600,
        780,
        'COMPLETED',
        i % 2 ? '' : 'Finished as planned.',
        nowIso,
        nowIso,
      );
      // Takes the project's next activity, wrapping round at the end. On the latest attended day
      // this entry is still in progress.
      insertEntry.run(
        ids[username],
        project[0],
        project[1][(i + 1) % project[1].length],
        date,
        840,
        1050,
        i === 0 ? 'IN_PROGRESS' : 'COMPLETED',
        '',
        nowIso,
        nowIso,
      );
    });
  }

  const insertNotification =
    db.prepare(`INSERT INTO notifications (user_id, title, message, notification_type, link,
    is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const ago = (hours: number) => new Date(ctx.now.getTime() - hours * 3600_000).toISOString();
  insertNotification.run(
    ids.EMP001,
    'Payslip generated',
    'Your payslip for last month is ready to download.',
    'PAYSLIP',
    '/payslip',
    1,
    ago(120),
  );
  insertNotification.run(
    ids.EMP001,
    'Holiday announced',
    `Tamblo Foundation Day is a company holiday on ${foundationDay}.`,
    'ANNOUNCEMENT',
    '',
    0,
    ago(30),
  );
  // Title and age agree with task 0 of EMP001, also created three hours ago; the EMP002
  // notification below matches its task 0 in the same way.
  insertNotification.run(
    ids.EMP001,
    'New task assigned',
    `Rahul Verma assigned you "${TASK_TITLES[0]}".`,
    'TASK_ASSIGNED',
    '/tasks',
    0,
    ago(3),
  );
  insertNotification.run(
    ids.EMP002,
    'New task assigned',
    `Rahul Verma assigned you "${TASK_TITLES[7]}".`,
    'TASK_ASSIGNED',
    '/tasks',
    0,
    ago(3),
  );

  const insertBuild = db.prepare(
    'INSERT INTO app_builds (platform, version, file_name, release_notes, published_at) VALUES (?, ?, ?, ?, ?)',
  );
  insertBuild.run('android', '1.0.2', 'tamblo-hrms-1.0.2.apk', 'Bug fixes.', ago(24 * 60));
  insertBuild.run(
    'android',
    '1.0.3',
    'tamblo-hrms-1.0.3.apk',
    'Punch reminder at 10:00.\nFaster calendar.',
    ago(24 * 30),
  );
  insertBuild.run(
    'android',
    '1.0.4',
    'tamblo-hrms-1.0.4.apk',
    'Assign several tasks at once.\nTimesheet entry after punch-out.\nSmaller fixes.',
    ago(24 * 2),
  );

  // Receives no ids, unlike the claims, so it has to run once the company and its users are in the
  // tables.
  seedPayroll(db, ctx.now);
  seedClaims(db, { companyId, userIds: ids, today, now: ctx.now });
}
