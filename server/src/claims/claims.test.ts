/*
 * Exercises the reimbursement endpoints over HTTP against a freshly started server for each test,
 * from the form choices through raising and deciding claims to who may see them. The helpers sign
 * in as seeded users, build a valid expense and send it; the tests then change one thing at a time
 * and compare the answers, the database rows and the files in the upload folder. Expected counts
 * and statuses partly rest on the seeded data, so a change to the seed can break tests here.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Client,
  count,
  signedIn,
  SIGNED_QUERY,
  startTestServer,
  unsigned,
  userId,
  type TestServer,
} from '../test-support/harness';
import { BMP, GIF, HEIC, JPEG, multipartForm, PDF, PNG } from '../test-support/multipart';

// The fixed clock's company day is Wednesday 11 March 2026.
const BATCH = '3f8a1c2e-9b4d-4e6f-8a1b-2c3d4e5f6a7b';
/**
 * A second batch of the same user, there to show that items are grouped by batch id and not merely
 * by claimant.
 */
const OTHER_BATCH = '7c1d2e3f-4a5b-4c6d-9e8f-0a1b2c3d4e5f';

let server: TestServer;
// A new server per test means that claims, notifications and receipt files of one test cannot be
// seen by the next, so exact counts are possible.
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

interface Meta {
  expense_types: { id: number; value: string }[];
  payment_modes: { id: number; value: string }[];
  projects: { id: number; value: string }[];
  permissions: Record<string, boolean>;
}

async function metaOf(client: Client): Promise<Meta> {
  return (await client.get('/api/reimbursements/meta/')).json();
}

/**
 * Leaves out names containing "-photo", which are not receipts, so that the remaining list can be
 * compared exactly.
 */
const receiptFiles = () =>
  readdirSync(join(server.dataDir, 'uploads')).filter((name) => !name.includes('-photo'));
const itemRows = () => count(server.db, 'expense_items');

/** The fields of one expense in the order the app sends them; `override` replaces or drops (null) fields. */
async function expenseFields(
  client: Client,
  override: Record<string, string | null> = {},
): Promise<[string, string][]> {
  // The ids are read from the server's own choices instead of being fixed here. Travel is the
  // default type because a food expense would also need a meal.
  const meta = await metaOf(client);
  const travel = meta.expense_types.find((type) => type.value === 'Travel')!;
  const base: Record<string, string | null> = {
    project_id: String(meta.projects[0].id),
    expense_date: '2026-03-10',
    expense_type_id: String(travel.id),
    payment_mode_id: String(meta.payment_modes[0].id),
    amount: '1200',
    description: 'Cab to the client',
    batch_id: null,
    meal_type: null,
    ...override,
  };
  // Null marks a field to leave out altogether, which is not the same as sending it empty. The
  // type guard tells the compiler that the remaining values are strings.
  return Object.entries(base).filter((entry): entry is [string, string] => entry[1] !== null);
}

async function create(
  client: Client,
  override: Record<string, string | null> = {},
  file?: { name: string; type: string; bytes: Buffer },
) {
  // Returns the response whatever its status, so that tests of refusals can use it too; createOk
  // is the variant that insists on 201.
  const { payload, headers } = multipartForm(
    await expenseFields(client, override),
    file ? { field: 'attachment', ...file } : undefined,
  );
  return client.post('/api/reimbursements/create/', payload, { headers });
}

async function createOk(
  client: Client,
  override: Record<string, string | null> = {},
  file?: Parameters<typeof create>[2],
) {
  const response = await create(client, override, file);
  // The body is passed as the assertion's message, so a failed creation shows the server's error
  // text and not just a wrong status.
  expect(response.statusCode, response.body).toBe(201);
  return response.json() as { id: number };
}

const list = async (client: Client, query = '') =>
  (await client.get(`/api/reimbursements/list/${query}`)).json();
const pending = async (client: Client) => (await client.get('/api/reimbursements/pending/')).json();
const detail = (client: Client, id: number) => client.get(`/api/reimbursements/${id}/`);
/**
 * Leaving out the remarks sends an empty object, so the tests can tell missing remarks from blank
 * ones.
 */
const approve = (client: Client, id: number, remarks?: string) =>
  client.post(`/api/reimbursements/${id}/approve/`, remarks === undefined ? {} : { remarks });
/**
 * The remarks are typed unknown so that a test can send something other than a string.
 */
const reject = (client: Client, id: number, remarks?: unknown) =>
  client.post(`/api/reimbursements/${id}/reject/`, remarks === undefined ? {} : { remarks });

/**
 * Ordering by id gives the notifications in the order they were stored, which lets tests compare
 * the whole list. The LIKE pattern keeps other kinds of notification out of it.
 */
function notificationsOf(username: string): { title: string; link: string }[] {
  return server.db
    .prepare(
      'SELECT title, link FROM notifications WHERE user_id = ? AND notification_type LIKE ? ORDER BY id',
    )
    .all(userId(server.db, username), 'REIMBURSEMENT%') as { title: string; link: string }[];
}

describe('claim form choices', () => {
  it('lists the expense types with Food, the payment modes and the projects as id and value', async () => {
    const meta = await metaOf(await signedIn(server.app, 'EMP001'));
    expect(meta.expense_types.map((type) => type.value)).toContain('Food');
    expect(meta.payment_modes.length).toBeGreaterThan(0);
    expect(meta.projects.length).toBeGreaterThan(0);
    // toEqual on the whole object also fails if an option carries a further key, so the choices
    // expose nothing beyond id and value.
    for (const option of [...meta.expense_types, ...meta.payment_modes, ...meta.projects])
      expect(option).toEqual({ id: expect.any(Number), value: expect.any(String) });
  });

  // Compares the complete permission object for each role, so a right given by mistake fails as
  // well as one that is lacking. CEO001 holds two rights, as first-level approver and as
  // management.
  it.each([
    ['EMP001', { can_approve_first_level: false, can_approve_hr: false, can_approve_management: false }],
    ['MGR001', { can_approve_first_level: true, can_approve_hr: false, can_approve_management: false }],
    ['HR001', { can_approve_first_level: false, can_approve_hr: true, can_approve_management: false }],
    ['CEO001', { can_approve_first_level: true, can_approve_hr: false, can_approve_management: true }],
  ])('tells %s its approval rights', async (username, permissions) => {
    expect((await metaOf(await signedIn(server.app, username))).permissions).toEqual(permissions);
  });
});

describe('raising claims', () => {
  it('groups the items of one batch into one request, and answers its detail for any of its items', async () => {
    const employee = await signedIn(server.app, 'EMP001');
    const meta = await metaOf(employee);
    const food = meta.expense_types.find((type) => type.value === 'Food')!;
    // With 99.5 here and 1200 for the second item, the request must total 1299.5, which also
    // covers an amount with a single decimal.
    const first = await createOk(
      employee,
      { batch_id: BATCH, amount: '99.5' },
      { name: 'a.png', type: 'image/png', bytes: PNG },
    );
    const second = await createOk(employee, {
      batch_id: BATCH,
      expense_type_id: String(food.id),
      meal_type: 'LUNCH',
      expense_date: '2026-03-08',
      amount: '1200',
      description: '  Lunch with the client  ',
    });
    // Must stay out of the first batch's count and total.
    await createOk(employee, { batch_id: OTHER_BATCH, amount: '10' });

    const claims = await list(employee);
    const batch = claims.find((claim: { batch_id: string }) => claim.batch_id === BATCH);
    // The id of a request as the app sees it is that of its first item, hence first.id. The types
    // are expected in the order of the items.
    expect(batch).toMatchObject({
      id: first.id,
      is_batch_request: true,
      item_count: 2,
      amount: 1299.5,
      status: 'PENDING',
      expense_types: ['Travel', 'Food'],
      show_first_level_stage: true,
      first_level_approval: 'PENDING',
      hr_approval: 'PENDING',
      show_management_stage: false,
    });
    expect(batch.items.map((item: { id: number }) => item.id)).toEqual([first.id, second.id]);
    expect(claims.filter((claim: { batch_id: string }) => claim.batch_id === OTHER_BATCH)).toHaveLength(1);

    // Either item's id must lead to the same request with both items and the full total, not to
    // the single expense.
    for (const id of [first.id, second.id]) {
      const answer = (await detail(employee, id)).json();
      expect(answer).toMatchObject({
        is_batch_request: true,
        batch_total_amount: 1299.5,
        hr_label: 'HR Approval',
      });
      expect(answer.batch_items).toHaveLength(2);
    }
    const [travelItem, foodItem] = (await detail(employee, first.id)).json().batch_items;
    // String.raw keeps the backslash before the dot for the regular expression. The stored name is
    // 32 random characters, so the uploaded name "a.png" must not show up in the address.
    expect(travelItem.attachment_url).toMatch(
      new RegExp(String.raw`^/media/receipts/[A-Za-z0-9_-]{32}\.png${SIGNED_QUERY}$`),
    );
    // The description was sent with spaces around it and the meal as LUNCH; the answer has the
    // text trimmed and the meal as a label. An item without a receipt answers with an empty
    // string, not null.
    expect(foodItem).toMatchObject({
      description: 'Lunch with the client',
      meal_type: 'Lunch',
      attachment_url: '',
    });
  });

  // Uses the default expense with its batch_id left out, so a null batch must not gather unrelated
  // claims into one request.
  it('keeps a claim without a batch identifier as a request of its own', async () => {
    const employee = await signedIn(server.app, 'EMP001');
    const { id } = await createOk(employee);
    const claim = (await list(employee)).find((entry: { id: number }) => entry.id === id);
    expect(claim).toMatchObject({ batch_id: null, is_batch_request: false, item_count: 1, amount: 1200 });
  });

  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['GIF', GIF, 'gif'],
    ['PDF', PDF, 'pdf'],
  ])(
    'takes a %s receipt by its leading bytes, whatever it is named, under a random name',
    async (_kind, bytes, ext) => {
      // Both the name, with its path and .sh ending, and the declared type contradict the content.
      // The expected extension can therefore come only from the bytes.
      const employee = await signedIn(server.app, 'EMP001');
      const { id } = await createOk(
        employee,
        {},
        { name: '../../evil.sh', type: 'application/octet-stream', bytes },
      );
      const [item] = (await detail(employee, id)).json().batch_items;
      expect(item.attachment_url).toMatch(
        new RegExp(`^/media/receipts/[A-Za-z0-9_-]{32}\\.${ext}${SIGNED_QUERY}$`),
      );
      // Exactly one file may exist, and its name must be the last segment of the address once the
      // signature is removed. A file written under the uploaded name would break this.
      expect(receiptFiles()).toEqual([unsigned(item.attachment_url).split('/').pop()]);
    },
  );

  it('takes a receipt of exactly 5 MiB', async () => {
    const employee = await signedIn(server.app, 'EMP001');
    // Four leading JPEG bytes plus 5 × 1024 × 1024 − 4 zeros make 5,242,880 bytes, the largest
    // size allowed. Keeping the JPEG start lets the file pass the check of its kind.
    const bytes = Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(5 * 1024 * 1024 - 4)]);
    await createOk(employee, {}, { name: 'big.jpg', type: 'image/jpeg', bytes });
    expect(receiptFiles()).toHaveLength(1);
  });

  it.each([
    ['a BMP', BMP, 'The receipt must be a JPEG, PNG or GIF image or a PDF file.'],
    ['a HEIC photo', HEIC, 'The receipt must be a JPEG, PNG or GIF image or a PDF file.'],
    [
      'a script named .jpg',
      Buffer.from('<script>alert(1)</script>'),
      'The receipt must be a JPEG, PNG or GIF image or a PDF file.',
    ],
    ['an empty file', Buffer.alloc(0), 'The receipt is empty.'],
    [
      'one byte over 5 MiB',
      Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(5 * 1024 * 1024 - 3)]),
      'The receipt must be 5 MB or smaller.',
    ],
  ])('refuses %s with 400, storing neither a file nor a claim', async (_name, bytes, error) => {
    // Counted beforehand because the seeded data already holds items; the test needs the number to
    // stay the same, not to be zero.
    const employee = await signedIn(server.app, 'EMP001');
    const before = itemRows();
    const response = await create(
      employee,
      { batch_id: BATCH },
      { name: 'r.jpg', type: 'image/jpeg', bytes },
    );
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
    expect(itemRows()).toBe(before);
    // Looks for the request by its batch id, since a request row left behind without items would
    // not show in the item count.
    expect(count(server.db, 'expense_requests', 'batch_id = ?', BATCH)).toBe(0);
    expect(receiptFiles()).toEqual([]);
  });

  it.each([
    ['no project', { project_id: null }, 'Project is required.'],
    ['an unknown project', { project_id: '999' }, 'Project must be one of the listed choices.'],
    [
      'a project id that is no number',
      { project_id: '1 OR 1=1' },
      'Project must be one of the listed choices.',
    ],
    ['no date', { expense_date: null }, 'Expense date is required.'],
    [
      'a date that is no day',
      { expense_date: '2026-02-30' },
      'Expense date must be a date written YYYY-MM-DD.',
    ],
    ['a date after tomorrow', { expense_date: '2026-03-13' }, 'Expense date cannot be in the future.'],
    [
      'a date more than a year back',
      { expense_date: '2025-03-09' },
      'Expense date must be within the last year.',
    ],
    [
      'an unknown expense type',
      { expense_type_id: '999' },
      'Expense type must be one of the listed choices.',
    ],
    ['no payment mode', { payment_mode_id: null }, 'Payment mode is required.'],
    ['an amount of 0', { amount: '0' }, 'Amount must be greater than 0.'],
    ['a negative amount', { amount: '-5' }, 'Amount must be a number of rupees with at most two decimals.'],
    [
      'an amount with three decimals',
      { amount: '1.234' },
      'Amount must be a number of rupees with at most two decimals.',
    ],
    [
      'an amount that is no number',
      { amount: 'abc' },
      'Amount must be a number of rupees with at most two decimals.',
    ],
    ['a blank description', { description: '   ' }, 'Description is required.'],
    ['a meal for travel', { meal_type: 'LUNCH' }, 'A meal is only given for a food expense.'],
    ['an unknown meal', { meal_type: 'SUPPER' }, 'Meal must be BREAKFAST, LUNCH or DINNER.'],
    ['a batch id that is no UUID', { batch_id: '../../x' }, 'batch_id must be a UUID.'],
    ['an unknown field', { employee_id: '1' }, 'Unknown field "employee_id".'],
  ])('refuses %s with 400 and changes nothing', async (_name, override, error) => {
    // A valid PNG goes along with each bad field, so the empty folder at the end shows that a
    // refused field leaves no receipt on disk. The dates lie around the fixed day, 11 March 2026:
    // the 13th is one day past tomorrow, and 9 March 2025 is two days more than a year back.
    const employee = await signedIn(server.app, 'EMP001');
    const before = itemRows();
    const response = await create(employee, override, { name: 'r.png', type: 'image/png', bytes: PNG });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
    expect(itemRows()).toBe(before);
    expect(receiptFiles()).toEqual([]);
  });

  it('asks for the meal of a food expense', async () => {
    // The default expense has no meal, so changing the type to Food is enough to reach this
    // message.
    const employee = await signedIn(server.app, 'EMP001');
    const food = (await metaOf(employee)).expense_types.find((type) => type.value === 'Food')!;
    const response = await create(employee, { expense_type_id: String(food.id) });
    expect(response.json()).toEqual({ error: 'Please choose the meal for a food expense.' });
  });

  it('refuses a body that is not multipart and a request without the CSRF token', async () => {
    const employee = await signedIn(server.app, 'EMP001');
    expect((await employee.post('/api/reimbursements/create/', { amount: 5 })).statusCode).toBe(400);
    const { payload, headers } = multipartForm(await expenseFields(employee));
    expect(
      (await employee.post('/api/reimbursements/create/', payload, { headers, csrf: false })).statusCode,
    ).toBe(403);
    // Neither call may store anything, so 4 is simply the number of items in the seeded data.
    expect(itemRows()).toBe(4);
  });

  it('adds no item to a batch on which a decision was made', async () => {
    const employee = await signedIn(server.app, 'EMP001');
    const { id } = await createOk(employee, { batch_id: BATCH });
    // After this approval the request as a whole is still PENDING, because HR has yet to decide.
    // The late item must be refused because one stage is decided, not because the request is
    // finished.
    expect((await approve(await signedIn(server.app, 'MGR001'), id)).statusCode).toBe(200);
    const late = await create(employee, { batch_id: BATCH });
    expect(late.statusCode).toBe(400);
    expect(late.json().error).toBe(
      'This request has already been reviewed; submit the expense as a new claim.',
    );
    // The refused item must not have been stored: the batch still has the one item it was approved
    // with.
    expect(
      count(
        server.db,
        'expense_items',
        'request_id = (SELECT id FROM expense_requests WHERE batch_id = ?)',
        BATCH,
      ),
    ).toBe(1);
  });
});

describe('approval stages', () => {
  it('goes from the reporting manager to HR, with remarks kept per stage and everyone told in turn', async () => {
    const [employee, manager, hr, ceo] = await Promise.all(
      ['EMP001', 'MGR001', 'HR001', 'CEO001'].map((name) => signedIn(server.app, name)),
    );
    // 2500 is below the ₹10,000 threshold, so the road has two stages, the manager and HR.
    const { id } = await createOk(employee, { amount: '2500' });
    const link = `/api/reimbursements/${id}/`;
    expect(notificationsOf('MGR001')).toEqual([{ title: 'Expense claim awaiting your approval', link }]);

    const ids = (claims: { id: number }[]) => claims.map((claim) => claim.id);
    expect(ids(await pending(manager))).toContain(id);
    // HR is a later stage, and until the request reaches it HR gets 404 for reading and deciding
    // alike, as if the claim did not exist.
    expect(ids(await pending(hr))).not.toContain(id);
    expect((await detail(hr, id)).statusCode).toBe(404);
    expect((await approve(hr, id)).statusCode).toBe(404);

    const first = await approve(manager, id, 'Fine by me');
    // The status is that of the whole request, so a successful first approval still answers
    // PENDING.
    expect(first.json()).toEqual({
      success: true,
      message: 'Claim approved successfully',
      status: 'PENDING',
    });
    expect(ids(await pending(manager))).not.toContain(id);
    expect((await pending(hr)).find((claim: { id: number }) => claim.id === id)).toMatchObject({
      employee_name: 'Priya Sharma',
      employee_id: 'EMP001',
      amount: 2500,
      approval_label: 'HR Approval',
    });
    expect(notificationsOf('HR001')).toEqual([{ title: 'Expense claim awaiting your approval', link }]);
    expect(notificationsOf('EMP001')).toEqual([{ title: 'Expense claim approved', link }]);
    // The manager may still see the claim after deciding it, so a second approval is a conflict,
    // 409, and not the 404 that HR got earlier.
    expect((await approve(manager, id)).statusCode).toBe(409);

    // HR is the last stage here, so the same call that answered PENDING for the manager now ends
    // the road with APPROVED.
    expect((await approve(hr, id)).json().status).toBe('APPROVED');
    expect((await detail(employee, id)).json()).toMatchObject({
      status: 'APPROVED',
      first_level_approval: 'APPROVED',
      first_level_remarks: 'Fine by me',
      hr_approval: 'APPROVED',
      hr_remarks: '',
      show_management_stage: false,
    });
    // The claimant is told at each approval, and the title is the same for both.
    expect(notificationsOf('EMP001').map((n) => n.title)).toEqual([
      'Expense claim approved',
      'Expense claim approved',
    ]);
    // Management has no stage on this request, so it must not turn up in that list even after HR
    // has approved.
    expect(ids(await pending(ceo))).not.toContain(id);
  });

  it('sends a request above ₹10,000 to management after HR', async () => {
    const [employee, manager, hr, ceo] = await Promise.all(
      ['EMP001', 'MGR001', 'HR001', 'CEO001'].map((name) => signedIn(server.app, name)),
    );
    // Neither item is above the threshold by itself, but 6000 + 4000.01 = 10,000.01 is, by one
    // paisa. The need for management has to be worked out again from the new total when the second
    // item joins.
    const { id } = await createOk(employee, { batch_id: BATCH, amount: '6000' });
    await createOk(employee, { batch_id: BATCH, amount: '4000.01' });
    expect((await detail(employee, id)).json()).toMatchObject({
      show_management_stage: true,
      management_approval: 'PENDING',
    });
    await approve(manager, id);
    // Tried between the manager's and HR's decisions: management comes after HR, so at this point
    // the claim is still hidden from it.
    expect((await approve(ceo, id)).statusCode).toBe(404);
    await approve(hr, id);
    expect((await pending(ceo)).map((claim: { id: number }) => claim.id)).toContain(id);
    expect((await approve(ceo, id, 'Approved for the quarter')).json().status).toBe('APPROVED');
    expect((await detail(employee, id)).json()).toMatchObject({
      status: 'APPROVED',
      management_approval: 'APPROVED',
      management_remarks: 'Approved for the quarter',
    });
  });

  it('ends the road at a rejection, which needs a reason', async () => {
    const [employee, manager, hr] = await Promise.all(
      ['EMP001', 'MGR001', 'HR001'].map((n) => signedIn(server.app, n)),
    );
    const { id } = await createOk(employee);
    // No remarks, blank remarks and remarks that are not text must each be refused; the check
    // after the loop shows that none of the three attempts decided the claim.
    for (const remarks of [undefined, '   ', { text: 'x' }]) {
      const refused = await reject(manager, id, remarks);
      expect(refused.statusCode).toBe(400);
      expect(refused.json().error).toEqual(expect.any(String));
    }
    expect((await detail(employee, id)).json().status).toBe('PENDING');
    expect((await reject(manager, id, 'No receipt')).json()).toEqual({
      success: true,
      message: 'Claim rejected',
      status: 'REJECTED',
    });
    // HR never got to decide, so its stage reads N/A instead of a PENDING that would suggest
    // someone still has to act.
    expect((await detail(employee, id)).json()).toMatchObject({
      status: 'REJECTED',
      first_level_approval: 'REJECTED',
      first_level_remarks: 'No receipt',
      hr_approval: 'N/A',
    });
    expect((await pending(hr)).map((claim: { id: number }) => claim.id)).not.toContain(id);
    // A finished claim has a message of its own, different from the one for a claim that waits for
    // somebody else.
    expect((await approve(manager, id)).json()).toEqual({ error: 'This claim has already been decided.' });
    expect(notificationsOf('EMP001')).toEqual([
      { title: 'Expense claim rejected', link: `/api/reimbursements/${id}/` },
    ]);
  });

  it('lets nobody decide their own claim, and a manager without a manager of their own starts at HR', async () => {
    const manager = await signedIn(server.app, 'MGR001');
    const ceo = await signedIn(server.app, 'CEO001');
    const { id } = await createOk(manager);
    // The manager holds the first-level right, yet this claim's first level belongs to the
    // manager's own manager. As the claimant they can see it, so the answer is an explanation and
    // not a 404.
    expect((await approve(manager, id)).json()).toEqual({
      error: 'This claim is not waiting for your approval.',
    });
    // CEO001 acts here as the reporting manager of MGR001, not as management. HR is still to come,
    // so the status stays PENDING.
    expect((await approve(ceo, id)).json().status).toBe('PENDING');

    // Nobody is above the CEO, so the road has no first level and starts at HR.
    const own = await createOk(ceo);
    expect((await detail(ceo, own.id)).json()).toMatchObject({
      show_first_level_stage: false,
      hr_approval: 'PENDING',
    });
    expect((await approve(ceo, own.id)).statusCode).toBe(409);
  });

  it('decides concurrent decisions once', async () => {
    const employee = await signedIn(server.app, 'EMP001');
    const manager = await signedIn(server.app, 'MGR001');
    const { id } = await createOk(employee);
    // The three decisions are sent without waiting for one another, and any of them may win. The
    // test therefore checks the set of status codes, not which call succeeded.
    const answers = await Promise.all([
      approve(manager, id),
      reject(manager, id, 'No'),
      approve(manager, id),
    ]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409, 409]);
    // The losing calls must not notify either, so the claimant gets a single message.
    expect(notificationsOf('EMP001')).toHaveLength(1);
  });

  it('filters the own list by status and refuses an unknown one', async () => {
    const employee = await signedIn(server.app, 'EMP001');
    await createOk(employee);
    const statuses = async (query: string) =>
      (await list(employee, query)).map((c: { status: string }) => c.status);
    expect(await statuses('?status=APPROVED')).toEqual(['APPROVED']);
    // The filter is accepted in lower case too.
    expect(await statuses('?status=rejected')).toEqual(['REJECTED']);
    expect(await statuses('?status=PENDING')).toEqual(['PENDING']);
    // The new claim is the pending one; the approved and the rejected claim come from the seeded
    // data. Sorting makes the check independent of the list's order.
    expect((await statuses('')).sort()).toEqual(['APPROVED', 'PENDING', 'REJECTED']);
    const bad = await employee.get('/api/reimbursements/list/?status=DRAFT');
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error).toEqual(expect.any(String));
  });
});

describe('who sees a claim', () => {
  it("answers another employee's claim id with 404, as it does an id that does not exist", async () => {
    const employee = await signedIn(server.app, 'EMP001');
    const colleague = await signedIn(server.app, 'EMP002');
    const { id } = await createOk(employee);
    // Covers another's claim, an id that does not exist, one that is no number, and both
    // decisions. Status and body must be identical in each case, or the difference would reveal
    // that the claim exists.
    for (const response of [
      await detail(colleague, id),
      await detail(colleague, 99999),
      await colleague.get('/api/reimbursements/abc/'),
      await approve(colleague, id),
      await reject(colleague, id, 'mine now'),
    ]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Claim not found.' });
    }
    expect(
      (await colleague.get('/api/reimbursements/list/')).json().map((c: { id: number }) => c.id),
    ).not.toContain(id);
  });

  it("serves receipts to the claimant and the claim's approvers only, also by the image cookie alone", async () => {
    const [employee, colleague, manager, hr] = await Promise.all(
      ['EMP001', 'EMP002', 'MGR001', 'HR001'].map((name) => signedIn(server.app, name)),
    );
    const { id } = await createOk(employee, {}, { name: 'bill.pdf', type: 'application/pdf', bytes: PDF });
    // Without its signature the address alone proves nothing, so the answers below depend on who
    // is asking.
    const url = unsigned((await detail(employee, id)).json().batch_items[0].attachment_url);
    // session: false leaves the session out of the request, the way an image tag would load the
    // file, so the image cookie has to be enough.
    const fetchBy = (client: Client) => client.get(url, { session: false });

    const own = await fetchBy(employee);
    expect(own.statusCode).toBe(200);
    expect(own.headers['content-type']).toBe('application/pdf');
    // nosniff tells the browser to keep to the declared type and not to guess one from the
    // uploaded bytes.
    expect(own.headers['x-content-type-options']).toBe('nosniff');
    expect(own.rawPayload.equals(PDF)).toBe(true);
    expect((await fetchBy(manager)).statusCode).toBe(200);
    expect((await fetchBy(colleague)).statusCode).toBe(404);
    // HR gains access to the receipt along with the claim: 404 while the manager's decision is
    // open, 200 right after it.
    expect((await fetchBy(hr)).statusCode).toBe(404);
    await approve(manager, id);
    expect((await fetchBy(hr)).statusCode).toBe(200);
    // A new client has no cookie at all and gets 401, whereas a signed-in colleague without a
    // right to the claim gets 404.
    expect((await new Client(server.app).get(url)).statusCode).toBe(401);
    // The encoded slashes try to climb out of the receipts path to the database file; even a
    // signed-in user must get a plain 404.
    expect((await employee.get('/media/receipts/..%2F..%2Fdemo.sqlite', { session: false })).statusCode).toBe(
      404,
    );
  });
});
