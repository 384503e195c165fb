/*
 * Runs the payroll routes and the payroll run against a freshly started test server with seeded
 * demo users. Requests go through signed-in clients, while stored lines and notifications are
 * checked directly in the database. The publication tests move the server's clock forward or hand
 * the run a later date, then count what was added to the six seeded months.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Client, count, signedIn, startTestServer, userId, type TestServer } from '../test-support/harness';
import { pdfTextLines } from '../test-support/pdf-text';
import { groupedRupees } from './money';
import { PayrollRun } from './payroll-run';
import { PayrollStore } from './payroll-store';

let server: TestServer;
// A new server for each test keeps payslips published by one test, and its changed clock, out of
// the next.
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

interface Payslip {
  id: number;
  year: number;
  month: number;
  month_name: string;
  employee_id: string;
  employee_name: string;
  gross_salary: string;
  total_deductions: string;
  net_salary: string;
  published_at: string;
}

const LIST = '/api/payroll/payslips/?_t=1';
const download = (id: number | string) => `/api/payroll/payslips/${id}/download/`;
/**
 * "69945.50" becomes 6994550. Rounding removes floating-point error from the multiplication, so
 * sums can be compared exactly.
 */
const paise = (text: string) => Math.round(Number(text) * 100);
const payslipsOf = async (client: Client): Promise<Payslip[]> => (await client.get(LIST)).json();

describe('payslip list', () => {
  it("answers the user's own payslips of the six closed months, newest first", async () => {
    const payslips = await payslipsOf(await signedIn(server.app, 'EMP001'));
    expect(payslips.map((p) => `${p.month_name} ${p.year}`)).toEqual([
      'February 2026',
      'January 2026',
      'December 2025',
      'November 2025',
      'October 2025',
      'September 2025',
    ]);
    // Gross is 40,000 basic + 16,000 HRA + 12,345.50 special + 1,600 conveyance = 69,945.50.
    // Deductions are 4,800 provident fund + 200 professional tax + 3,000 income tax = 8,000, which
    // leaves 61,945.50.
    expect(payslips[0]).toEqual({
      id: expect.any(Number),
      year: 2026,
      month: 2,
      month_name: 'February',
      employee_id: 'EMP001',
      employee_name: 'Priya Sharma',
      gross_salary: '69945.50',
      total_deductions: '8000.00',
      net_salary: '61945.50',
      // 10:00 in Bengaluru on the first of the next month.
      published_at: '2026-03-01T04:30:00.000Z',
    });
  });

  it('gives each user only their own, and every net is gross less deductions', async () => {
    const own = await payslipsOf(await signedIn(server.app, 'EMP001'));
    const other = await payslipsOf(await signedIn(server.app, 'EMP002'));
    expect(new Set(other.map((p) => p.employee_id))).toEqual(new Set(['EMP002']));
    // The two users have different structures (61,945.50 against 48,150.00 net), so equal figures
    // would point to mixed-up rows.
    expect(other[0].net_salary).not.toBe(own[0].net_salary);
    expect(own.map((p) => p.id).filter((id) => other.some((p) => p.id === id))).toEqual([]);
    for (const username of ['EMP001', 'EMP002', 'MGR001', 'HR001', 'CEO001']) {
      for (const p of await payslipsOf(await signedIn(server.app, username))) {
        expect(paise(p.net_salary)).toBe(paise(p.gross_salary) - paise(p.total_deductions));
      }
    }
  });

  // Checks the database itself, since figuresOf takes the totals from the payslip row and would
  // not notice lines that disagree with them.
  it('stores lines that add up to the gross and the deductions of each payslip', () => {
    const sums = server.db
      .prepare(
        `SELECT p.gross_paise, p.deductions_paise,
          (SELECT SUM(amount_paise) FROM payslip_lines WHERE payslip_id = p.id AND kind = 'EARNING') AS earned,
          (SELECT SUM(amount_paise) FROM payslip_lines WHERE payslip_id = p.id AND kind = 'DEDUCTION') AS deducted
         FROM payslips p`,
      )
      .all() as { gross_paise: number; deductions_paise: number; earned: number; deducted: number }[];
    // Five seeded employees with six months each. The count also keeps the loop below from passing
    // on an empty result.
    expect(sums).toHaveLength(30);
    for (const s of sums) expect([s.earned, s.deducted]).toEqual([s.gross_paise, s.deductions_paise]);
  });

  it('needs a session', async () => {
    const response = await new Client(server.app).get(LIST);
    expect(response.statusCode).toBe(401);
  });
});

describe('payslip download', () => {
  it('answers a PDF attachment named for the employee and month', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const [february] = await payslipsOf(client);
    const response = await client.get(download(february.id));
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.headers['content-disposition']).toBe(
      'attachment; filename="Payslip_EMP001_February_2026.pdf"',
    );
    expect(response.headers['access-control-expose-headers']).toBe('Content-Disposition');
    expect(response.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('draws the stored figures: the employee, the month, the table and the net pay of the list', async () => {
    const client = await signedIn(server.app, 'EMP002');
    // The list is newest first, so skipping one entry gives January.
    const [, january] = await payslipsOf(client);
    const lines = pdfTextLines((await client.get(download(january.id))).rawPayload);
    // The value is expected as the text line right after its label. For a missing label indexOf
    // gives -1 and this returns the first line of the document, so the comparison fails rather
    // than throws.
    const after = (label: string) => lines[lines.indexOf(label) + 1];
    expect(lines).toContain('Payslip for January 2026');
    expect(after('Employee Name')).toBe('Arjun Mehta');
    expect(after('Employee ID')).toBe('EMP002');
    expect(after('Gross Earnings')).toBe(groupedRupees(paise(january.gross_salary)));
    expect(after('Total Deductions')).toBe(groupedRupees(paise(january.total_deductions)));
    expect(after('Net Pay')).toBe(`INR ${groupedRupees(paise(january.net_salary))}`);
    // 30,000 basic + 12,000 HRA + 9,500 special + 1,600 conveyance, less 3,600 PF, 200 PT and 1,150 TDS.
    expect(after('Net Pay')).toBe('INR 48,150.00');
  });

  // The ids are given as functions because the table is built while tests are collected, before
  // beforeEach has started a server. The other user's id belongs to an existing payslip, yet the
  // answer must be the same as for an unknown one.
  it.each([
    ["another user's payslip", async () => (await payslipsOf(await signedIn(server.app, 'EMP002')))[0].id],
    ['an id that does not exist', async () => 99999],
    ['an id that is no number', async () => 'abc'],
    ['a path trick', async () => '..%2F1'],
  ])('answers 404 for %s', async (_case, idOf) => {
    const client = await signedIn(server.app, 'EMP001');
    const response = await client.get(download(await idOf()));
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Payslip not found.' });
  });

  it('needs a session', async () => {
    // Uses the id of an existing payslip, so that the refusal comes from the missing session and
    // not from an unknown id.
    const [first] = await payslipsOf(await signedIn(server.app, 'EMP001'));
    expect((await new Client(server.app).get(download(first.id))).statusCode).toBe(401);
  });
});

describe('publication', () => {
  // Reads a user's payslip notifications straight from the table, oldest first.
  const payslipNotifications = (username: string) =>
    server.db
      .prepare(
        "SELECT title, message, link, is_read FROM notifications WHERE user_id = ? AND notification_type = 'PAYSLIP' ORDER BY id",
      )
      .all(userId(server.db, username));

  // The seed publishes with notify switched off, so EMP001 has just the one notification seeded
  // separately and EMP002 has none.
  it('announces nothing for the seeded months beyond the seeded notification', () => {
    expect(payslipNotifications('EMP001')).toHaveLength(1);
    expect(payslipNotifications('EMP002')).toEqual([]);
  });

  it('publishes a month once it has closed, with a notification that leads to the payslips', async () => {
    const client = await signedIn(server.app, 'EMP002');
    // This is 10:30 in Bengaluru, half an hour after the usual publication time, so the payslip
    // below carries 04:30 UTC and not the moment of the request.
    server.setNow('2026-04-01T05:00:00.000Z');
    const payslips = await payslipsOf(client);
    // Seven, not six: the six-month window limits what gets published, not what is listed.
    // September 2025 has left the window but its stored payslip stays.
    expect(payslips).toHaveLength(7);
    expect(payslips[0]).toMatchObject({
      month_name: 'March',
      year: 2026,
      published_at: '2026-04-01T04:30:00.000Z',
    });
    expect(payslipNotifications('EMP002')).toEqual([
      {
        title: 'Payslip generated',
        message: 'Your payslip for March 2026 is ready to download.',
        link: '/payslip',
        is_read: 0,
      },
    ]);
    // Asking again publishes nothing twice.
    expect(await payslipsOf(client)).toHaveLength(7);
    expect(payslipNotifications('EMP002')).toHaveLength(1);
  });

  it('the payroll run publishes every due month of everyone once, in one go each', () => {
    const run = new PayrollRun(new PayrollStore(server.db), server.app.ctx.notifications);
    const before = count(server.db, 'notifications');
    // March and April have closed by 2 May, and five employees get both: 5 × 2 = 10. The date
    // handed in decides this, not the server's clock.
    expect(run.publishDue(new Date('2026-05-02T00:00:00Z'), { notify: true })).toBe(10);
    expect(count(server.db, 'notifications')).toBe(before + 10);
    // The same moment again finds each due month stored already, so nothing is missing and the
    // count is 0.
    expect(run.publishDue(new Date('2026-05-02T00:00:00Z'), { notify: true })).toBe(0);
    // Six seeded months plus March and April.
    expect(count(server.db, 'payslips', 'user_id = ?', userId(server.db, 'HR001'))).toBe(8);
  });

  it('keeps a published payslip as it was when the salary changes later', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const before = await payslipsOf(client);
    // The raise is made after the first list was read and before the clock moves, so March is the
    // first month computed from the doubled basic.
    server.db
      .prepare('UPDATE salary_structures SET basic_paise = basic_paise * 2 WHERE user_id = ?')
      .run(userId(server.db, 'EMP001'));
    server.setNow('2026-04-01T05:00:00.000Z');
    const after = await payslipsOf(client);
    // Leaving out the new March entry, the six older payslips must equal the earlier answer in
    // every field.
    expect(after.slice(1)).toEqual(before);
    // Doubling a basic of 40,000 adds exactly 40,000 to the gross, because the other earnings are
    // unchanged. The literal is in paise, with the underscore before the last two digits.
    expect(paise(after[0].gross_salary)).toBe(paise(before[0].gross_salary) + 40000_00);
  });
});
