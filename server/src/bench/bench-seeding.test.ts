/*
 * Checks the two benchmark seeders against a running test server. The growth tests seed companies
 * of given sizes, sign in as the seeded user and count what the API returns, so a mismatch between
 * a seeder and its endpoint shows up here. The load tests do the same for one simulated employee,
 * then compare attendance row counts around a simulated month. Everything is seeded on FIXED_NOW,
 * so the dates and totals below are exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { weekdayOf } from '../shared/dates';
import {
  FIXED_NOW,
  PASSWORD,
  TIME_ZONE,
  count,
  signedIn,
  startTestServer,
  type TestServer,
} from '../test-support/harness';
import { seedGrowth } from './growth-seed';
import { loadUsername, seedLoadCompany, simulateMonth } from './load-seed';

let server: TestServer;
// Several tests seed the same names, such as GROW40 and the load company, so each starts its own
// server instead of sharing one.
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

interface DayEvents {
  birthdays: string[];
  leaves: { status: string }[];
}

const seedSizes = (sizes: number[]) =>
  seedGrowth(server.db, { now: FIXED_NOW, timeZone: TIME_ZONE, password: PASSWORD, sizes });

/**
 * The query is fixed to March 2026 because the calendar seeder fills the month FIXED_NOW falls in;
 * moving that clock to another month means changing this too.
 */
async function calendarOf(username: string): Promise<Record<string, DayEvents>> {
  const client = await signedIn(server.app, username);
  return (await client.get('/api/attendance/calendar-events/?month=3&year=2026')).json().events;
}

describe('growth seeding', () => {
  it('gives each size a user whose every list holds that many items, as the API answers them', async () => {
    const [account] = seedSizes([40]);
    expect(account).toEqual({ size: 40, username: 'GROW40' });
    const client = await signedIn(server.app, 'GROW40');
    expect((await client.get('/api/tasks/my-tasks/?page=1&limit=20')).json()).toMatchObject({ count: 40 });
    expect((await client.get('/api/timesheet/list/')).json()).toHaveLength(40);
    expect((await client.get('/api/auth/notifications/?limit=10')).json()).toMatchObject({ count: 40 });
    // The calendar's month already holds some of the leave; the history is topped up to the size.
    expect((await client.get('/api/leave/list/')).json()).toHaveLength(40);
    const claims = (await client.get('/api/reimbursements/list/')).json() as { status: string }[];
    expect(claims).toHaveLength(40);
    // Of 40 claims, 8 are rejected, 11 approved and 21 left pending, so all three statuses must
    // appear.
    expect(new Set(claims.map((claim) => claim.status))).toEqual(
      new Set(['PENDING', 'APPROVED', 'REJECTED']),
    );
  });

  it("fills every day of this month with the calendar's events, leave on working days only", async () => {
    seedSizes([40]);
    const events = await calendarOf('GROW40');
    const days = Object.keys(events).sort();
    // 40 events dealt over 31 days in turn give each day one and the first nine days a second.
    expect(days).toHaveLength(31);
    const total = days.reduce(
      (sum, day) => sum + events[day].birthdays.length + events[day].leaves.length,
      0,
    );
    expect(total).toBe(40);
    // Every third event is meant as leave, 13 of 40; three of those fall on a weekend and become
    // birthdays instead.
    const leaveDays = days.filter((day) => events[day].leaves.length > 0);
    expect(leaveDays.length).toBeGreaterThan(0);
    for (const day of leaveDays) expect([0, 6]).not.toContain(weekdayOf(day));
  });

  it('keeps the sizes apart from each other and from the demo company', async () => {
    seedSizes([40, 5]);
    const small = await calendarOf('GROW5');
    // Four birthdays and one leave on 3 March; birthdays leaking in from the company of 40 would
    // raise this total.
    const smallTotal = Object.values(small).reduce((n, d) => n + d.birthdays.length + d.leaves.length, 0);
    expect(smallTotal).toBe(5);
    const demo = await calendarOf('EMP001');
    const names = Object.values(demo).flatMap((day) => day.birthdays);
    expect(names.some((name) => name.startsWith('Colleague'))).toBe(false);
  });
});

describe('load seeding', () => {
  it('seeds employees who sign in and punch in through the API', async () => {
    const { usernames } = seedLoadCompany(server.db, {
      now: FIXED_NOW,
      timeZone: TIME_ZONE,
      password: PASSWORD,
      employees: 30,
    });
    expect(usernames).toHaveLength(30);
    // Index 29 is in the second team of five, so this also checks that numbering runs on across
    // teams.
    expect(usernames[29]).toBe(loadUsername(29));
    const client = await signedIn(server.app, usernames[29]);
    const punch = await client.post('/api/attendance/punch-in/', { latitude: 12.97, longitude: 77.59 });
    expect(punch.statusCode).toBe(200);
    // The five tasks come from the history written at seeding.
    expect((await client.get('/api/tasks/my-tasks/?page=1&limit=20')).json().count).toBe(5);
  });

  it("adds a month's punches for every employee on every working day", async () => {
    seedLoadCompany(server.db, { now: FIXED_NOW, timeZone: TIME_ZONE, password: PASSWORD, employees: 30 });
    const before = count(server.db, 'attendance');
    const { workingDays } = simulateMonth(server.db, FIXED_NOW);
    // 12 March to 10 April 2026: 22 weekdays.
    expect(workingDays).toBe(22);
    // Punching out updates the row the punch-in made, so each person has one row a day: 660 in
    // all.
    expect(count(server.db, 'attendance') - before).toBe(30 * 22);
  });
});
