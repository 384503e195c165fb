/*
 * Keeps expense requests, their items and their decisions in SQLite, and turns a stored request
 * into the shape and state that the approval road works on. The constructor prepares the
 * statements once and the query methods run them. For a decision, a RequestRow goes through
 * shapeOf and stateOf to the road functions, and the state they return comes back through decide,
 * which writes it if the stage is still current. Steps that must hold together, such as a new
 * request and its first item, belong inside transaction. Amounts are in paise and flags are stored
 * as 0 or 1.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/open';
import type { ClaimFieldValues } from './claim-fields';
import type { RoadShape, RoadState, Stage, StageValue } from './claim-stages';

export interface Choice {
  id: number;
  name: string;
}

export interface ExpenseSettings {
  usesFirstLevel: boolean;
  thresholdPaise: number;
}

/** A request with what its lists need: its first item's id (the id the app uses), total and count. */
export interface RequestRow {
  /**
   * The query selects r.*, so at run time a row also carries columns that are not typed here, such
   * as first_level_by and first_level_at.
   */
  id: number;
  company_id: number;
  user_id: number;
  batch_id: string | null;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  current_stage: Stage | null;
  /**
   * Null means the request has no first level. shapeOf and stateOf both test this column, not
   * first_level_approval, to tell whether the stage exists.
   */
  first_level_approver_id: number | null;
  first_level_approval: StageValue | null;
  first_level_remarks: string;
  hr_approval: StageValue;
  hr_remarks: string;
  needs_management: number;
  management_approval: StageValue | null;
  management_remarks: string;
  created_at: string;
  /**
   * A MIN over the items, which is NULL for a request without any. The type holds only if a
   * request is stored together with its first item.
   */
  first_item_id: number;
  total_paise: number;
  item_count: number;
  claimant_name: string;
  claimant_employee_id: string;
}

export interface ItemRow {
  id: number;
  request_id: number;
  expense_date: string;
  amount_paise: number;
  description: string;
  meal_type: string | null;
  receipt_name: string | null;
  receipt_mime: string | null;
  type_name: string;
  mode_name: string;
  project_name: string;
}

/** One expense to store: its checked fields and the receipt already on disk, if any. */
export type NewItem = Omit<ClaimFieldValues, 'batchId'> & { receipt: { name: string; mime: string } | null };

export interface StageDecision {
  requestId: number;
  stage: Stage;
  /**
   * The state after the decision, not before it: it supplies the value of the decided stage, the
   * new status and the stage that follows.
   */
  next: RoadState;
  remarks: string;
  by: number;
  at: string;
}

/**
 * Ends after the join so that each statement can append its own WHERE. COALESCE turns the NULL
 * that SUM gives for no rows into 0, and TRIM removes the stray space when one of the two names is
 * empty. Total and count are computed on each read, so adding an item needs no update of the
 * request for them.
 */
const REQUEST_SELECT = `SELECT r.*,
  (SELECT MIN(i.id) FROM expense_items i WHERE i.request_id = r.id) AS first_item_id,
  (SELECT COALESCE(SUM(i.amount_paise), 0) FROM expense_items i WHERE i.request_id = r.id) AS total_paise,
  (SELECT COUNT(*) FROM expense_items i WHERE i.request_id = r.id) AS item_count,
  TRIM(u.first_name || ' ' || u.last_name) AS claimant_name,
  u.employee_id AS claimant_employee_id
  FROM expense_requests r JOIN users u ON u.id = r.user_id`;

/**
 * The joins do not look at is_active, so an item keeps showing the name of a type, mode or project
 * that was switched off after the claim was made.
 */
const ITEM_SELECT = `SELECT i.id, i.request_id, i.expense_date, i.amount_paise, i.description, i.meal_type,
  i.receipt_name, i.receipt_mime, t.name AS type_name, m.name AS mode_name, p.name AS project_name
  FROM expense_items i
  JOIN expense_types t ON t.id = i.expense_type_id
  JOIN payment_modes m ON m.id = i.payment_mode_id
  JOIN projects p ON p.id = i.project_id`;

/**
 * Column names cannot be bound as SQL parameters, so the constructor writes these into the text of
 * the decision statements. They must remain constants and match the table's columns.
 */
const STAGE_COLUMNS: Record<Stage, { value: string; remarks: string; by: string; at: string }> = {
  FIRST_LEVEL: {
    value: 'first_level_approval',
    remarks: 'first_level_remarks',
    by: 'first_level_by',
    at: 'first_level_at',
  },
  HR: { value: 'hr_approval', remarks: 'hr_remarks', by: 'hr_by', at: 'hr_at' },
  MANAGEMENT: {
    value: 'management_approval',
    remarks: 'management_remarks',
    by: 'management_by',
    at: 'management_at',
  },
};

/**
 * Reads the road from the request's own columns rather than from the company's settings, so a
 * later change of settings leaves the stages of a stored request as they were.
 */
export function shapeOf(request: RequestRow): RoadShape {
  return {
    hasFirstLevel: request.first_level_approver_id !== null,
    needsManagement: request.needs_management === 1,
  };
}

/**
 * Gives a value only to the stages that shapeOf reports, under the same two conditions; the two
 * functions must change together. A NULL in the column of an existing stage counts as PENDING.
 */
export function stateOf(request: RequestRow): RoadState {
  return {
    status: request.status,
    currentStage: request.current_stage,
    values: {
      ...(request.first_level_approver_id !== null
        ? { FIRST_LEVEL: request.first_level_approval ?? 'PENDING' }
        : {}),
      HR: request.hr_approval,
      ...(request.needs_management === 1 ? { MANAGEMENT: request.management_approval ?? 'PENDING' } : {}),
    },
  };
}

export interface Colleague {
  id: number;
  role: string;
}

interface RequestValues {
  company: number;
  user: number;
  batch: string | null;
  stage: Stage | null;
  firstLevel: number | null;
  firstLevelValue: string | null;
  management: number;
  managementValue: string | null;
  at: string;
}

interface ItemValues {
  request: number;
  project: number;
  type: number;
  mode: number;
  date: string;
  amount: number;
  description: string;
  meal: string | null;
  receipt: string | null;
  mime: string | null;
  at: string;
}

interface DecisionValues {
  id: number;
  stage: Stage;
  value: string | null;
  remarks: string;
  by: number;
  at: string;
  status: string;
  next: Stage | null;
}

/** The claims area's SQL: expense choices, approval settings, requests with their items, decisions. */
export class ClaimStore {
  private readonly settingsOf;
  private readonly types;
  private readonly modes;
  private readonly projectList;
  private readonly subordinate;
  private readonly active;
  private readonly colleagueList;
  private readonly byBatch;
  private readonly byId;
  private readonly ofItem;
  private readonly ofReceipt;
  private readonly mimeOf;
  private readonly ofUser;
  private readonly pendingOf;
  private readonly items;
  private readonly addRequest;
  private readonly addItem;
  private readonly management;
  private readonly decisions: Record<Stage, Statement<DecisionValues>>;

  /**
   * better-sqlite3 compiles a statement when it is prepared, so the tables and columns named here
   * must exist before a store is created.
   */
  constructor(private readonly db: Db) {
    this.settingsOf = db.prepare<[number], { uses_first_level: number; management_threshold_paise: number }>(
      'SELECT uses_first_level, management_threshold_paise FROM expense_settings WHERE company_id = ?',
    );
    this.types = db.prepare<[number], Choice>(
      'SELECT id, name FROM expense_types WHERE company_id = ? AND is_active = 1 ORDER BY id',
    );
    this.modes = db.prepare<[number], Choice>(
      'SELECT id, name FROM payment_modes WHERE company_id = ? AND is_active = 1 ORDER BY id',
    );
    this.projectList = db.prepare<[number], Choice>(
      'SELECT id, name FROM projects WHERE company_id = ? AND is_active = 1 ORDER BY name',
    );
    this.subordinate = db.prepare<[number], { found: number }>(
      'SELECT 1 AS found FROM users WHERE manager_id = ? AND is_active = 1 LIMIT 1',
    );
    this.active = db.prepare<[number, number], Colleague>(
      'SELECT id, role FROM users WHERE id = ? AND company_id = ? AND is_active = 1',
    );
    this.colleagueList = db.prepare<[number], Colleague>(
      'SELECT id, role FROM users WHERE company_id = ? AND is_active = 1',
    );
    // The batch id comes with the user id, so the same batch id sent by two users leads to two
    // separate requests.
    this.byBatch = db.prepare<[number, string], RequestRow>(
      `${REQUEST_SELECT} WHERE r.user_id = ? AND r.batch_id = ?`,
    );
    this.byId = db.prepare<[number], RequestRow>(`${REQUEST_SELECT} WHERE r.id = ?`);
    // An unknown item makes the subquery NULL, and a comparison with NULL matches no row, so the
    // answer is undefined. The receipt lookup below works the same way.
    this.ofItem = db.prepare<[number], RequestRow>(
      `${REQUEST_SELECT} WHERE r.id = (SELECT request_id FROM expense_items WHERE id = ?)`,
    );
    this.ofReceipt = db.prepare<[string], RequestRow>(
      `${REQUEST_SELECT} WHERE r.id = (SELECT request_id FROM expense_items WHERE receipt_name = ?)`,
    );
    this.mimeOf = db.prepare<[string], { receipt_mime: string | null }>(
      'SELECT receipt_mime FROM expense_items WHERE receipt_name = ?',
    );
    this.ofUser = db.prepare<[number], RequestRow>(
      `${REQUEST_SELECT} WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC`,
    );
    // Status stays PENDING between stages, so this returns requests at any stage. Which of them
    // wait for a given approver is for the caller to sort out. The id settles the order of equal
    // times.
    this.pendingOf = db.prepare<[number, number], RequestRow>(
      `${REQUEST_SELECT} WHERE r.company_id = ? AND r.status = 'PENDING' AND r.user_id <> ?
       ORDER BY r.created_at ASC, r.id ASC`,
    );
    this.items = db.prepare<[number], ItemRow>(`${ITEM_SELECT} WHERE i.request_id = ? ORDER BY i.id`);
    this.addRequest = db.prepare<RequestValues>(
      `INSERT INTO expense_requests (company_id, user_id, batch_id, status, current_stage,
       first_level_approver_id, first_level_approval, hr_approval, needs_management, management_approval, created_at)
       VALUES (@company, @user, @batch, 'PENDING', @stage, @firstLevel, @firstLevelValue, 'PENDING', @management,
       @managementValue, @at)`,
    );
    this.addItem = db.prepare<ItemValues>(
      `INSERT INTO expense_items (request_id, project_id, expense_type_id, payment_mode_id, expense_date,
       amount_paise, description, meal_type, receipt_name, receipt_mime, created_at)
       VALUES (@request, @project, @type, @mode, @date, @amount, @description, @meal, @receipt, @mime, @at)`,
    );
    this.management = db.prepare<[number, string | null, number]>(
      'UPDATE expense_requests SET needs_management = ?, management_approval = ? WHERE id = ?',
    );
    // A decision is written only while its stage is still the current one, so of two at once one wins.
    this.decisions = Object.fromEntries(
      (Object.keys(STAGE_COLUMNS) as Stage[]).map((stage) => {
        const c = STAGE_COLUMNS[stage];
        return [
          stage,
          db.prepare<DecisionValues>(
            `UPDATE expense_requests SET ${c.value} = @value, ${c.remarks} = @remarks, ${c.by} = @by,
             ${c.at} = @at, status = @status, current_stage = @next
             WHERE id = @id AND status = 'PENDING' AND current_stage = @stage`,
          ),
        ];
      }),
    ) as Record<Stage, Statement<DecisionValues>>;
  }

  /**
   * A company without a settings row uses the first level and a threshold of 1,000,000 paise,
   * which is ₹10,000.
   */
  settings(companyId: number): ExpenseSettings {
    const row = this.settingsOf.get(companyId);
    return {
      usesFirstLevel: row ? row.uses_first_level === 1 : true,
      thresholdPaise: row ? row.management_threshold_paise : 1_000_000,
    };
  }

  expenseTypes(companyId: number): Choice[] {
    return this.types.all(companyId);
  }

  paymentModes(companyId: number): Choice[] {
    return this.modes.all(companyId);
  }

  projects(companyId: number): Choice[] {
    return this.projectList.all(companyId);
  }

  hasSubordinates(userId: number): boolean {
    return this.subordinate.get(userId) !== undefined;
  }

  activeUser(userId: number, companyId: number): Colleague | undefined {
    return this.active.get(userId, companyId);
  }

  colleagues(companyId: number): Colleague[] {
    return this.colleagueList.all(companyId);
  }

  requestByBatch(userId: number, batchId: string): RequestRow | undefined {
    return this.byBatch.get(userId, batchId);
  }

  requestById(id: number): RequestRow | undefined {
    return this.byId.get(id);
  }

  requestOfItem(itemId: number): RequestRow | undefined {
    return this.ofItem.get(itemId);
  }

  requestOfReceipt(name: string): RequestRow | undefined {
    return this.ofReceipt.get(name);
  }

  /**
   * Null stands both for a name no item has and for an item stored without a type.
   */
  receiptMime(name: string): string | null {
    return this.mimeOf.get(name)?.receipt_mime ?? null;
  }

  /** Newest first. */
  requestsOfUser(userId: number): RequestRow[] {
    return this.ofUser.all(userId);
  }

  /** Undecided requests of the company's other users, oldest first. */
  pendingInCompany(companyId: number, exceptUserId: number): RequestRow[] {
    return this.pendingOf.all(companyId, exceptUserId);
  }

  itemsOf(requestId: number): ItemRow[] {
    return this.items.all(requestId);
  }

  /**
   * Of the state only currentStage is used: the SQL itself sets the status and the HR value to
   * PENDING, so pass a state fresh from startRoad. The approver id and needsManagement must agree
   * with the shape that state was made from.
   */
  insertRequest(values: {
    companyId: number;
    userId: number;
    batchId: string | null;
    state: RoadState;
    firstLevelApproverId: number | null;
    needsManagement: boolean;
    at: string;
  }): number {
    return Number(
      this.addRequest.run({
        company: values.companyId,
        user: values.userId,
        batch: values.batchId,
        stage: values.state.currentStage,
        firstLevel: values.firstLevelApproverId,
        firstLevelValue: values.firstLevelApproverId !== null ? 'PENDING' : null,
        management: values.needsManagement ? 1 : 0,
        managementValue: values.needsManagement ? 'PENDING' : null,
        at: values.at,
      }).lastInsertRowid,
    );
  }

  insertItem(requestId: number, item: NewItem, at: string): number {
    return Number(
      this.addItem.run({
        request: requestId,
        project: item.projectId,
        type: item.expenseTypeId,
        mode: item.paymentModeId,
        date: item.expenseDate,
        amount: item.amountPaise,
        description: item.description,
        meal: item.mealType,
        receipt: item.receipt?.name ?? null,
        mime: item.receipt?.mime ?? null,
        at,
      }).lastInsertRowid,
    );
  }

  /**
   * Rewrites the management value as well, to PENDING or NULL, and would wipe out a management
   * decision already made. It leaves current_stage alone, so it fits a request whose road has not
   * come that far.
   */
  setNeedsManagement(requestId: number, needed: boolean): void {
    this.management.run(needed ? 1 : 0, needed ? 'PENDING' : null, requestId);
  }

  /** True when the decision was written: its stage was still the current one. */
  decide(decision: StageDecision): boolean {
    // When a manager approves with HR to follow, value is APPROVED, status stays PENDING and next
    // is HR. A second decision for the same stage then finds current_stage changed, updates 0 rows
    // and returns false.
    return (
      this.decisions[decision.stage].run({
        id: decision.requestId,
        stage: decision.stage,
        value: decision.next.values[decision.stage] ?? null,
        remarks: decision.remarks,
        by: decision.by,
        at: decision.at,
        status: decision.next.status,
        next: decision.next.currentStage,
      }).changes === 1
    );
  }

  /** Runs `work` as one transaction: all of its writes or none. */
  transaction<T>(work: () => T): T {
    // Immediate takes the write lock at the start, so what `work` reads cannot be changed by
    // another connection before it writes. An exception rolls everything back and is passed on.
    // `work` must be synchronous, since the transaction ends when it returns.
    return this.db.transaction(work).immediate();
  }
}
