/*
 * Exercises the leave endpoints over HTTP: reading balances and lists, applying, deciding in
 * stages, deleting, and how approved leave shows up in attendance. A typical test signs in as a
 * seeded employee, files leave with apply, hands its id to decide as the manager or HR, then reads
 * back lists, balances or the notifications table. Order matters in these chains, since HR is
 * refused until the manager has approved. Expected dates, counts and totals rest on the fixed
 * clock and the seeded rows described below.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  count,
  signedIn,
  startTestServer,
  userId,
  type Client,
  type TestServer,
} from '../test-support/harness';

// The fixed clock: Wednesday 11 March 2026, 10:00 in Bengaluru. Holi fell on Wednesday 4 March and the
// company's foundation day is Friday 20 March. The seed gives EMP001 an approved Casual Leave on 26-27
// February, a rejected Sick Leave, a Work From Home on Monday 16 March waiting for the manager, an Earned
// Leave from 19 to 23 March waiting for HR, and two Saturdays worked (7 and 14 February).

let server: TestServer;
// All tests share this one variable, so it is replaced before each of them. Literal expectations
// such as 5 stored applications (four of EMP001, one of EMP002) hold only if nothing filed by an
// earlier test remains in the database.
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

/**
 * Ids of the seeded leave types, which the types test below pins to their codes. Id 3 is Earned
 * Leave and is written out there. Renumbering the seed would make many tests file a different kind
 * of leave.
 */
const CASUAL = 1;
const SICK = 2;
const WFH = 4;
const COMP_OFF = 5;
const HALF_DAY = 6;
const PERMISSION = 7;

/**
 * The members the tests read by name. An approval member is null where its stage has no part: a
 * manager's own leave has no manager stage, and a rejection by the manager leaves HR's member
 * null.
 */
interface Application {
  id: number;
  leave_type: string;
  start_date: string;
  end_date: string;
  status: string;
  manager_approval: string | null;
  hr_approval: string | null;
  /**
   * Narrower than a PENDING status: the seeded Earned Leave is still PENDING, but its manager
   * stage is approved, so this is false.
   */
  can_delete: boolean;
  single_stage: boolean;
  single_stage_label: string | null;
  /**
   * Counts working days, with fractions for part of a day: 0.5 for a half day and 0.25 for a
   * permission.
   */
  total_days: number;
  /**
   * Lets tests read members not named above, such as employee_name, as unknown.
   */
  [member: string]: unknown;
}

/**
 * The defaults form a valid request: Monday 30 and Tuesday 31 March are two working days clear of
 * the seeded leave, so a refusal comes from the changed members. The changes are spread last to
 * override the defaults, and an explicit undefined overrides too, which is how the case without a
 * reason is built.
 */
const body = (changes: Record<string, unknown> = {}) => ({
  leave_type_id: CASUAL,
  start_date: '2026-03-30',
  end_date: '2026-03-31',
  reason: 'Family function',
  comp_off_earned_date: null,
  leave_time_start: null,
  leave_time_end: null,
  ...changes,
});

const as = (username: string) => signedIn(server.app, username);
const listOf = async (client: Client): Promise<Application[]> =>
  (await client.get('/api/leave/list/?_t=1')).json();
const pendingOf = async (client: Client): Promise<Application[]> =>
  (await client.get('/api/leave/pending/?_t=1')).json();
/**
 * Reads the table directly, so no session of the recipient is needed. Ordering by id puts the
 * newest row last, which the slice and at(-1) calls below depend on.
 */
const notificationsOf = (username: string) =>
  server.db
    .prepare(
      'SELECT title, message, notification_type, link FROM notifications WHERE user_id = ? ORDER BY id',
    )
    .all(userId(server.db, username)) as {
    title: string;
    message: string;
    notification_type: string;
    link: string;
  }[];
const applications = () => count(server.db, 'leave_applications');
const notifications = () => count(server.db, 'notifications');

/**
 * Files leave that must be accepted; the response body is passed as the assertion message, so a
 * failed setup shows the server's reason. Tests that expect a refusal post directly instead,
 * because the 201 check here would stop them.
 */
async function apply(client: Client, changes: Record<string, unknown> = {}): Promise<Application> {
  const answer = await client.post('/api/leave/apply/', body(changes));
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json().application;
}

/**
 * Returns the raw answer without checking its status, so the same helper serves accepted and
 * refused decisions; a caller that ignores the answer will not notice a refusal. Remarks are typed
 * unknown so that null can be sent, and they default to 'ok', which also satisfies the reason a
 * rejection needs.
 */
async function decide(client: Client, id: number, decision: 'approve' | 'reject', remarks: unknown = 'ok') {
  return client.post(`/api/leave/${id}/${decision}/`, { remarks });
}

describe('reads', () => {
  // Casual Leave shows 2 used days for the approved 26-27 February, a Thursday and a Friday. The
  // Earned Leave waiting for HR still counts 0, because days are charged at the final approval.
  // The comp-off total of 2 matches the two Saturdays worked.
  it("answers this year's balances of the types that grant days, by code", async () => {
    const balances = (await (await as('EMP001')).get('/api/leave/balance/?_t=1')).json();
    expect(balances).toEqual([
      { leave_type: 'Casual Leave', leave_type_code: 'CL', used_days: 2, total_days: 12 },
      { leave_type: 'Sick Leave', leave_type_code: 'SL', used_days: 0, total_days: 8 },
      { leave_type: 'Earned Leave', leave_type_code: 'EL', used_days: 0, total_days: 15 },
      { leave_type: 'Work From Home', leave_type_code: 'WFH', used_days: 0, total_days: 24 },
      { leave_type: 'Compensatory Off', leave_type_code: 'COMP_OFF', used_days: 0, total_days: 2 },
      { leave_type: 'Half Day', leave_type_code: 'HALF_DAY', used_days: 0, total_days: 6 },
      { leave_type: 'Permission', leave_type_code: 'PERMISSION', used_days: 0, total_days: 3 },
    ]);
    // EMP002 has no worked weekend day on offer, and the comp-off type is then absent from the
    // answer.
    const other = (await (await as('EMP002')).get('/api/leave/balance/')).json();
    expect(other.map((b: { leave_type_code: string }) => b.leave_type_code)).not.toContain('COMP_OFF');
  });

  it("answers the company's types with their codes", async () => {
    const types = (await (await as('EMP002')).get('/api/leave/types/?_t=1')).json();
    expect(types.map((t: { id: number; code: string }) => [t.id, t.code])).toEqual([
      [CASUAL, 'CL'],
      [SICK, 'SL'],
      [3, 'EL'],
      [WFH, 'WFH'],
      [COMP_OFF, 'COMP_OFF'],
      [HALF_DAY, 'HALF_DAY'],
      [PERMISSION, 'PERMISSION'],
    ]);
  });

  it('offers the weekend days worked as comp-off days, oldest first', async () => {
    expect((await (await as('EMP001')).get('/api/leave/comp-off-dates/?_t=1')).json()).toEqual([
      { earned_date: '2026-02-07', display_date: 'Feb 7, 2026 (Saturday)' },
      { earned_date: '2026-02-14', display_date: 'Feb 14, 2026 (Saturday)' },
    ]);
    expect((await (await as('EMP002')).get('/api/leave/comp-off-dates/')).json()).toEqual([]);
  });

  // The order follows filing, not the leave dates: Work From Home on 16 March comes before Earned
  // Leave starting on 19 March, although the fresh request for 30 March stands first.
  it('lists the own applications, newest first, deletable only while nothing is decided', async () => {
    const employee = await as('EMP001');
    const fresh = await apply(employee);
    const list = await listOf(employee);
    expect(list.map((a) => [a.leave_type, a.status, a.can_delete])).toEqual([
      ['Casual Leave', 'PENDING', true],
      ['Work From Home', 'PENDING', true],
      ['Earned Leave', 'PENDING', false],
      ['Casual Leave', 'APPROVED', false],
      ['Sick Leave', 'REJECTED', false],
    ]);
    // Compares the whole object, so adding, renaming or dropping a member of the answer fails
    // here. created_at is the fixed clock in UTC: 10:00 in Bengaluru less 5:30 gives 04:30.
    expect(list[0]).toEqual({
      id: fresh.id,
      employee_name: 'Priya Sharma',
      leave_type: 'Casual Leave',
      leave_type_code: 'CL',
      start_date: '2026-03-30',
      end_date: '2026-03-31',
      total_days: 2,
      status: 'PENDING',
      reason: 'Family function',
      created_at: '2026-03-11T04:30:00.000Z',
      can_delete: true,
      manager_approval: 'PENDING',
      hr_approval: 'PENDING',
      single_stage: false,
      single_stage_label: null,
      first_approval_label: null,
      second_approval_label: null,
      comp_off_earned_date: null,
      leave_time_start: null,
      leave_time_end: null,
      manager_remarks: '',
      hr_remarks: '',
    });
    expect(await listOf(await as('EMP002'))).toHaveLength(1);
  });

  // The Earned Leave has passed the manager, so it appears for HR and no longer for MGR001. A
  // colleague and the CEO get an empty list with a normal answer, not a refusal.
  it('shows each approver only what waits for their stage', async () => {
    const pending = async (username: string) =>
      (await pendingOf(await as(username))).map((a) => `${a.employee_name}: ${a.leave_type}`);
    expect(await pending('MGR001')).toEqual(['Priya Sharma: Work From Home']);
    expect(await pending('HR001')).toEqual(['Priya Sharma: Earned Leave']);
    expect(await pending('EMP002')).toEqual([]);
    expect(await pending('CEO001')).toEqual([]);
  });

  it('asks for a session', async () => {
    const employee = await as('EMP001');
    // Dropping the key from a signed-in client leaves the rest of the request unchanged, so the
    // 401 can be put down to the absent session.
    employee.sessionKey = null;
    expect((await employee.get('/api/leave/list/')).statusCode).toBe(401);
  });
});

describe('applying', () => {
  it('files an ordinary range with the manager, who is told', async () => {
    const employee = await as('EMP001');
    // The manager may already have seeded notifications. Remembering their number and slicing from
    // it leaves just the new ones, so the comparison also proves that exactly one was written.
    const before = notificationsOf('MGR001').length;
    const answer = await employee.post('/api/leave/apply/', body());
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({
      success: true,
      message: 'Leave application submitted to Rahul Verma for approval.',
      application: { status: 'PENDING', manager_approval: 'PENDING', hr_approval: 'PENDING', total_days: 2 },
    });
    expect(notificationsOf('MGR001').slice(before)).toEqual([
      {
        title: 'Leave request',
        message: 'Priya Sharma applied for Casual Leave from Mar 30, 2026 to Mar 31, 2026.',
        notification_type: 'LEAVE_REQUEST',
        link: '/leave',
      },
    ]);
    expect((await pendingOf(await as('MGR001'))).map((a) => a.id)).toContain(answer.json().application.id);
  });

  // Both spans sit exactly on their limits, 09:00 to 13:00 being 4 hours and 16:00 to 18:00 being
  // 2, so the limits are inclusive. The refused cases below go five minutes beyond them.
  it('files a half day and a permission with their times, taking 0.5 and 0.25', async () => {
    const employee = await as('EMP001');
    const half = await apply(employee, {
      leave_type_id: HALF_DAY,
      start_date: '2026-03-25',
      end_date: '2026-03-25',
      leave_time_start: '09:00 AM',
      leave_time_end: '01:00 PM',
    });
    expect(half).toMatchObject({ total_days: 0.5, leave_time_start: '09:00 AM', leave_time_end: '01:00 PM' });
    const permission = await apply(employee, {
      leave_type_id: PERMISSION,
      start_date: '2026-03-26',
      end_date: '2026-03-26',
      leave_time_start: '4:00 pm',
      leave_time_end: '06:00 PM',
    });
    // The time was sent as '4:00 pm' and comes back as '04:00 PM': input is accepted loosely but
    // answered in one padded, upper-case form.
    expect(permission).toMatchObject({ total_days: 0.25, leave_time_start: '04:00 PM' });
  });

  it('files a comp-off for an offered worked day, which is then offered no more until rejected', async () => {
    const employee = await as('EMP001');
    const compOff = await apply(employee, {
      leave_type_id: COMP_OFF,
      start_date: '2026-03-12',
      end_date: '2026-03-12',
      comp_off_earned_date: '2026-02-14',
    });
    expect(compOff).toMatchObject({ total_days: 1, comp_off_earned_date: '2026-02-14' });
    // Asks the server again at each call, because the offer must shrink after filing and grow back
    // after the rejection.
    const offered = async () =>
      (await employee.get('/api/leave/comp-off-dates/'))
        .json()
        .map((d: { earned_date: string }) => d.earned_date);
    expect(await offered()).toEqual(['2026-02-07']);
    // Uses another leave date, 13 March, so that the refusal stems from the worked day being taken
    // and not from an overlap with the comp-off on the 12th.
    const again = await employee.post(
      '/api/leave/apply/',
      body({
        leave_type_id: COMP_OFF,
        start_date: '2026-03-13',
        end_date: '2026-03-13',
        comp_off_earned_date: '2026-02-14',
      }),
    );
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toBe(
      'That worked day is not available for a comp-off: choose one of the offered days.',
    );
    // A rejection gives the worked day back, so 14 February is offered again after 7 February.
    // While the comp-off is merely pending, the day is already withheld.
    expect((await decide(await as('MGR001'), compOff.id, 'reject', 'Busy week')).statusCode).toBe(200);
    expect(await offered()).toEqual(['2026-02-07', '2026-02-14']);
  });

  describe('refuses with the reason and changes nothing', () => {
    // Each entry holds the test name, the changes to the valid body and the exact error. Where
    // several rules could apply, the message fixes which one answers: a start on 10 March with the
    // default end of 31 March is also far too long, yet the past start is reported. 17-18 March is
    // two days by itself, but it touches leave on the 16th and from the 19th, so the limit of 3
    // consecutive days refuses it. 30 March to 2 April is Monday to Thursday, four working days.
    const cases: [string, Record<string, unknown>, string][] = [
      ['an unknown type', { leave_type_id: 99 }, 'Please choose a leave type.'],
      ['a type id written as text', { leave_type_id: '1' }, 'Please choose a leave type.'],
      ['an empty reason', { reason: '' }, 'Please fill all fields'],
      ['no reason at all', { reason: undefined }, 'Please fill all fields'],
      ['a reason too long', { reason: 'x'.repeat(1001) }, 'Reason must be at most 1000 characters.'],
      ['a start in the past', { start_date: '2026-03-10' }, 'Leave cannot start before today.'],
      [
        'an end beyond this year',
        { start_date: '2026-12-31', end_date: '2027-01-01' },
        'Leave can be applied only up to Dec 31, 2026.',
      ],
      [
        'an end before the start',
        { start_date: '2026-03-31', end_date: '2026-03-30' },
        'End date must be after start date',
      ],
      ['an unreadable date', { start_date: '2026-02-30' }, 'Start date must be a date written YYYY-MM-DD.'],
      [
        'a weekend only',
        { start_date: '2026-03-14', end_date: '2026-03-15' },
        'Selected range has no working days for leave application.',
      ],
      [
        'four working days',
        { start_date: '2026-03-30', end_date: '2026-04-02' },
        'You cannot apply for more than 3 working days in a single request.',
      ],
      [
        'days joining the pending leave into six',
        { start_date: '2026-03-17', end_date: '2026-03-18' },
        'You cannot apply for more than 3 consecutive days (including adjacent leave requests).',
      ],
      [
        'a day under the own pending leave',
        { start_date: '2026-03-16', end_date: '2026-03-16' },
        'These days overlap your Work From Home on Mar 16, 2026.',
      ],
      [
        'a half day over two days',
        {
          leave_type_id: HALF_DAY,
          start_date: '2026-03-25',
          end_date: '2026-03-26',
          leave_time_start: '09:00 AM',
          leave_time_end: '10:00 AM',
        },
        'This leave type is taken on a single day: the end date must be the start date.',
      ],
      [
        'a half day without times',
        { leave_type_id: HALF_DAY, start_date: '2026-03-25', end_date: '2026-03-25' },
        'Please select both From Time and To Time',
      ],
      [
        'a half day over 4 hours',
        {
          leave_type_id: HALF_DAY,
          start_date: '2026-03-25',
          end_date: '2026-03-25',
          leave_time_start: '09:00 AM',
          leave_time_end: '01:05 PM',
        },
        'Half Day can be applied only for up to 4 hours in a single day.',
      ],
      [
        'a permission over 2 hours',
        {
          leave_type_id: PERMISSION,
          start_date: '2026-03-25',
          end_date: '2026-03-25',
          leave_time_start: '09:00 AM',
          leave_time_end: '11:05 AM',
        },
        'Permission can be applied only for up to 2 hours in a single day.',
      ],
      [
        'times in the wrong order',
        {
          leave_type_id: PERMISSION,
          start_date: '2026-03-25',
          end_date: '2026-03-25',
          leave_time_start: '10:00 AM',
          leave_time_end: '10:00 AM',
        },
        'Select a valid time range. To Time must be later than From Time.',
      ],
      [
        'an unreadable time',
        {
          leave_type_id: PERMISSION,
          start_date: '2026-03-25',
          end_date: '2026-03-25',
          leave_time_start: '13:00 PM',
          leave_time_end: '02:00 PM',
        },
        'Invalid time format. Please reselect the time.',
      ],
      [
        'a comp-off without its worked day',
        { leave_type_id: COMP_OFF, start_date: '2026-03-25', end_date: '2026-03-25' },
        'Please select the CO Worked Date',
      ],
      [
        'a comp-off for a day not worked',
        {
          leave_type_id: COMP_OFF,
          start_date: '2026-03-25',
          end_date: '2026-03-25',
          comp_off_earned_date: '2026-03-07',
        },
        'That worked day is not available for a comp-off: choose one of the offered days.',
      ],
    ];

    it.each(cases)('%s', async (_, changes, error) => {
      const employee = await as('EMP001');
      // Counts both tables beforehand, so the final comparison shows that a refused request stored
      // no application and notified nobody.
      const [applied, told] = [applications(), notifications()];
      const answer = await employee.post('/api/leave/apply/', body(changes));
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error });
      expect([applications(), notifications()]).toEqual([applied, told]);
    });

    it('a request beyond the balance, naming the remaining days', async () => {
      // With 2 days already used, a total of 2.5 leaves 0.5, and the single day asked for needs 1.
      // The update has no user filter, so it changes the Casual Leave total of every employee
      // holding one.
      server.db.prepare('UPDATE leave_balances SET total_days = 2.5 WHERE leave_type_id = ?').run(CASUAL);
      const answer = await (await as('EMP001')).post('/api/leave/apply/', body({ end_date: '2026-03-30' }));
      expect(answer.statusCode).toBe(400);
      expect(answer.json().error).toBe(
        "Your Casual Leave max limit is reached as per our org's leave policy. Remaining: 0.5 day(s). " +
          'Please apply for a different leave type.',
      );
    });

    it('a body that is no object, and a write without its token', async () => {
      const employee = await as('EMP001');
      // An array around a valid body must still be refused with 400, whereas a valid body sent
      // without the CSRF token gets 403. Neither may add to the 5 seeded applications.
      expect((await employee.post('/api/leave/apply/', [body()])).statusCode).toBe(400);
      expect((await employee.post('/api/leave/apply/', body(), { csrf: false })).statusCode).toBe(403);
      expect(applications()).toBe(5);
    });
  });
});

describe('the approval stages', () => {
  it('pass from the manager to HR; the days count once HR approves; everyone concerned is told', async () => {
    const employee = await as('EMP001');
    const [manager, hr] = [await as('MGR001'), await as('HR001')];
    const leave = await apply(employee);
    // Fetches the balance anew at each call, so the test can compare it between the stages: 2
    // after the manager approves, then 4 once HR has approved the two days.
    const used = async () =>
      (await employee.get('/api/leave/balance/'))
        .json()
        .find((b: { leave_type_code: string }) => b.leave_type_code === 'CL').used_days;

    // HR is a later approver of this leave, so acting too early gets 400 with an explanation.
    // Someone with no stage in it gets 404 instead.
    const early = await decide(hr, leave.id, 'approve');
    expect(early.statusCode).toBe(400);
    expect(early.json().error).toBe('This leave request is waiting for the reporting manager first.');

    // The blanks around the remark are deliberate: it must be stored trimmed, as 'Enjoy'.
    const first = await decide(manager, leave.id, 'approve', ' Enjoy ');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      message: 'Leave approved successfully',
      application: {
        status: 'PENDING',
        manager_approval: 'APPROVED',
        hr_approval: 'PENDING',
        manager_remarks: 'Enjoy',
      },
    });
    expect(await used()).toBe(2);
    expect((await pendingOf(manager)).map((a) => a.id)).not.toContain(leave.id);
    expect((await pendingOf(hr)).map((a) => a.id)).toContain(leave.id);
    // One approval is enough to end the applicant's right to delete, even though the overall
    // status is still PENDING.
    expect((await listOf(employee)).find((a) => a.id === leave.id)?.can_delete).toBe(false);

    // Remarks are optional when approving, so null is accepted here; the next test shows that a
    // rejection refuses it.
    const last = await decide(hr, leave.id, 'approve', null);
    expect(last.statusCode).toBe(200);
    expect(last.json().application).toMatchObject({ status: 'APPROVED', hr_approval: 'APPROVED' });
    expect(await used()).toBe(4);
    expect((await pendingOf(hr)).map((a) => a.id)).not.toContain(leave.id);

    // The applicant hears of both steps, so the last two rows are the manager's approval followed
    // by the final one.
    expect(
      notificationsOf('EMP001')
        .slice(-2)
        .map((n) => [n.title, n.message]),
    ).toEqual([
      [
        'Casual Leave awaiting HR',
        'Rahul Verma approved your Casual Leave from Mar 30, 2026 to Mar 31, 2026; HR will decide next.',
      ],
      ['Leave approved', 'Your Casual Leave from Mar 30, 2026 to Mar 31, 2026 was approved.'],
    ]);
    expect(notificationsOf('HR001').at(-1)?.message).toBe(
      "Rahul Verma approved Priya Sharma's Casual Leave from Mar 30, 2026 to Mar 31, 2026; HR decides next.",
    );
  });

  it('end with a rejection at any stage, which needs a reason and frees the days', async () => {
    const employee = await as('EMP001');
    const manager = await as('MGR001');
    const leave = await apply(employee);
    // A blank string counts as no reason, just like an empty one or null. The leave stays
    // undecided after these refusals, or the valid rejection that follows could not succeed.
    for (const remarks of ['', '   ', null]) {
      const refused = await decide(manager, leave.id, 'reject', remarks);
      expect(refused.statusCode).toBe(400);
      expect(refused.json().error).toBe('Please provide a reason for rejection');
    }
    const rejected = await decide(manager, leave.id, 'reject', 'Release week');
    expect(rejected.json()).toMatchObject({
      message: 'Leave rejected',
      application: { status: 'REJECTED', manager_approval: 'REJECTED', hr_approval: null },
    });
    expect(notificationsOf('EMP001').at(-1)).toMatchObject({
      title: 'Leave rejected',
      message: 'Rahul Verma rejected your Casual Leave from Mar 30, 2026 to Mar 31, 2026.',
      notification_type: 'LEAVE_REJECTED',
    });
    // A rejection by the manager ends the request before it reaches HR, for whom it is then not
    // found. The manager, who did have a stage, is told that it has already been decided.
    expect((await decide(await as('HR001'), leave.id, 'approve')).statusCode).toBe(404);
    expect((await decide(manager, leave.id, 'approve')).json().error).toBe(
      'This leave request has already been decided.',
    );
    // Files the same two days again. apply insists on 201, so this would fail if rejected leave
    // still counted as an overlap.
    await apply(employee);
  });

  // The stages keep separate outcomes: HR's rejection decides the status, while the manager's
  // earlier approval remains on record.
  it('HR may reject after the manager approved', async () => {
    const leave = await apply(await as('EMP001'));
    await decide(await as('MGR001'), leave.id, 'approve');
    const rejected = await decide(await as('HR001'), leave.id, 'reject', 'Quarter close');
    expect(rejected.json().application).toMatchObject({
      status: 'REJECTED',
      manager_approval: 'APPROVED',
      hr_approval: 'REJECTED',
      hr_remarks: 'Quarter close',
    });
  });

  // With a single stage, HR's approval is also the final one, so the status becomes APPROVED after
  // one decision. The manager member is null from the start, and the CEO does not see the request.
  it("send a manager's own leave to HR alone", async () => {
    const leave = await apply(await as('MGR001'));
    expect(leave).toMatchObject({
      single_stage: true,
      single_stage_label: 'HR Manager',
      manager_approval: null,
      hr_approval: 'PENDING',
    });
    expect((await pendingOf(await as('CEO001'))).map((a) => a.id)).not.toContain(leave.id);
    expect(notificationsOf('HR001').at(-1)?.message).toBe(
      'Rahul Verma applied for Casual Leave from Mar 30, 2026 to Mar 31, 2026.',
    );
    const approved = await decide(await as('HR001'), leave.id, 'approve');
    expect(approved.json().application).toMatchObject({ status: 'APPROVED', hr_approval: 'APPROVED' });
  });

  // Here the remaining stage is the manager's, held by CEO001, so the HR member is null. HR staff
  // deciding their own leave get the same 404 as a stranger.
  it("send HR's own leave to their manager alone, and never to HR itself", async () => {
    const hr = await as('HR001');
    const leave = await apply(hr);
    expect(leave).toMatchObject({ single_stage: true, single_stage_label: 'Management', hr_approval: null });
    expect((await pendingOf(hr)).map((a) => a.id)).not.toContain(leave.id);
    expect((await decide(hr, leave.id, 'approve')).statusCode).toBe(404);
    const approved = await decide(await as('CEO001'), leave.id, 'approve');
    expect(approved.json().application).toMatchObject({ status: 'APPROVED', manager_approval: 'APPROVED' });
  });

  // Covers a colleague, the CEO, who has no stage in this leave, and the applicant. An id that
  // does not exist gives the same status, and the application must still be waiting for the
  // manager afterwards.
  it.each(['EMP002', 'CEO001', 'EMP001'])(
    'answer 404 to %s deciding what is not theirs',
    async (username) => {
      const leave = await apply(await as('EMP001'));
      const answer = await decide(await as(username), leave.id, 'approve');
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ error: 'Leave application not found.' });
      expect((await decide(await as(username), 999999, 'approve')).statusCode).toBe(404);
      expect((await listOf(await as('EMP001')))[0].manager_approval).toBe('PENDING');
    },
  );

  it('decide two approvals sent at once only once', async () => {
    const leave = await apply(await as('EMP001'));
    const [one, two] = [await as('MGR001'), await as('MGR001')];
    const told = notificationsOf('EMP001').length;
    // Sends both approvals without waiting for the first. The statuses are sorted because either
    // request may win; one must succeed, the other must find the stage decided, and the applicant
    // must be notified once, not twice.
    const answers = await Promise.all([decide(one, leave.id, 'approve'), decide(two, leave.id, 'approve')]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 400]);
    expect(notificationsOf('EMP001').length).toBe(told + 1);

    const [hrOne, hrTwo] = [await as('HR001'), await as('HR001')];
    // Now the two decisions contradict each other. The final status check expects the approval,
    // which is sent first, to win, so this half does depend on the order of sending.
    const last = await Promise.all([
      decide(hrOne, leave.id, 'approve'),
      decide(hrTwo, leave.id, 'reject', 'No'),
    ]);
    expect(last.map((a) => a.statusCode).sort()).toEqual([200, 400]);
    expect((await listOf(await as('EMP001')))[0].status).toBe('APPROVED');
  });

  it('refuse the last approval that would take a balance beyond its total', async () => {
    // A total of 3 with 2 used leaves one day. Pending requests reserve nothing, so both one-day
    // applications are accepted; HR's first approval raises the used days to 3, and the second
    // would need a fourth.
    server.db.prepare('UPDATE leave_balances SET total_days = 3 WHERE leave_type_id = ?').run(CASUAL);
    const employee = await as('EMP001');
    const first = await apply(employee, { end_date: '2026-03-30' });
    const second = await apply(employee, { start_date: '2026-04-06', end_date: '2026-04-06' });
    const [manager, hr] = [await as('MGR001'), await as('HR001')];
    for (const leave of [first, second]) await decide(manager, leave.id, 'approve');
    expect((await decide(hr, first.id, 'approve')).statusCode).toBe(200);
    const refused = await decide(hr, second.id, 'approve');
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toBe(
      'Approving this request would take Casual Leave beyond its 3 day(s) for 2026: 0 day(s) remain.',
    );
    // A refused approval must leave the stage as it was, so HR can still decide on it later.
    expect((await listOf(employee)).find((a) => a.id === second.id)?.hr_approval).toBe('PENDING');
  });
});

describe('deleting', () => {
  // The Work From Home request is the seeded one on which neither stage has decided. Deleting it
  // must also remove it from the manager's waiting list.
  it('takes back an own application nothing is decided on', async () => {
    const employee = await as('EMP001');
    const wfh = (await listOf(employee)).find((a) => a.leave_type === 'Work From Home')!;
    const answer = await employee.post(`/api/leave/${wfh.id}/delete/`, {});
    expect(answer.json()).toEqual({ success: true, message: 'Leave request deleted successfully.' });
    expect((await listOf(employee)).map((a) => a.id)).not.toContain(wfh.id);
    expect((await pendingOf(await as('MGR001'))).map((a) => a.id)).not.toContain(wfh.id);
  });

  // The three seeded leaves cover a final approval, a rejection and a first-stage approval with
  // the status still PENDING. All get the same answer, and the count of 5 shows that nothing was
  // removed.
  it.each([
    ['approved', 'Casual Leave'],
    ['rejected', 'Sick Leave'],
    ['approved by the manager', 'Earned Leave'],
  ])('refuses one %s', async (_, leaveType) => {
    const employee = await as('EMP001');
    const decided = (await listOf(employee)).find((a) => a.leave_type === leaveType)!;
    const answer = await employee.post(`/api/leave/${decided.id}/delete/`, {});
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toBe(
      'This leave request can no longer be deleted: a decision has been made on it.',
    );
    expect(applications()).toBe(5);
  });

  // Deleting belongs to the applicant alone: even MGR001, who is to decide on this very request,
  // is answered as if it did not exist.
  it.each(['EMP002', 'MGR001'])("answers 404 to %s deleting another's application", async (username) => {
    const wfh = (await listOf(await as('EMP001'))).find((a) => a.leave_type === 'Work From Home')!;
    const answer = await (await as(username)).post(`/api/leave/${wfh.id}/delete/`, {});
    expect(answer.statusCode).toBe(404);
    expect(applications()).toBe(5);
  });

  // Unknown, non-numeric, zero and fractional ids all end in the same 404, so a malformed id is
  // not reported as a bad request.
  it.each(['999999', 'abc', '0', '1.5'])('answers 404 to the id %s', async (id) => {
    expect((await (await as('EMP001')).post(`/api/leave/${id}/delete/`, {})).statusCode).toBe(404);
  });
});

describe('approved leave elsewhere', () => {
  it('shows in the calendar, and in the history as on leave once the days have passed', async () => {
    const employee = await as('EMP001');
    const leave = await apply(employee, { start_date: '2026-03-12', end_date: '2026-03-13' });
    await decide(await as('MGR001'), leave.id, 'approve');
    await decide(await as('HR001'), leave.id, 'approve');
    const events = (await employee.get('/api/attendance/calendar-events/?month=3&year=2026')).json().events;
    expect(events['2026-03-12'].leaves).toEqual([
      expect.objectContaining({ leave_type: 'Casual Leave', status: 'APPROVED', hr_approval: 'APPROVED' }),
    ]);
    // Moves the clock to Monday 16 March, 10:00 in Bengaluru, so that both leave days lie in the
    // past when the history is read. The calendar was read before this, while the days were still
    // ahead.
    server.setNow('2026-03-16T04:30:00.000Z');
    const history = (await employee.get('/api/attendance/history/?month=3&year=2026')).json().data;
    const day = (date: string) => history.find((d: { date: string }) => d.date === date)?.status;
    expect([day('2026-03-12'), day('2026-03-13')]).toEqual(['ON_LEAVE', 'ON_LEAVE']);
  });

  it('tells of leave in words that lead the app to the leave screen', async () => {
    const leave = await apply(await as('EMP001'));
    await decide(await as('MGR001'), leave.id, 'approve');
    // The remark contains the word task on purpose. The loop below forbids that word in titles and
    // messages, so the test fails if the remark is copied into a notification.
    await decide(await as('HR001'), leave.id, 'reject', 'A task is due that week');
    const told = server.db
      .prepare("SELECT title, message, link FROM notifications WHERE notification_type LIKE 'LEAVE%'")
      .all() as { title: string; message: string; link: string }[];
    for (const notice of told) {
      expect(notice.link).toBe('/leave');
      expect(`${notice.title} ${notice.message}`).not.toMatch(/task/i);
      expect(`${notice.title} ${notice.message}`).toMatch(/leave/i);
    }
  });
});
