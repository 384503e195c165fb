import type { Db } from '../db/open';
import { createNotification, type NewNotification } from '../shared/notifications';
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
  id: number;
  company_id: number;
  user_id: number;
  batch_id: string | null;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  current_stage: Stage | null;
  first_level_approver_id: number | null;
  first_level_approval: StageValue | null;
  first_level_remarks: string;
  hr_approval: StageValue;
  hr_remarks: string;
  needs_management: number;
  management_approval: StageValue | null;
  management_remarks: string;
  created_at: string;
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

export interface NewItem {
  projectId: number;
  expenseTypeId: number;
  paymentModeId: number;
  expenseDate: string;
  amountPaise: number;
  description: string;
  mealType: string | null;
  receipt: { name: string; mime: string } | null;
}

export interface StageDecision {
  requestId: number;
  stage: Stage;
  next: RoadState;
  remarks: string;
  by: number;
  at: string;
}

const REQUEST_SELECT = `SELECT r.*,
  (SELECT MIN(i.id) FROM expense_items i WHERE i.request_id = r.id) AS first_item_id,
  (SELECT COALESCE(SUM(i.amount_paise), 0) FROM expense_items i WHERE i.request_id = r.id) AS total_paise,
  (SELECT COUNT(*) FROM expense_items i WHERE i.request_id = r.id) AS item_count,
  TRIM(u.first_name || ' ' || u.last_name) AS claimant_name,
  u.employee_id AS claimant_employee_id
  FROM expense_requests r JOIN users u ON u.id = r.user_id`;

const ITEM_SELECT = `SELECT i.id, i.request_id, i.expense_date, i.amount_paise, i.description, i.meal_type,
  i.receipt_name, i.receipt_mime, t.name AS type_name, m.name AS mode_name, p.name AS project_name
  FROM expense_items i
  JOIN expense_types t ON t.id = i.expense_type_id
  JOIN payment_modes m ON m.id = i.payment_mode_id
  JOIN projects p ON p.id = i.project_id`;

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

export function shapeOf(request: RequestRow): RoadShape {
  return {
    hasFirstLevel: request.first_level_approver_id !== null,
    needsManagement: request.needs_management === 1,
  };
}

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

/** The claims area's SQL, each statement prepared once. */
export function createClaimStore(db: Db) {
  const statements = {
    settings: db.prepare(
      'SELECT uses_first_level, management_threshold_paise FROM expense_settings WHERE company_id = ?',
    ),
    types: db.prepare(
      'SELECT id, name FROM expense_types WHERE company_id = ? AND is_active = 1 ORDER BY id',
    ),
    modes: db.prepare(
      'SELECT id, name FROM payment_modes WHERE company_id = ? AND is_active = 1 ORDER BY id',
    ),
    projects: db.prepare(
      'SELECT id, name FROM projects WHERE company_id = ? AND is_active = 1 ORDER BY name',
    ),
    hasSubordinates: db.prepare('SELECT 1 FROM users WHERE manager_id = ? AND is_active = 1 LIMIT 1'),
    activeUser: db.prepare('SELECT id, role FROM users WHERE id = ? AND company_id = ? AND is_active = 1'),
    usersWithRoles: db.prepare('SELECT id, role FROM users WHERE company_id = ? AND is_active = 1'),
    requestByBatch: db.prepare(`${REQUEST_SELECT} WHERE r.user_id = ? AND r.batch_id = ?`),
    requestById: db.prepare(`${REQUEST_SELECT} WHERE r.id = ?`),
    requestOfItem: db.prepare(
      `${REQUEST_SELECT} WHERE r.id = (SELECT request_id FROM expense_items WHERE id = ?)`,
    ),
    requestOfReceipt: db.prepare(
      `${REQUEST_SELECT} WHERE r.id = (SELECT request_id FROM expense_items WHERE receipt_name = ?)`,
    ),
    receiptMime: db.prepare('SELECT receipt_mime FROM expense_items WHERE receipt_name = ?'),
    requestsOfUser: db.prepare(`${REQUEST_SELECT} WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC`),
    pendingInCompany: db.prepare(
      `${REQUEST_SELECT} WHERE r.company_id = ? AND r.status = 'PENDING' AND r.user_id <> ?
       ORDER BY r.created_at ASC, r.id ASC`,
    ),
    itemsOf: db.prepare(`${ITEM_SELECT} WHERE i.request_id = ? ORDER BY i.id`),
    insertRequest:
      db.prepare(`INSERT INTO expense_requests (company_id, user_id, batch_id, status, current_stage,
      first_level_approver_id, first_level_approval, hr_approval, needs_management, management_approval, created_at)
      VALUES (@company, @user, @batch, 'PENDING', @stage, @firstLevel, @firstLevelValue, 'PENDING', @management,
      @managementValue, @at)`),
    insertItem:
      db.prepare(`INSERT INTO expense_items (request_id, project_id, expense_type_id, payment_mode_id,
      expense_date, amount_paise, description, meal_type, receipt_name, receipt_mime, created_at)
      VALUES (@request, @project, @type, @mode, @date, @amount, @description, @meal, @receipt, @mime, @at)`),
    setManagement: db.prepare(
      'UPDATE expense_requests SET needs_management = ?, management_approval = ? WHERE id = ?',
    ),
  };
  const decisions = Object.fromEntries(
    (Object.keys(STAGE_COLUMNS) as Stage[]).map((stage) => {
      const c = STAGE_COLUMNS[stage];
      return [
        stage,
        db.prepare(`UPDATE expense_requests SET ${c.value} = @value, ${c.remarks} = @remarks, ${c.by} = @by,
          ${c.at} = @at, status = @status, current_stage = @next
          WHERE id = @id AND status = 'PENDING' AND current_stage = @stage`),
      ];
    }),
  ) as Record<Stage, ReturnType<Db['prepare']>>;

  return {
    settings(companyId: number): ExpenseSettings {
      const row = statements.settings.get(companyId) as
        { uses_first_level: number; management_threshold_paise: number } | undefined;
      return {
        usesFirstLevel: row ? row.uses_first_level === 1 : true,
        thresholdPaise: row ? row.management_threshold_paise : 1_000_000,
      };
    },
    expenseTypes: (companyId: number) => statements.types.all(companyId) as Choice[],
    paymentModes: (companyId: number) => statements.modes.all(companyId) as Choice[],
    projects: (companyId: number) => statements.projects.all(companyId) as Choice[],
    hasSubordinates: (userId: number) => statements.hasSubordinates.get(userId) !== undefined,
    activeUser: (userId: number, companyId: number) =>
      statements.activeUser.get(userId, companyId) as { id: number; role: string } | undefined,
    colleagues: (companyId: number) =>
      statements.usersWithRoles.all(companyId) as { id: number; role: string }[],
    requestByBatch: (userId: number, batchId: string) =>
      statements.requestByBatch.get(userId, batchId) as RequestRow | undefined,
    requestById: (id: number) => statements.requestById.get(id) as RequestRow | undefined,
    requestOfItem: (itemId: number) => statements.requestOfItem.get(itemId) as RequestRow | undefined,
    requestOfReceipt: (name: string) => statements.requestOfReceipt.get(name) as RequestRow | undefined,
    receiptMime: (name: string) =>
      (statements.receiptMime.get(name) as { receipt_mime: string | null } | undefined)?.receipt_mime ?? null,
    requestsOfUser: (userId: number) => statements.requestsOfUser.all(userId) as RequestRow[],
    pendingInCompany: (companyId: number, exceptUserId: number) =>
      statements.pendingInCompany.all(companyId, exceptUserId) as RequestRow[],
    itemsOf: (requestId: number) => statements.itemsOf.all(requestId) as ItemRow[],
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
        statements.insertRequest.run({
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
    },
    insertItem(requestId: number, item: NewItem, at: string): number {
      return Number(
        statements.insertItem.run({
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
    },
    setNeedsManagement(requestId: number, needed: boolean): void {
      statements.setManagement.run(needed ? 1 : 0, needed ? 'PENDING' : null, requestId);
    },
    /** Writes a stage's decision only while that stage is still the current one: true when it was written. */
    decide(decision: StageDecision): boolean {
      return (
        decisions[decision.stage].run({
          id: decision.requestId,
          stage: decision.stage,
          value: decision.next.values[decision.stage],
          remarks: decision.remarks,
          by: decision.by,
          at: decision.at,
          status: decision.next.status,
          next: decision.next.currentStage,
        }).changes === 1
      );
    },
    notify(notification: NewNotification): void {
      createNotification(db, notification);
    },
    transaction<T>(work: () => T): T {
      return db.transaction(work).immediate();
    },
  };
}

export type ClaimStore = ReturnType<typeof createClaimStore>;
