/*
 * Exercises punching, today's record, monthly history and calendar events through a signed-in
 * client, against a test server whose clock and database the tests control. A new server starts
 * before each test; with its clock untouched a punch lands at 10:00 in Bengaluru on Wednesday 11
 * March 2026, and seeded attendance ends the day before. Tests shift time with setNow or advance,
 * and use SQL for states they do not reach through the routes. Later assertions often read back
 * through another route, so a punch is checked both in its own reply and in what today or history
 * then reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { count, signedIn, startTestServer, userId, type TestServer } from '../test-support/harness';

/**
 * Reassignable because the early January test swaps in a server with another clock; afterEach then
 * closes whichever server the variable holds at that point.
 */
let server: TestServer;
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

/** 11 March 2026 at the given Bengaluru wall-clock time. */
const ist = (time: string, day = '2026-03-11') => new Date(`${day}T${time}:00+05:30`);
/**
 * A valid position with an address. Refusal cases spread it and spoil one field, so the error can
 * come from that field alone.
 */
const OFFICE = { latitude: 12.971599, longitude: 77.594563, address: 'MG Road, Bengaluru' };

describe('today', () => {
  it('before any punch offers a punch-in and carries the shift', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const response = await client.get('/api/attendance/today/?_t=1');
    expect(response.statusCode).toBe(200);
    // toMatchObject compares the listed fields and lets others pass, so adding a field to the
    // reply does not break this test.
    expect(response.json()).toMatchObject({
      date: '2026-03-11',
      status: null,
      punch_in: null,
      punch_out: null,
      total_hours: null,
      late_minutes: 0,
      can_punch_in: true,
      can_punch_out: false,
      manual_punch_enabled: true,
      shift: { start_time: '09:30', end_time: '18:30' },
    });
  });

  it('tells an executive that punching is disabled', async () => {
    const client = await signedIn(server.app, 'CEO001');
    expect((await client.get('/api/attendance/today/')).json()).toMatchObject({
      manual_punch_enabled: false,
      can_punch_in: false,
      can_punch_out: false,
    });
  });

  it('starts a fresh record on the next local day', async () => {
    const client = await signedIn(server.app, 'EMP001');
    // The two moments are 20 minutes apart and share one UTC date: 23:50 is 18:20 UTC and 00:10 is
    // 18:40 UTC, both on 11 March. A day taken from UTC would still find the first punch and
    // refuse a new one.
    server.setNow(ist('23:50'));
    await client.post('/api/attendance/punch-in/', OFFICE);
    server.setNow(ist('00:10', '2026-03-12'));
    expect((await client.get('/api/attendance/today/')).json()).toMatchObject({
      date: '2026-03-12',
      punch_in: null,
      can_punch_in: true,
    });
  });
});

describe('punch in', () => {
  it('records the moment, the position and the address', async () => {
    const client = await signedIn(server.app, 'EMP001');
    // The clock has not been moved, so the punch falls at 04:30 UTC, which is 10:00 local time.
    // That is 30 minutes after the 09:30 start and beyond the 15 minutes of grace, hence LATE.
    const response = await client.post('/api/attendance/punch-in/', OFFICE);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      success: true,
      punch_in: '2026-03-11T04:30:00.000Z',
      status: 'LATE',
      late_minutes: 30,
    });
    // Reads the record back, since the punch reply is not checked for the position or address;
    // this shows they were stored and that the next possible punch is now a punch-out.
    const today = (await client.get('/api/attendance/today/')).json();
    expect(today).toMatchObject({
      punch_in: '2026-03-11T04:30:00.000Z',
      status: 'LATE',
      late_minutes: 30,
      can_punch_in: false,
      can_punch_out: true,
      punch_in_address: 'MG Road, Bengaluru',
      punch_in_location: { latitude: 12.971599, longitude: 77.594563 },
    });
  });

  // Grace decides whether a punch counts as late but is not subtracted from the minutes. 09:45 is
  // exactly 15 minutes after the start and reports 0, while 09:46 reports the full 16 and not 1.
  // An early punch such as 09:10 reports 0, not a negative number.
  it.each([
    ['09:10', 'PRESENT', 0],
    ['09:30', 'PRESENT', 0],
    ['09:45', 'PRESENT', 0],
    ['09:46', 'LATE', 16],
    ['11:30', 'LATE', 120],
  ])(
    'at %s against a 09:30 shift with 15 minutes grace is %s, %i minutes late',
    async (time, status, late) => {
      server.setNow(ist(time));
      const client = await signedIn(server.app, 'EMP001');
      expect((await client.post('/api/attendance/punch-in/', OFFICE)).json()).toMatchObject({
        status,
        late_minutes: late,
      });
    },
  );

  // Being 20 minutes late at 08:20 puts this employee's start at 08:00. Measured against the 09:30
  // shift of EMP001, the same punch would be early and PRESENT.
  it("reckons lateness from the employee's own shift", async () => {
    server.setNow(ist('08:20'));
    const client = await signedIn(server.app, 'EMP002');
    expect((await client.post('/api/attendance/punch-in/', OFFICE)).json()).toMatchObject({
      status: 'LATE',
      late_minutes: 20,
    });
  });

  it('accepts a punch without a position', async () => {
    const client = await signedIn(server.app, 'EMP001');
    // An empty object has neither coordinate, which the body parser accepts as a pair of nulls;
    // today then reports the location as null, not as an object holding nulls.
    const response = await client.post('/api/attendance/punch-in/', {});
    expect(response.statusCode).toBe(200);
    expect((await client.get('/api/attendance/today/')).json()).toMatchObject({
      punch_in_location: null,
      punch_in_address: null,
    });
  });

  it('refuses a second punch-in and keeps the first one', async () => {
    const client = await signedIn(server.app, 'EMP001');
    await client.post('/api/attendance/punch-in/', OFFICE);
    // The hour's gap makes an overwrite visible: a replaced punch would read 05:30 UTC instead of
    // 04:30.
    server.advance(3600_000);
    const response = await client.post('/api/attendance/punch-in/', OFFICE);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'You have already punched in today.' });
    expect((await client.get('/api/attendance/today/')).json().punch_in).toBe('2026-03-11T04:30:00.000Z');
  });

  // Each row breaks one rule of the punch body. Text such as '12.97' is refused although it looks
  // numeric, because coordinates are not converted. The 501 characters are one over the limit, and
  // an array is refused even though its element would be a valid body.
  it.each([
    [
      'a latitude over 90',
      { latitude: 90.5, longitude: 77 },
      'latitude must be a number between -90 and 90.',
    ],
    [
      'a longitude under -180',
      { latitude: 12, longitude: -180.1 },
      'longitude must be a number between -180 and 180.',
    ],
    [
      'a latitude written as text',
      { latitude: '12.97', longitude: 77 },
      'latitude must be a number between -90 and 90.',
    ],
    ['a latitude alone', { latitude: 12.97 }, 'Send both latitude and longitude, or neither.'],
    ['an address that is not text', { ...OFFICE, address: 42 }, 'address must be text.'],
    [
      'an address of 501 characters',
      { ...OFFICE, address: 'x'.repeat(501) },
      'address must be at most 500 characters.',
    ],
    ['an array body', [OFFICE], 'The request body must be a JSON object.'],
  ])('refuses %s with 400 and records nothing', async (_name, body, error) => {
    const client = await signedIn(server.app, 'EMP001');
    // Seeded rows already fill the table, so the count is compared with its earlier value and not
    // with zero.
    const before = count(server.db, 'attendance');
    const response = await client.post('/api/attendance/punch-in/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
    expect(count(server.db, 'attendance')).toBe(before);
  });
});

describe('punch out', () => {
  it('closes the day with the hours worked', async () => {
    const client = await signedIn(server.app, 'EMP001');
    await client.post('/api/attendance/punch-in/', OFFICE);
    // 8 hours and 5 minutes after 10:00 is 18:05 local time, or 12:35 UTC. The 485 minutes worked
    // become '8:05', which also covers the padding of single-digit minutes.
    server.advance((8 * 60 + 5) * 60_000);
    const response = await client.post('/api/attendance/punch-out/', { ...OFFICE, address: 'Brigade Road' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ punch_out: '2026-03-11T12:35:00.000Z', total_hours: '8:05' });
    // Once both punches exist neither button is offered, so one record holds a single in and out
    // pair for the day. The address differs from the punch-in's to show that the two are kept
    // apart.
    expect((await client.get('/api/attendance/today/')).json()).toMatchObject({
      total_hours: '8:05',
      can_punch_in: false,
      can_punch_out: false,
      punch_out_address: 'Brigade Road',
    });
  });

  it('refuses a punch-out before the punch-in', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const response = await client.post('/api/attendance/punch-out/', OFFICE);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'You have not punched in today. Punch in first.' });
    // Limited to today's date because seeded rows exist for earlier days.
    expect(count(server.db, 'attendance', 'date = ?', '2026-03-11')).toBe(0);
  });

  it('refuses any punch after the punch-out and keeps the record', async () => {
    const client = await signedIn(server.app, 'EMP001');
    await client.post('/api/attendance/punch-in/', OFFICE);
    server.advance(4 * 3600_000);
    await client.post('/api/attendance/punch-out/', OFFICE);
    // The whole record is kept for the comparison at the end, so a refused punch that altered any
    // field of it would fail the test.
    const before = (await client.get('/api/attendance/today/')).json();
    // Another hour passes so that a second punch-out, if it were accepted, would change both the
    // time and the total from 4:00 to 5:00.
    server.advance(3600_000);
    const outAgain = await client.post('/api/attendance/punch-out/', OFFICE);
    expect(outAgain.statusCode).toBe(400);
    expect(outAgain.json()).toEqual({ error: 'You have already punched out today.' });
    // The wording differs from that of a second punch-in on a day still open, which says only that
    // the user has already punched in.
    const inAgain = await client.post('/api/attendance/punch-in/', OFFICE);
    expect(inAgain.statusCode).toBe(400);
    expect(inAgain.json()).toEqual({ error: 'You have already punched in and out today.' });
    expect((await client.get('/api/attendance/today/')).json()).toEqual(before);
  });

  it('refuses bad coordinates without closing the day', async () => {
    const client = await signedIn(server.app, 'EMP001');
    await client.post('/api/attendance/punch-in/', OFFICE);
    // Both coordinates are present, so the rule that they come together is met and the refusal
    // comes from the latitude being text.
    const response = await client.post('/api/attendance/punch-out/', { latitude: 'north', longitude: 1 });
    expect(response.statusCode).toBe(400);
    // The day must stay open after the refusal, so that the employee can send a corrected
    // punch-out.
    expect((await client.get('/api/attendance/today/')).json()).toMatchObject({
      punch_out: null,
      can_punch_out: true,
    });
  });
});

describe('punching disabled', () => {
  it.each(['/api/attendance/punch-in/', '/api/attendance/punch-out/'])(
    'refuses %s for an executive',
    async (url) => {
      const client = await signedIn(server.app, 'CEO001');
      const response = await client.post(url, OFFICE);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: 'Punch in and punch out are disabled for your account.' });
      // No date filter is needed here: this account has no seeded attendance either, so zero rows
      // holds over all days.
      expect(count(server.db, 'attendance', 'user_id = ?', userId(server.db, 'CEO001'))).toBe(0);
    },
  );

  it('refuses an employee whose manual punch was switched off', async () => {
    // Shows that the flag on the user row governs punching for an ordinary employee too, both in
    // what today reports and in whether the punch route accepts the request.
    server.db.prepare("UPDATE users SET manual_punch_enabled = 0 WHERE username = 'EMP002'").run();
    const client = await signedIn(server.app, 'EMP002');
    expect((await client.get('/api/attendance/today/')).json().manual_punch_enabled).toBe(false);
    expect((await client.post('/api/attendance/punch-in/', OFFICE)).statusCode).toBe(400);
  });
});

describe('history', () => {
  // Names the fields these tests read directly. The reply also carries the punch addresses, which
  // are checked through matchers that do not need them in this type.
  interface Day {
    date: string;
    status: string | null;
    punch_in: string | null;
    punch_out: string | null;
    total_hours: string | null;
    late_minutes: number;
  }
  // Signs in afresh on each call and insists on a 200, so tests of refused queries send their own
  // request. The query is appended after `_t=1` and must therefore start with an ampersand or be
  // empty.
  const history = async (username: string, query = '&month=3&year=2026'): Promise<Day[]> => {
    const client = await signedIn(server.app, username);
    const response = await client.get(`/api/attendance/history/?_t=1${query}`);
    expect(response.statusCode).toBe(200);
    return response.json().data;
  };
  // A function and not a constant, because the describe body runs before beforeEach has started a
  // server.
  const emp1 = () => userId(server.db, 'EMP001');

  it('lists every past working day of the month and no weekend, holiday or future day', async () => {
    const days = await history('EMP001');
    const dates = days.map((d) => d.date);
    // Missing from the first eleven days are Sunday the 1st, the holiday on the 4th, the weekend
    // of the 7th and 8th, and today, the 11th, which has no punch yet.
    expect(dates).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-05',
      '2026-03-06',
      '2026-03-09',
      '2026-03-10',
    ]);
    for (const day of days) {
      expect(['PRESENT', 'LATE', 'ABSENT', 'ON_LEAVE']).toContain(day.status);
      expect(day).toHaveProperty('total_hours');
      expect(day).toHaveProperty('late_minutes');
    }
  });

  it('marks a past working day without a punch as absent, and one on approved leave as on leave', async () => {
    // Both seeded rows have to go, since a stored row's status takes precedence over one worked
    // out for the day.
    server.db
      .prepare("DELETE FROM attendance WHERE user_id = ? AND date IN ('2026-03-09', '2026-03-10')")
      .run(emp1());
    // The leave covers the 10th alone, which leaves the 9th as the control: two days without
    // punches, told apart only by the approved application.
    server.db
      .prepare(
        "INSERT INTO leave_applications (user_id, leave_type_id, start_date, end_date, status, created_at) VALUES (?, 1, '2026-03-10', '2026-03-10', 'APPROVED', '')",
      )
      .run(emp1());
    const days = await history('EMP001');
    expect(days.find((d) => d.date === '2026-03-09')).toMatchObject({
      status: 'ABSENT',
      punch_in: null,
      total_hours: null,
      late_minutes: 0,
    });
    expect(days.find((d) => d.date === '2026-03-10')?.status).toBe('ON_LEAVE');
  });

  it('includes today once punched, but never marks today absent', async () => {
    // Today without a punch is left out of the list altogether, as the working day is not over; it
    // appears as soon as a row for it exists.
    expect((await history('EMP001')).some((d) => d.date === '2026-03-11')).toBe(false);
    const client = await signedIn(server.app, 'EMP001');
    await client.post('/api/attendance/punch-in/', OFFICE);
    expect((await history('EMP001')).find((d) => d.date === '2026-03-11')).toMatchObject({
      status: 'LATE',
      punch_in: '2026-03-11T04:30:00.000Z',
    });
  });

  it('carries the address of each punch, null where none was sent', async () => {
    const client = await signedIn(server.app, 'EMP001');
    await client.post('/api/attendance/punch-in/', OFFICE);
    expect((await history('EMP001')).find((d) => d.date === '2026-03-11')).toMatchObject({
      punch_in_address: 'MG Road, Bengaluru',
      punch_out_address: null,
    });
    // The punch-out eight hours later sends a position but no address. Its address must stay null
    // and not be filled from the punch-in's or from the coordinates.
    server.advance(8 * 3600_000);
    await client.post('/api/attendance/punch-out/', { latitude: 12.9, longitude: 77.6 });
    expect((await history('EMP001')).find((d) => d.date === '2026-03-11')).toMatchObject({
      punch_in_address: 'MG Road, Bengaluru',
      punch_out_address: null,
    });
    // For seeded days only the presence of the two keys is checked, so null is an acceptable value
    // there.
    const seeded = (await history('EMP001')).find((d) => d.date === '2026-03-10');
    expect(seeded).toHaveProperty('punch_in_address');
    expect(seeded).toHaveProperty('punch_out_address');
  });

  it('lists nothing before the date of joining', async () => {
    // Moving the joining date is not enough on its own: the seeded rows before it are deleted as
    // well, so an earlier day could show up only as a derived absence. The joining day itself is
    // still listed.
    server.db.prepare("UPDATE users SET date_of_joining = '2026-03-06' WHERE username = 'EMP001'").run();
    server.db.prepare("DELETE FROM attendance WHERE user_id = ? AND date < '2026-03-06'").run(emp1());
    expect((await history('EMP001')).map((d) => d.date)).toEqual(['2026-03-06', '2026-03-09', '2026-03-10']);
  });

  it('never marks an account that does not punch from the app absent', async () => {
    // An empty list means two things here: the account has no stored rows, and its working days
    // are not filled in as absences.
    expect(await history('CEO001')).toEqual([]);
  });

  it('answers an earlier month in full and a later month empty', async () => {
    const february = await history('EMP001', '&month=2&year=2026');
    // February 2026 has 20 weekdays, so the bound of 18 leaves room for up to two holidays without
    // tying the test to the exact holiday list.
    expect(february.length).toBeGreaterThanOrEqual(18);
    expect(february.every((d) => d.date.startsWith('2026-02-'))).toBe(true);
    // April lies wholly after the test's today, so the answer is an empty list with a 200 and not
    // a refusal.
    expect(await history('EMP001', '&month=4&year=2026')).toEqual([]);
  });

  it('is seeded from 1 January up to yesterday, so past months of the year are not solid absence', async () => {
    for (const month of [1, 2]) {
      const days = await history('EMP001', `&month=${month}&year=2026`);
      // Late days count as worked. The share is taken over the listed days, so absences and leave
      // pull it down and more than three quarters must carry a punch status.
      const worked = days.filter((d) => d.status === 'PRESENT' || d.status === 'LATE');
      expect(worked.length / days.length).toBeGreaterThan(0.75);
    }
    const march = await history('EMP001');
    expect(march.find((d) => d.date === '2026-03-10')?.status).not.toBeNull();
    // Counts across all users: a seeded row for today would make a fresh punch-in look like a
    // second one.
    expect(count(server.db, 'attendance', "date >= '2026-03-11'")).toBe(0);
  });

  it('is seeded over the whole previous month also early in January', async () => {
    // The server from beforeEach is closed before the variable is overwritten, as afterEach would
    // otherwise reach only the replacement.
    await server.close();
    // This is 10:00 local time on 6 January. Seeding that began on 1 January would leave December,
    // with its 23 weekdays, as nothing but absences.
    server = await startTestServer({ now: new Date('2026-01-06T04:30:00.000Z') });
    const december = await history('EMP001', '&month=12&year=2025');
    const worked = december.filter((d) => d.status === 'PRESENT' || d.status === 'LATE');
    expect(december.length).toBeGreaterThan(18);
    expect(worked.length / december.length).toBeGreaterThan(0.75);
  });

  it('defaults to the current month', async () => {
    // With neither month nor year the current month applies, and the clock stands in March 2026,
    // the same month the helper asks for by default.
    expect((await history('EMP001', '')).map((d) => d.date)).toEqual(
      (await history('EMP001')).map((d) => d.date),
    );
  });

  // 13 and 0 are well-formed numbers outside the range, whereas x is no number at all, yet all
  // three get the same message. A month without a year is refused for the missing half before its
  // value is looked at.
  it.each([
    ['&month=13&year=2026', 'month must be a whole number from 1 to 12.'],
    ['&month=0&year=2026', 'month must be a whole number from 1 to 12.'],
    ['&month=3&year=26', 'year must be a four-digit year between 1970 and 2100.'],
    ['&month=3', 'Give both month and year, or neither.'],
    ['&month=x&year=2026', 'month must be a whole number from 1 to 12.'],
  ])('refuses %s with 400', async (query, error) => {
    const client = await signedIn(server.app, 'EMP001');
    const response = await client.get(`/api/attendance/history/?_t=1${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
  });
});

describe('calendar events', () => {
  // Returns a map from date key to that day's holiday, birthdays and leaves, so tests look days up
  // by key and not by position.
  const events = async (username: string, month: number, year: number) => {
    const client = await signedIn(server.app, username);
    const response = await client.get(`/api/attendance/calendar-events/?month=${month}&year=${year}&_t=1`);
    expect(response.statusCode).toBe(200);
    return response.json().events;
  };

  it('lists the holidays and the birthdays of colleagues, not the own one', async () => {
    const march = await events('EMP001', 3, 2026);
    expect(march['2026-03-04'].holiday).toEqual({ name: 'Holi', description: 'Festival of colours.' });
    expect(march['2026-03-20'].holiday.name).toBe('Tamblo Foundation Day');
    expect(march['2026-03-09'].birthdays).toEqual(['Rahul Verma']);
    expect(march['2026-03-18'].birthdays).toEqual(['Arjun Mehta']);
    // EMP001's own birthday falls in April. Its absence here proves something only because EMP002,
    // asking for the same month below, does get it.
    const april = await events('EMP001', 4, 2026);
    expect(Object.values(april).flatMap((d) => (d as { birthdays: string[] }).birthdays)).not.toContain(
      'Priya Sharma',
    );
    expect(
      Object.values(await events('EMP002', 4, 2026)).flatMap((d) => (d as { birthdays: string[] }).birthdays),
    ).toContain('Priya Sharma');
  });

  it("puts each of the user's own leave applications on every day it covers, weekends included", async () => {
    const id = userId(server.db, 'EMP001');
    // Clears the seeded applications of all users, so that any leave found below comes from the
    // row inserted next. It also makes the check on EMP002 meaningful.
    server.db.prepare('DELETE FROM leave_applications').run();
    server.db
      .prepare(
        "INSERT INTO leave_applications (user_id, leave_type_id, start_date, end_date, status, manager_approval, hr_approval, reason, created_at) VALUES (?, 2, '2026-03-27', '2026-04-02', 'PENDING', 'APPROVED', 'PENDING', 'Surgery', '')",
      )
      .run(id);
    // The leave runs from Friday 27 March to Thursday 2 April. March must show its five days,
    // including the weekend of the 28th and 29th, and April the remaining two.
    const march = await events('EMP001', 3, 2026);
    const covered = Object.keys(march).filter((day) => march[day].leaves.length);
    expect(covered).toEqual(['2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31']);
    // Each covered day carries the application's full range, not one cut at the month's end,
    // together with both approval steps behind the overall status.
    expect(march['2026-03-28'].leaves[0]).toMatchObject({
      leave_type: 'Sick Leave',
      start_date: '2026-03-27',
      end_date: '2026-04-02',
      status: 'PENDING',
      manager_approval: 'APPROVED',
      hr_approval: 'PENDING',
      reason: 'Surgery',
    });
    // Date keys in this form sort as text in calendar order, so the comparison keeps 1 and 2 April
    // and sets aside events later in the month.
    expect(Object.keys(await events('EMP001', 4, 2026)).filter((d) => d <= '2026-04-02')).toEqual([
      '2026-04-01',
      '2026-04-02',
    ]);
    // Someone else's leave is not shown.
    expect(
      Object.values(await events('EMP002', 3, 2026)).some((d) => (d as { leaves: unknown[] }).leaves.length),
    ).toBe(false);
  });

  it('shows pending and approved leave only: a rejected or cancelled application is no leave', async () => {
    const id = userId(server.db, 'EMP001');
    server.db.prepare('DELETE FROM leave_applications').run();
    // Prepared once and run for four consecutive weekdays, each a one-day leave with the same
    // start and end, so the status is all that matters between them.
    const apply = server.db.prepare(
      "INSERT INTO leave_applications (user_id, leave_type_id, start_date, end_date, status, created_at) VALUES (?, 1, ?, ?, ?, '')",
    );
    for (const [day, status] of [
      ['2026-03-16', 'PENDING'],
      ['2026-03-17', 'APPROVED'],
      ['2026-03-18', 'REJECTED'],
      ['2026-03-19', 'CANCELLED'],
    ])
      apply.run(id, day, day, status);
    const march = await events('EMP001', 3, 2026);
    // Filters on the leaves and not on the keys: 18 March is in the map anyway because of a
    // colleague's birthday, though its rejected leave must not show.
    const leaveDays = Object.keys(march).filter((day) => march[day].leaves.length);
    expect(leaveDays).toEqual(['2026-03-16', '2026-03-17']);
    expect(march['2026-03-17'].leaves[0].status).toBe('APPROVED');
  });

  it('leaves days without events out of the map', async () => {
    const march = await events('EMP001', 3, 2026);
    // Sunday 1 March has no event and must have no key at all, not an entry with empty lists. The
    // loop then checks the reverse, that each day present has at least one event.
    expect(march['2026-03-01']).toBeUndefined();
    for (const day of Object.values(march) as {
      holiday: unknown;
      birthdays: unknown[];
      leaves: unknown[];
    }[]) {
      expect(day.holiday !== null || day.birthdays.length > 0 || day.leaves.length > 0).toBe(true);
    }
  });

  it('moves a 29 February birthday to the 28th in other years', async () => {
    server.db.prepare("UPDATE users SET date_of_birth = '2000-02-29' WHERE username = 'EMP002'").run();
    // 2027 is not a leap year, so the birthday moves to the 28th; 2028 is one, so it stays on the
    // 29th.
    expect((await events('EMP001', 2, 2027))['2027-02-28'].birthdays).toEqual(['Arjun Mehta']);
    expect((await events('EMP001', 2, 2028))['2028-02-29'].birthdays).toEqual(['Arjun Mehta']);
  });

  it('refuses a bad month with 400', async () => {
    const client = await signedIn(server.app, 'EMP001');
    // The month is valid, so the refusal has to come from the year. Matching the start of the
    // message leaves its stated range free to change.
    const response = await client.get('/api/attendance/calendar-events/?month=12&year=abcd');
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/^year must be/);
  });
});
