/*
 * Fills a demo company with expense choices, approval settings and three claims: one approved, one
 * rejected and one waiting for HR. Choices are inserted first and their new ids kept by name,
 * because the items refer to them. Each request is then stored before its items, which need its
 * id. The company, its users and at least one project must already exist. Days and times are
 * counted back from the today and now passed in, so the claims look recent whenever the seed runs.
 */
import type { Database } from 'better-sqlite3';
import { addDays } from '../shared/dates';

/**
 * The claims below look up ids by these names, so renaming an entry means changing its use there
 * too. "Food" is also the name the claim form ties a meal to.
 */
const EXPENSE_TYPES = ['Travel', 'Food', 'Accommodation', 'Fuel', 'Office Supplies', 'Internet & Phone'];
const PAYMENT_MODES = ['Cash', 'Corporate Card', 'Personal Card', 'UPI', 'Bank Transfer'];

export interface ClaimSeedContext {
  companyId: number;
  /**
   * Ids by employee code; EMP001, EMP002, MGR001 and HR001 are read from it.
   */
  userIds: Record<string, number>;
  /** The company's today, YYYY-MM-DD. */
  today: string;
  now: Date;
}

/**
 * The demo company's expense choices and approval settings (first level in use, management above
 * ₹10,000), and a few claims of EMP001 and EMP002 in different states.
 */
export function seedClaims(db: Database, seed: ClaimSeedContext): void {
  const { companyId, userIds: ids } = seed;
  // The threshold is kept in paise: 1000000 is ₹10,000.
  db.prepare(
    'INSERT INTO expense_settings (company_id, uses_first_level, management_threshold_paise) VALUES (?, 1, 1000000)',
  ).run(companyId);
  // SQL cannot bind a table name as a parameter, so it is put into the text; the two calls below
  // pass fixed names.
  const insertChoice = (table: string) => db.prepare(`INSERT INTO ${table} (company_id, name) VALUES (?, ?)`);
  // lastInsertRowid may be a number or a bigint, hence Number().
  const typeIds = Object.fromEntries(
    EXPENSE_TYPES.map((name) => [
      name,
      Number(insertChoice('expense_types').run(companyId, name).lastInsertRowid),
    ]),
  );
  const modeIds = Object.fromEntries(
    PAYMENT_MODES.map((name) => [
      name,
      Number(insertChoice('payment_modes').run(companyId, name).lastInsertRowid),
    ]),
  );
  // Takes the company's project with the lowest id. Without one, get() returns undefined and
  // reading id throws.
  const project = (
    db.prepare('SELECT id FROM projects WHERE company_id = ? ORDER BY id LIMIT 1').get(companyId) as {
      id: number;
    }
  ).id;

  // needs_management is fixed at 0 and its approval at NULL, which suits totals below the
  // threshold. A larger claim added here would need both changed.
  const insertRequest = db.prepare(`INSERT INTO expense_requests (company_id, user_id, batch_id, status,
    current_stage, first_level_approver_id, first_level_approval, first_level_remarks, first_level_by, first_level_at,
    hr_approval, hr_remarks, hr_by, hr_at, needs_management, management_approval, created_at)
    VALUES (@company, @user, @batch, @status, @stage, @manager, @first, @firstRemarks, @firstBy, @firstAt,
    @hr, @hrRemarks, @hrBy, @hrAt, 0, NULL, @at)`);
  const insertItem = db.prepare(`INSERT INTO expense_items (request_id, project_id, expense_type_id,
    payment_mode_id, expense_date, amount_paise, description, meal_type, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const at = (daysAgo: number) => new Date(seed.now.getTime() - daysAgo * 86400_000).toISOString();

  // Stores one request and returns its id. A stage that is still PENDING gets neither decider nor
  // time. Otherwise the first level decides one day after the claim and HR two days after: with
  // daysAgo 20 that is 19 and 18 days ago. A claim decided by HR therefore needs daysAgo of at
  // least 2, or its decision would lie in the future.
  const request = (values: {
    user: string;
    batch: string | null;
    status: string;
    /**
     * Null once the request has ended, by approval or by rejection.
     */
    stage: string | null;
    first: string;
    firstRemarks?: string;
    hr: string;
    hrRemarks?: string;
    daysAgo: number;
  }) =>
    Number(
      insertRequest.run({
        company: companyId,
        user: ids[values.user],
        batch: values.batch,
        status: values.status,
        stage: values.stage,
        manager: ids.MGR001,
        first: values.first,
        firstRemarks: values.firstRemarks ?? '',
        firstBy: values.first === 'PENDING' ? null : ids.MGR001,
        firstAt: values.first === 'PENDING' ? null : at(values.daysAgo - 1),
        hr: values.hr,
        hrRemarks: values.hrRemarks ?? '',
        hrBy: values.hr === 'PENDING' ? null : ids.HR001,
        hrAt: values.hr === 'PENDING' ? null : at(values.daysAgo - 2),
        at: at(values.daysAgo),
      }).lastInsertRowid,
    );

  const approved = request({
    user: 'EMP001',
    batch: null,
    status: 'APPROVED',
    stage: null,
    first: 'APPROVED',
    hr: 'APPROVED',
    hrRemarks: 'Paid with the next salary.',
    daysAgo: 20,
  });
  insertItem.run(
    approved,
    project,
    typeIds.Travel,
    modeIds.UPI,
    addDays(seed.today, -22),
    125000,
    'Cab to the client office and back',
    null,
    at(20),
  );

  // The first level ended this request, so HR stays PENDING without a decider while the stage is
  // null.
  const rejected = request({
    user: 'EMP001',
    batch: null,
    status: 'REJECTED',
    stage: null,
    first: 'REJECTED',
    firstRemarks: 'Team lunches are not reimbursed.',
    hr: 'PENDING',
    daysAgo: 12,
  });
  insertItem.run(
    rejected,
    project,
    typeIds.Food,
    modeIds['Personal Card'],
    addDays(seed.today, -13),
    84000,
    'Team lunch after the release',
    'LUNCH',
    at(12),
  );

  // The first level has approved, so the request stands at HR and takes no further items through
  // the form.
  const awaitingHr = request({
    user: 'EMP002',
    batch: '6d1f3a52-7c44-4b8e-9f20-3b5d8c1e7a90',
    status: 'PENDING',
    stage: 'HR',
    first: 'APPROVED',
    firstRemarks: 'Conference was approved beforehand.',
    hr: 'PENDING',
    daysAgo: 5,
  });
  insertItem.run(
    awaitingHr,
    project,
    typeIds.Travel,
    modeIds['Corporate Card'],
    addDays(seed.today, -7),
    320000,
    'Train tickets to the testing conference',
    null,
    at(5),
  );
  // Belongs to the same request as the train tickets: 320000 + 450000 = 770000 paise, or ₹7,700,
  // still below the management threshold.
  insertItem.run(
    awaitingHr,
    project,
    typeIds.Accommodation,
    modeIds['Corporate Card'],
    addDays(seed.today, -6),
    450000,
    'Hotel, two nights',
    null,
    at(5),
  );
}
