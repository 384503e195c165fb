/*
 * Exercises the task routes end to end: requests go through signed-in clients into the app, and
 * the results are checked both in the answers and directly in the database. A new server with its
 * own demo data is started before each test, so changes made by one test do not reach the next.
 * The expected counts and names rest on that demo data and on the harness's fixed clock. Refusals
 * are paired with a comparison of rows or row counts where the test must show that nothing was
 * written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { count, signedIn, startTestServer, userId, type TestServer } from '../test-support/harness';

/**
 * Replaced before each test, so it may be read only inside hooks, tests and functions they call,
 * not while the describe blocks are being collected.
 */
let server: TestServer;
beforeEach(async () => (server = await startTestServer()));
// Returning the promise makes the runner wait until the app is closed and its directory removed.
afterEach(() => server.close());

/**
 * Only the members these tests read from an answer; the real records carry more.
 */
interface Task {
  id: number;
  status: string;
  task_name: string;
  employee: number;
  completion_hours: number | null;
}
/**
 * Picks the user's task with the lowest id, so repeated calls within a test name the same task. It
 * reads the database directly, which lets a test target a task that the signed-in user does not
 * own.
 */
const taskOf = (username: string) =>
  (
    server.db
      .prepare('SELECT id FROM tasks WHERE employee_id = ? ORDER BY id LIMIT 1')
      .get(userId(server.db, username)) as { id: number }
  ).id;
/**
 * Includes updated_at so that a comparison of before and after covers the time stamp as well as
 * the status and hours.
 */
const taskRow = (id: number) =>
  server.db.prepare('SELECT status, completion_hours, updated_at FROM tasks WHERE id = ?').get(id);

describe('own task list', () => {
  // Checks paging twice, with a small first page and then with two pages that together cover the
  // whole list.
  it('pages the tasks newest first with count and neighbours', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const first = (await client.get('/api/tasks/my-tasks/?_t=1&page=1&limit=5')).json();
    expect(first).toMatchObject({ count: 30, has_next: true, has_previous: false });
    expect(first.results).toHaveLength(5);
    const statuses = first.results.map((t: Task) => t.status);
    expect(statuses.filter((s: string) => s === 'COMPLETED')).toHaveLength(2);

    const pages = [];
    for (const page of [1, 2])
      pages.push((await client.get(`/api/tasks/my-tasks/?_t=1&page=${page}&limit=20`)).json());
    expect(pages[1]).toMatchObject({ count: 30, has_next: false, has_previous: true });
    // Of 30 tasks the first page takes 20, which leaves 10 for the second.
    expect(pages[1].results).toHaveLength(10);
    const ids = pages.flatMap((p) => p.results.map((t: Task) => t.id));
    // Thirty distinct ids over both pages show that no task was repeated and, with a count of 30,
    // that none was skipped.
    expect(new Set(ids).size).toBe(30);
    const created = pages.flatMap((p) => p.results.map((t: { created_at: string }) => t.created_at));
    // Sorts a copy because sort works in place; sorting the array itself would compare it with its
    // own reordered contents and hide a wrong order.
    expect([...created].sort().reverse()).toEqual(created);
  });

  // Page 3 at 20 a page starts after row 40, beyond the 30 that exist. The count still reports the
  // full total, and has_previous stays true although the page itself is empty.
  it('answers a page past the end empty', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const body = (await client.get('/api/tasks/my-tasks/?page=3&limit=20')).json();
    expect(body).toMatchObject({ count: 30, results: [], has_next: false, has_previous: true });
  });

  // objectContaining lets further members through, so adding one to the record does not break this
  // test, while removing or retyping a listed one does.
  it('carries the members the screens read', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const [task] = (await client.get('/api/tasks/my-tasks/?page=1&limit=1')).json().results;
    expect(task).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        task_name: expect.any(String),
        description: expect.any(String),
        project: expect.any(String),
        start_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        end_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        priority: expect.stringMatching(/^(LOW|MEDIUM|HIGH|URGENT)$/),
        status: expect.any(String),
        scope: expect.any(String),
        created_at: expect.any(String),
        updated_at: expect.any(String),
        manager: userId(server.db, 'MGR001'),
        employee: userId(server.db, 'EMP001'),
        manager_name: 'Rahul Verma',
        assigned_date: expect.any(String),
      }),
    );
  });

  // The limit of 100 exceeds the 8 tasks, so the ownership check below sees the complete list
  // rather than one page of it.
  it('shows only the own tasks', async () => {
    const client = await signedIn(server.app, 'EMP002');
    const body = (await client.get('/api/tasks/my-tasks/?page=1&limit=100')).json();
    expect(body.count).toBe(8);
    expect(body.results.every((t: Task) => t.employee === userId(server.db, 'EMP002'))).toBe(true);
  });

  // The values lie just outside the limits of 1 to 100, and the last row is not a number at all.
  // Each pattern is anchored to the parameter's name, so a message about the other parameter would
  // fail.
  it.each([
    ['page=0&limit=5', /^page must be between/],
    ['page=1&limit=0', /^limit must be between/],
    ['page=1&limit=101', /^limit must be between/],
    ['page=two&limit=5', /^page must be a whole number/],
  ])('refuses %s with 400', async (query, error) => {
    const client = await signedIn(server.app, 'EMP001');
    const response = await client.get(`/api/tasks/my-tasks/?_t=1&${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(error);
  });
});

describe('status change', () => {
  // Both directions are needed: the second request sends no hours, yet the stored 2.5 must
  // disappear, since hours belong only to a completed task.
  it('completes a task with the hours and returns it to pending without them', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const id = taskOf('EMP001');
    const done = await client.post(`/api/tasks/update-status/${id}/`, {
      status: 'COMPLETED',
      completion_hours: 2.5,
    });
    expect(done.statusCode).toBe(200);
    expect(done.json().task).toMatchObject({ id, status: 'COMPLETED', completion_hours: 2.5 });
    // Reads the row as well as the answer, to show the change was stored and not merely echoed.
    expect(taskRow(id)).toMatchObject({ status: 'COMPLETED', completion_hours: 2.5 });

    const back = await client.post(`/api/tasks/update-status/${id}/`, { status: 'PENDING' });
    expect(back.statusCode).toBe(200);
    expect(taskRow(id)).toMatchObject({ status: 'PENDING', completion_hours: null });
  });

  // Hours are optional even for a completion; leaving them out stores null rather than zero or a
  // refusal.
  it('completes a task without hours', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const id = taskOf('EMP001');
    expect((await client.post(`/api/tasks/update-status/${id}/`, { status: 'COMPLETED' })).statusCode).toBe(
      200,
    );
    expect(taskRow(id)).toMatchObject({ status: 'COMPLETED', completion_hours: null });
  });

  // The right to change a status belongs to the assignee alone. Even the manager who gave out the
  // task gets the same 404 as for a task that does not exist, so the answer does not reveal that
  // it does.
  it.each([
    ['a colleague', 'EMP002'],
    ['the manager who assigned it', 'MGR001'],
  ])('answers 404 when %s changes the task', async (_who, username) => {
    const id = taskOf('EMP001');
    // Taken before the request, because the comparison at the end needs the untouched row.
    const before = taskRow(id);
    const client = await signedIn(server.app, username);
    const response = await client.post(`/api/tasks/update-status/${id}/`, {
      status: 'COMPLETED',
      completion_hours: 1,
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Task not found.' });
    expect(taskRow(id)).toEqual(before);
  });

  // The hours cases sit at the edges of the range: 0 is excluded, and 1000 is one above the
  // maximum of 999. The text '2' must be refused and not converted to a number.
  it.each([
    ['an unknown status', { status: 'DONE' }],
    ['no status', {}],
    ['zero hours', { status: 'COMPLETED', completion_hours: 0 }],
    ['negative hours', { status: 'COMPLETED', completion_hours: -1 }],
    ['over 999 hours', { status: 'COMPLETED', completion_hours: 1000 }],
    ['hours as text', { status: 'COMPLETED', completion_hours: '2' }],
  ])('refuses %s with 400 and changes nothing', async (_name, body) => {
    const client = await signedIn(server.app, 'EMP001');
    const id = taskOf('EMP001');
    const before = taskRow(id);
    const response = await client.post(`/api/tasks/update-status/${id}/`, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toEqual(expect.any(String));
    expect(taskRow(id)).toEqual(before);
  });

  // Both values are greater than 0 and so satisfy the schema, but at two decimals they become
  // 0.00. They must get the same message as a plain zero, which means the range has to hold after
  // rounding too.
  it.each([
    [0.001, 'rounds to nothing'],
    [0.004, 'rounds to nothing'],
  ])('refuses %s completion hours, which %s, and changes nothing', async (hours) => {
    const client = await signedIn(server.app, 'EMP001');
    const id = taskOf('EMP001');
    const before = taskRow(id);
    const response = await client.post(`/api/tasks/update-status/${id}/`, {
      status: 'COMPLETED',
      completion_hours: hours,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      error: 'completion_hours must be a number greater than 0 and at most 999.',
    });
    expect(taskRow(id)).toEqual(before);
  });

  // Halves go upwards: 0.005 becomes 0.01, the smallest amount that can be stored, and 2.345
  // becomes 2.35. The second request also shows that a completed task can be completed again with
  // new hours.
  it('keeps completion hours to two decimals', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const id = taskOf('EMP001');
    await client.post(`/api/tasks/update-status/${id}/`, { status: 'COMPLETED', completion_hours: 0.005 });
    expect(taskRow(id)).toMatchObject({ completion_hours: 0.01 });
    await client.post(`/api/tasks/update-status/${id}/`, { status: 'COMPLETED', completion_hours: 2.345 });
    expect(taskRow(id)).toMatchObject({ completion_hours: 2.35 });
  });

  // The same negative number would be refused with COMPLETED. With another status the range is not
  // applied, and the hours are dropped before storing.
  it('ignores hours that come with another status', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const id = taskOf('EMP001');
    const response = await client.post(`/api/tasks/update-status/${id}/`, {
      status: 'PENDING',
      completion_hours: -3,
    });
    expect(response.statusCode).toBe(200);
    expect(taskRow(id)).toMatchObject({ status: 'PENDING', completion_hours: null });
  });

  // An id that is unknown, not a number or below the valid range gives the same 404, not a 400 for
  // the malformed ones.
  it.each(['99999', 'abc', '0'])('answers 404 for task id %s', async (id) => {
    const client = await signedIn(server.app, 'EMP001');
    expect((await client.post(`/api/tasks/update-status/${id}/`, { status: 'PENDING' })).statusCode).toBe(
      404,
    );
  });
});

describe('assignment lookups', () => {
  // The order is by first name, which puts Arjun before Priya although his Employee ID is the
  // higher one. The second half shows that a team means direct reports only: the CEO's list holds
  // MGR001 but not the people under that manager.
  it("lists a manager's own team", async () => {
    const manager = await signedIn(server.app, 'MGR001');
    expect((await manager.get('/api/tasks/subordinates/')).json()).toEqual([
      { id: userId(server.db, 'EMP002'), name: 'Arjun Mehta', employee_id: 'EMP002' },
      { id: userId(server.db, 'EMP001'), name: 'Priya Sharma', employee_id: 'EMP001' },
    ]);
    const ceo = await signedIn(server.app, 'CEO001');
    expect(
      (await ceo.get('/api/tasks/subordinates/')).json().map((s: { employee_id: string }) => s.employee_id),
    ).toEqual(['HR001', 'MGR001']);
  });

  // Projects are checked by membership. For scopes the first entry matters as well, because they
  // come in the order they were stored.
  it('lists projects and scopes as values', async () => {
    const manager = await signedIn(server.app, 'MGR001');
    const projects = (await manager.get('/api/tasks/projects/')).json();
    expect(projects).toContainEqual({ value: 'HRMS Mobile App' });
    expect((await manager.get('/api/tasks/scopes/')).json()[0]).toEqual({ value: 'Development' });
  });

  // The lookups exist for assigning tasks, so they are closed to a plain employee even though they
  // only read.
  it.each(['/api/tasks/subordinates/', '/api/tasks/projects/', '/api/tasks/scopes/'])(
    'refuses %s to a user who may not assign',
    async (url) => {
      const employee = await signedIn(server.app, 'EMP001');
      const response = await employee.get(url);
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ error: 'You are not allowed to assign tasks.' });
    },
  );
});

describe('task creation', () => {
  // Builds a body that is accepted as it stands, so a test that overrides one member knows that
  // member caused the outcome. It is a function because the id comes from the running server. The
  // blanks around the title are there to be trimmed.
  const valid = (overrides: Record<string, unknown> = {}) => ({
    employee_id: userId(server.db, 'EMP002'),
    project: 'Client Portal',
    task_name: '  Prepare test plan  ',
    description: 'Cover the login flow',
    start_date: '2026-03-11',
    end_date: '2026-03-13',
    scope: 'Testing',
    priority: 'HIGH',
    ...overrides,
  });

  // Follows one task through its whole path: the answer to the manager, the assignee's list and
  // the assignee's notification.
  it("creates a pending task in the subordinate's list and notifies them", async () => {
    const manager = await signedIn(server.app, 'MGR001');
    const response = await manager.post('/api/tasks/create/', valid());
    expect(response.statusCode).toBe(201);
    expect(response.json().task).toMatchObject({
      task_name: 'Prepare test plan',
      status: 'PENDING',
      priority: 'HIGH',
      manager_name: 'Rahul Verma',
    });

    const assignee = await signedIn(server.app, 'EMP002');
    // Newest first puts the task just created at the head of the list, so only the first result is
    // read.
    const [newest] = (await assignee.get('/api/tasks/my-tasks/?page=1&limit=5')).json().results;
    expect(newest).toMatchObject({
      task_name: 'Prepare test plan',
      end_date: '2026-03-13',
      scope: 'Testing',
    });
    const [note] = (await assignee.get('/api/auth/notifications/?limit=10')).json().results;
    expect(note).toMatchObject({
      title: 'New task assigned',
      message: 'Rahul Verma assigned you the task "Prepare test plan" (due Mar 13, 2026).',
      link: '/tasks',
      notification_type: 'TASK_ASSIGNED',
      is_read: false,
    });
  });

  // Taking the three members out by destructuring leaves them absent from the body, which is a
  // different case from sending them empty. Text falls back to an empty string and priority to
  // MEDIUM.
  it('takes a task without description, scope or priority as medium priority', async () => {
    const manager = await signedIn(server.app, 'MGR001');
    const { description: _d, scope: _s, priority: _p, ...bare } = valid();
    const response = await manager.post('/api/tasks/create/', bare);
    expect(response.statusCode).toBe(201);
    expect(response.json().task).toMatchObject({ description: '', scope: '', priority: 'MEDIUM' });
  });

  // The end is compared with the start inclusively, so a one-day task must pass.
  it('accepts a task that starts and ends on the same day', async () => {
    const manager = await signedIn(server.app, 'MGR001');
    expect((await manager.post('/api/tasks/create/', valid({ end_date: '2026-03-11' }))).statusCode).toBe(
      201,
    );
  });

  // The body is valid and the user is signed in, so the missing right to assign is the reason for
  // the 403.
  it('refuses a user who may not assign tasks', async () => {
    const employee = await signedIn(server.app, 'EMP001');
    const before = count(server.db, 'tasks');
    const response = await employee.post('/api/tasks/create/', valid());
    expect(response.statusCode).toBe(403);
    expect(count(server.db, 'tasks')).toBe(before);
  });

  // The overrides are functions because this table is built during collection, when no server is
  // running yet and userId would have no database to ask. Four of the cases share one message:
  // another team, the manager himself, an unknown id and an Employee ID sent as text are not told
  // apart.
  it.each([
    [
      'an employee of another team',
      () => ({ employee_id: userId(server.db, 'HR001') }),
      'Tasks can only be assigned to members of your own team.',
    ],
    [
      'the manager himself',
      () => ({ employee_id: userId(server.db, 'MGR001') }),
      'Tasks can only be assigned to members of your own team.',
    ],
    [
      'an unknown employee',
      () => ({ employee_id: 99999 }),
      'Tasks can only be assigned to members of your own team.',
    ],
    [
      'an Employee ID instead of the id',
      () => ({ employee_id: 'EMP002' }),
      'Tasks can only be assigned to members of your own team.',
    ],
    ['no employee', () => ({ employee_id: null }), 'Employee is required.'],
    [
      'an end before the start',
      () => ({ start_date: '2026-03-13', end_date: '2026-03-12' }),
      'End date cannot be before start date.',
    ],
    ['a title of blanks', () => ({ task_name: '   ' }), 'Task title is required.'],
    ['no project', () => ({ project: '' }), 'Project is required.'],
    ['an unknown project', () => ({ project: 'Moon Base' }), 'Choose one of the listed projects.'],
    ['an unknown scope', () => ({ scope: 'Sleeping' }), 'Choose one of the listed scopes.'],
    [
      'an unknown priority',
      () => ({ priority: 'CRITICAL' }),
      'priority must be one of LOW, MEDIUM, HIGH, URGENT.',
    ],
    ['no end date', () => ({ end_date: '' }), 'End date is required.'],
    [
      'an impossible date',
      () => ({ start_date: '2026-02-30' }),
      'Start date must be a date written YYYY-MM-DD.',
    ],
  ])('refuses %s with 400, creating nothing and notifying no one', async (_name, overrides, error) => {
    const manager = await signedIn(server.app, 'MGR001');
    // Counts both tables beforehand, since a refusal must leave neither a task nor a notification
    // about one.
    const tasks = count(server.db, 'tasks');
    const notes = count(server.db, 'notifications');
    const response = await manager.post('/api/tasks/create/', valid(overrides()));
    expect(response.statusCode).toBe(400);
    // Compares the whole body, so the error text must match exactly and nothing else may come with
    // it.
    expect(response.json()).toEqual({ error });
    expect(count(server.db, 'tasks')).toBe(tasks);
    expect(count(server.db, 'notifications')).toBe(notes);
  });
});
