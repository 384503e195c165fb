/*
 * Seeds expense claims for the growth user through the claim store. Each claim is inserted as a
 * request in its starting state, given one item, and then perhaps decided at the HR stage. The
 * expense type, payment mode and project are looked up or created once, before the loop.
 */
import { afterDecision, startRoad } from '../../claims/claim-stages';
import { ClaimStore } from '../../claims/claim-store';
import { addDays } from '../../shared/dates';
import type { Db } from '../../db/open';
import type { GrowthList } from './growth-list';

/**
 * Used both to start a claim and to decide it, and it must agree with the request row below, which
 * has no first-level approver and needs no management.
 */
const SHAPE = { hasFirstLevel: false, needsManagement: false };

/** The company's first expense type, payment mode and project, made where the company has none yet. */
function expenseChoices(db: Db, companyId: number): { type: number; mode: number; project: number } {
  // A table name cannot be a bound parameter, so it is put into the SQL text; the callers below
  // pass literals only.
  const first = (table: string, name: string): number => {
    const row = db
      .prepare(`SELECT id FROM ${table} WHERE company_id = ? ORDER BY id LIMIT 1`)
      .get(companyId) as { id: number } | undefined;
    if (row) return row.id;
    return Number(
      db.prepare(`INSERT INTO ${table} (company_id, name) VALUES (?, ?)`).run(companyId, name)
        .lastInsertRowid,
    );
  };
  return {
    type: first('expense_types', 'Travel'),
    mode: first('payment_modes', 'UPI'),
    project: first('projects', 'Mobile App'),
  };
}

/** Single-item claims of the last year, one a day going back; every third approved by HR, every fifth rejected. */
export const claimsList: GrowthList = {
  name: 'claims',
  seed({ db, now, today, company, userId, managerId }, count) {
    const store = new ClaimStore(db);
    const choices = expenseChoices(db, company.id);
    for (let i = 0; i < count; i++) {
      const at = new Date(now.getTime() - (i + 1) * 3_600_000).toISOString();
      const state = startRoad(SHAPE);
      const requestId = store.insertRequest({
        companyId: company.id,
        userId,
        batchId: null,
        state,
        firstLevelApproverId: null,
        needsManagement: false,
        at,
      });
      // Expense dates repeat after 365 claims and amounts after 50, running from 10,000 to 132,500
      // paise.
      store.insertItem(
        requestId,
        {
          projectId: choices.project,
          expenseTypeId: choices.type,
          paymentModeId: choices.mode,
          expenseDate: addDays(today, -(i % 365)),
          amountPaise: 10_000 + (i % 50) * 2_500,
          description: `Growth claim ${i + 1}`,
          mealType: null,
          receipt: null,
        },
        at,
      );
      // Rejection is tested first, so index 14, which fits both rules, is rejected; indexes 0, 1
      // and 3 stay undecided.
      const decision = i % 5 === 4 ? 'REJECTED' : i % 3 === 2 ? 'APPROVED' : null;
      const next = decision && afterDecision(SHAPE, state, decision);
      if (next) store.decide({ requestId, stage: 'HR', next, remarks: '', by: managerId, at });
    }
  },
};
