/*
 * Tests the clock-time functions directly and the timesheet endpoints over HTTP against a test
 * server. Each test starts its own server, signs in a seeded user and compares answers with the
 * table, which it reads through server.db. The rows are fixed to March 2026, with 11 March as the
 * server's current day: that date is accepted and the 12th is refused as future. Refusal tests
 * also check that the table is unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { count, signedIn, startTestServer, userId, type TestServer } from '../test-support/harness';
import { formatClockTime, parseClockTime } from './clock-times';

describe('clock times', () => {
  // Covers both midnight and noon in the 12-hour form, a single-digit hour, lower case, and
  // seconds that are dropped.
  it.each([
    ['09:00 AM', 540],
    ['9:05 am', 545],
    ['12:00 AM', 0],
    ['12:30 PM', 750],
    ['11:59 PM', 1439],
    ['17:30', 1050],
    ['08:15:59', 495],
    ['00:00', 0],
  ])('reads %s as %i minutes', (text, minutes) => {
    expect(parseClockTime(text)).toBe(minutes);
  });

  // "13:00 PM" and "00:30 AM" have the right shape but an hour outside 1 to 12; "24:00" fails
  // because the 24-hour form ends at 23:59.
  it.each(['', '13:00 PM', '00:30 AM', '24:00', '9', '09:60', 'noon', '9:00 XM'])('refuses %j', (text) => {
    expect(parseClockTime(text)).toBeNull();
  });

  // 0 and 750 are the cases where the hour has to be written as 12.
  it.each([
    [0, '12:00 AM'],
    [540, '09:00 AM'],
    [750, '12:30 PM'],
    [1439, '11:59 PM'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(formatClockTime(minutes)).toBe(text);
  });
});

let server: TestServer;
// A new server for each test keeps entries saved by one test from causing overlaps in the next.
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

/**
 * A valid row of 540 to 690 minutes, which is 2h 30m. Tests override only the field they are
 * about, so a refusal can be traced to that field.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  project: 'HRMS Mobile App',
  task_name: 'Bug fixing',
  date: '2026-03-11',
  start_time: '09:00 AM',
  end_time: '11:30 AM',
  status: 'COMPLETED',
  comments: '',
  ...overrides,
});
/**
 * Counts in the table itself, so a test does not depend on the list endpoint to prove that
 * something was or was not saved.
 */
const entriesOf = (username: string) =>
  count(server.db, 'timesheet_entries', 'user_id = ?', userId(server.db, username));
/**
 * Takes the lowest id, which gives a definite entry of that user to try to change or delete.
 */
const firstEntryOf = (username: string) =>
  server.db
    .prepare('SELECT * FROM timesheet_entries WHERE user_id = ? ORDER BY id LIMIT 1')
    .get(userId(server.db, username)) as { id: number; date: string };

describe('meta', () => {
  it("answers the user's projects, the statuses and the tasks per project", async () => {
    const client = await signedIn(server.app, 'EMP001');
    // The extra _t parameter must be accepted, as the schema allows it as a cache buster.
    const body = (await client.get('/api/timesheet/meta/?_t=1')).json();
    // Compared in order: the store sorts projects by name.
    expect(body.projects).toEqual(['Client Portal', 'HRMS Mobile App', 'Internal Tools']);
    expect(body.statuses).toEqual([
      { value: 'PENDING', label: 'Pending' },
      { value: 'IN_PROGRESS', label: 'In Progress' },
      { value: 'COMPLETED', label: 'Completed' },
    ]);
    // Checks for one known activity only, so other seeded activities do not matter.
    expect(body.tasks['HRMS Mobile App']).toContain('Bug fixing');
  });

  // Membership decides the list, so an account without any gets an empty array and not an error.
  it('answers an empty project list to an account mapped to none', async () => {
    const client = await signedIn(server.app, 'CEO001');
    expect((await client.get('/api/timesheet/meta/')).json().projects).toEqual([]);
  });
});

describe('list', () => {
  it('answers the own entries, newest day first, with times in the picker form', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const list = (await client.get('/api/timesheet/list/?_t=1')).json();
    // The count ties the list to the user's own rows; entries of others would make it longer.
    expect(list.length).toBe(entriesOf('EMP001'));
    // The first item is the latest start of the newest day: 840 to 1050 minutes, hence 210 and "3h
    // 30m". toEqual also refuses a field that is not named here.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      project: expect.any(String),
      task_name: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      start_time: '02:00 PM',
      end_time: '05:30 PM',
      status: expect.any(String),
      status_label: expect.any(String),
      duration: '3h 30m',
      duration_minutes: 210,
      comments: expect.any(String),
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    // The dates are ISO texts, so sorting them as strings and reversing gives newest first; equal
    // dates do not disturb the comparison.
    const dates = list.map((e: { date: string }) => e.date);
    expect([...dates].sort().reverse()).toEqual(dates);
  });
});

describe('create', () => {
  // The third row uses 24-hour times, the project "Other" and the first day of the month, the
  // earliest date still allowed.
  it('saves several rows at once, in both time forms', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const before = entriesOf('EMP001');
    const response = await client.post('/api/timesheet/create/', {
      entries: [
        row(),
        row({
          task_name: 'Code review',
          start_time: '12:00 PM',
          end_time: '01:15 PM',
          status: 'IN_PROGRESS',
          comments: 'Two PRs',
        }),
        row({
          project: 'Other',
          task_name: 'Team meeting',
          date: '2026-03-01',
          start_time: '14:00',
          end_time: '14:45',
        }),
      ],
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().message).toBe('3 timesheet entries saved successfully');
    // The answer keeps the order of the request, and 14:00 comes back as "02:00 PM" whichever form
    // was sent. A duration under an hour has no hour part.
    expect(
      response
        .json()
        .entries.map((e: { duration: string; start_time: string }) => [e.start_time, e.duration]),
    ).toEqual([
      ['09:00 AM', '2h 30m'],
      ['12:00 PM', '1h 15m'],
      ['02:00 PM', '45m'],
    ]);
    // The third row lies on another date, so all three are counted without a day filter.
    expect(entriesOf('EMP001')).toBe(before + 3);
  });

  // A single row has its own wording, without a number.
  it('answers one saved row with the plain message', async () => {
    const client = await signedIn(server.app, 'EMP001');
    expect((await client.post('/api/timesheet/create/', { entries: [row()] })).json().message).toBe(
      'Timesheet saved successfully',
    );
  });

  // Some of these texts come from the schema and some from checkEntry: the future date, the
  // earlier month, the foreign project and the end time need the rules, the others fail as single
  // fields. The client must see the same form for both.
  it.each([
    ['a future date', { date: '2026-03-12' }, 'The date cannot be in the future.'],
    [
      'a date before this month',
      { date: '2026-02-28' },
      'Entries can only be made for dates from 01 Mar 2026 onwards.',
    ],
    ['an impossible date', { date: '2026-02-30' }, 'Date must be written YYYY-MM-DD.'],
    ['no date', { date: '' }, 'Date is required.'],
    ['no project', { project: '' }, 'Project is required.'],
    [
      'a project the user is not on',
      { project: 'Payroll Integration' },
      'Choose one of your projects or "Other".',
    ],
    ['no task name', { task_name: '  ' }, 'Task name is required.'],
    [
      'an end before the start',
      { start_time: '03:00 PM', end_time: '02:00 PM' },
      'End time must be after start time.',
    ],
    [
      'an end equal to the start',
      { start_time: '03:00 PM', end_time: '03:00 PM' },
      'End time must be after start time.',
    ],
    ['an unreadable start', { start_time: '25:00' }, 'Start time must be a time such as 09:00 AM.'],
    ['no end time', { end_time: '' }, 'End time must be a time such as 06:00 PM.'],
    ['an unknown status', { status: 'DONE' }, 'Status must be one of PENDING, IN_PROGRESS, COMPLETED.'],
    ['comments that are not text', { comments: 5 }, 'Comments must be text.'],
  ])('refuses the whole request when row 3 has %s', async (_name, overrides, error) => {
    const client = await signedIn(server.app, 'EMP001');
    const before = entriesOf('EMP001');
    // Rows 1 and 2 are valid and lie apart, 420 to 480 and 540 to 690, and row 3 would be valid at
    // 900 to 960. Only the override can cause the refusal, and it must stop the good rows as well.
    const response = await client.post('/api/timesheet/create/', {
      entries: [
        row({ start_time: '07:00 AM', end_time: '08:00 AM' }),
        row(),
        row({ start_time: '03:00 PM', end_time: '04:00 PM', ...overrides }),
      ],
    });
    expect(response.statusCode).toBe(400);
    // The prefix counts from 1, and the exact comparison also proves that nothing but the error is
    // answered.
    expect(response.json()).toEqual({ error: `Entry 3: ${error}` });
    expect(entriesOf('EMP001')).toBe(before);
  });

  it('refuses rows that overlap each other or an existing entry', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const before = entriesOf('EMP001');
    // Neither row is stored yet: the second starts at 660, before the first ends at 690, so the
    // clash is found within the request and blamed on row 2.
    const clash = await client.post('/api/timesheet/create/', {
      entries: [row(), row({ start_time: '11:00 AM', end_time: '12:00 PM' })],
    });
    expect(clash.json()).toEqual({
      error: 'Entry 2: 11:00 AM - 12:00 PM overlaps another entry on 11 Mar 2026.',
    });
    expect(entriesOf('EMP001')).toBe(before);

    // This time the first row is saved, so the next request clashes with the table and not with a
    // row of its own.
    await client.post('/api/timesheet/create/', { entries: [row()] });
    // 600 to 630 lies wholly inside the stored 540 to 690, which the overlap test must catch as
    // well as partial overlaps.
    const again = await client.post('/api/timesheet/create/', {
      entries: [row({ start_time: '10:00 AM', end_time: '10:30 AM' })],
    });
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toMatch(/overlaps another entry/);
    // Back to back is fine.
    expect(
      (
        await client.post('/api/timesheet/create/', {
          entries: [row({ start_time: '11:30 AM', end_time: '12:00 PM' })],
        })
      ).statusCode,
    ).toBe(201);
  });

  // Both users book the same hours of the same day; the overlap query filters by user, so the
  // second save succeeds.
  it("does not count another user's entries as overlaps", async () => {
    const other = await signedIn(server.app, 'EMP002');
    await other.post('/api/timesheet/create/', { entries: [row()] });
    const client = await signedIn(server.app, 'EMP001');
    expect((await client.post('/api/timesheet/create/', { entries: [row()] })).statusCode).toBe(201);
  });

  // A missing list and an empty one share a message. 21 is one more than MAX_ROWS, and its rows
  // are identical, so the size limit has to refuse before overlaps are looked at.
  it.each([
    ['no entries', {}, 'entries must be a list of one or more timesheet entries.'],
    ['an empty list', { entries: [] }, 'entries must be a list of one or more timesheet entries.'],
    ['a row that is not an object', { entries: ['x'] }, 'Each entry must be an object.'],
    [
      '21 rows',
      { entries: Array.from({ length: 21 }, () => row()) },
      'At most 20 entries can be saved at once.',
    ],
  ])('refuses %s with 400', async (_name, body, error) => {
    const client = await signedIn(server.app, 'EMP001');
    const before = entriesOf('EMP001');
    const response = await client.post('/api/timesheet/create/', body);
    expect(response.statusCode).toBe(400);
    // Faults of the list or of a non-object item carry no "Entry n: " prefix.
    expect(response.json()).toEqual({ error });
    expect(entriesOf('EMP001')).toBe(before);
  });
});

describe('update', () => {
  it('replaces the own entry with the row', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const [created] = (await client.post('/api/timesheet/create/', { entries: [row()] })).json().entries;
    // Sends a whole row, since an update replaces the entry; 540 to 720 minutes gives "3h 0m",
    // zero minutes included.
    const response = await client.post(
      `/api/timesheet/${created.id}/update/`,
      row({ task_name: 'Release preparation', end_time: '12:00 PM', comments: 'Done' }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      message: 'Timesheet updated successfully',
      entry: { id: created.id, task_name: 'Release preparation', duration: '3h 0m', comments: 'Done' },
    });
  });

  it('lets an older entry keep its date but not move to another earlier one', async () => {
    const client = await signedIn(server.app, 'EMP001');
    // Inserted straight into the table, because the create endpoint would refuse a February date.
    const id = Number(
      server.db
        .prepare(
          "INSERT INTO timesheet_entries (user_id, project, task_name, date, start_minutes, end_minutes, status, created_at, updated_at) VALUES (?, 'Internal Tools', 'Maintenance', '2026-02-20', 600, 660, 'COMPLETED', '2026-02-20T12:00:00.000Z', '2026-02-20T12:00:00.000Z')",
        )
        .run(userId(server.db, 'EMP001')).lastInsertRowid,
    );
    const old = { id, date: '2026-02-20' };
    // 20 February lies before 1 March but equals the stored date, so it passes although other
    // fields change.
    const keep = await client.post(
      `/api/timesheet/${old.id}/update/`,
      row({ date: old.date, start_time: '06:00 AM', end_time: '07:00 AM' }),
    );
    expect(keep.statusCode).toBe(200);
    // The same row with 2 February is neither in the month nor the stored date, which shows that
    // the exception covers one date and not the whole past.
    const move = await client.post(
      `/api/timesheet/${old.id}/update/`,
      row({ date: '2026-02-02', start_time: '06:00 AM', end_time: '07:00 AM' }),
    );
    expect(move.statusCode).toBe(400);
  });

  it('does not count the entry itself as an overlap', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const [created] = (await client.post('/api/timesheet/create/', { entries: [row()] })).json().entries;
    // The new span of 570 to 690 overlaps the stored 540 to 690 of the same entry, so this
    // succeeds only if that id is skipped.
    expect(
      (await client.post(`/api/timesheet/${created.id}/update/`, row({ start_time: '09:30 AM' }))).statusCode,
    ).toBe(200);
  });

  it("answers 404 for another user's entry and leaves it alone", async () => {
    const theirs = firstEntryOf('EMP002');
    // Keeps the full row, so the later comparison would also notice a changed updated_at.
    const before = server.db.prepare('SELECT * FROM timesheet_entries WHERE id = ?').get(theirs.id);
    const client = await signedIn(server.app, 'EMP001');
    // The row itself is valid, which leaves ownership as the reason for the refusal.
    const response = await client.post(`/api/timesheet/${theirs.id}/update/`, row());
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Timesheet entry not found.' });
    expect(server.db.prepare('SELECT * FROM timesheet_entries WHERE id = ?').get(theirs.id)).toEqual(before);
  });

  it('refuses a bad row with 400 and keeps the entry', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const [created] = (await client.post('/api/timesheet/create/', { entries: [row()] })).json().entries;
    // The end of 480 lies before the start of 540. The prefix is absent because an update has just
    // one row.
    const response = await client.post(`/api/timesheet/${created.id}/update/`, row({ end_time: '08:00 AM' }));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'End time must be after start time.' });
    // 690 is the end of the row as created, 11:30 AM, so the refused update wrote nothing.
    expect(
      server.db.prepare('SELECT end_minutes FROM timesheet_entries WHERE id = ?').get(created.id),
    ).toEqual({ end_minutes: 690 });
  });
});

describe('delete', () => {
  it('deletes the own entry', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const [created] = (await client.post('/api/timesheet/create/', { entries: [row()] })).json().entries;
    const response = await client.post(`/api/timesheet/${created.id}/delete/`, {});
    expect(response.statusCode).toBe(200);
    expect(response.json().message).toBe('Timesheet deleted successfully');
    expect(count(server.db, 'timesheet_entries', 'id = ?', created.id)).toBe(0);
    // Deleting again finds no entry, so a repeated request gets 404 and not a second success.
    expect((await client.post(`/api/timesheet/${created.id}/delete/`, {})).statusCode).toBe(404);
  });

  // The ids are given as functions because this table is built before beforeEach has started a
  // server to read them from.
  it.each([
    ['another user', () => String(firstEntryOf('EMP002').id)],
    ['an unknown id', () => '99999'],
    ['a malformed id', () => '1;DROP'],
  ])("answers 404 for %s's entry and deletes nothing", async (_name, idOf) => {
    const client = await signedIn(server.app, 'EMP001');
    // Counts the entries of all users, so a deletion from anyone's timesheet would be noticed.
    const before = count(server.db, 'timesheet_entries');
    const response = await client.post(`/api/timesheet/${idOf()}/delete/`, {});
    expect(response.statusCode).toBe(404);
    expect(count(server.db, 'timesheet_entries')).toBe(before);
  });
});
