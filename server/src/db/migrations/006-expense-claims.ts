/*
 * Creates the tables behind expense claims. A request belongs to a user and a company and carries
 * the state of up to three approvals, first level, HR and management, each with its remarks,
 * decider and time; its items hold the amounts and receipts. Items refer to a project, an expense
 * type and a payment mode without a cascade, so where foreign keys are enforced a row in use
 * cannot be deleted, and is_active can mark it instead.
 */
import type { Migration } from './migration';

/** Expense claims: the choices of the claim form, the company's approval settings, requests and their items. */
export const expenseClaims: Migration = {
  version: 6,
  name: 'expense claims',
  // SQLite treats NULLs as distinct in UNIQUE rules: requests without a batch_id never clash,
  // while the same user sending one batch_id twice is refused. Likewise, many items may lack a
  // receipt, but a stored receipt name leads to one item at most. The default threshold of 1000000
  // paise is 10,000 rupees. Deleting a request removes its item rows only; the receipt files lie
  // outside the database.
  up: (db) =>
    db.exec(`
      CREATE TABLE expense_types (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1,
        UNIQUE (company_id, name)
      );
      CREATE TABLE payment_modes (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1,
        UNIQUE (company_id, name)
      );
      CREATE TABLE expense_settings (
        company_id INTEGER PRIMARY KEY REFERENCES companies(id),
        uses_first_level INTEGER NOT NULL DEFAULT 1,
        management_threshold_paise INTEGER NOT NULL DEFAULT 1000000
      );
      CREATE TABLE expense_requests (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        batch_id TEXT,
        status TEXT NOT NULL DEFAULT 'PENDING',
        current_stage TEXT,
        first_level_approver_id INTEGER REFERENCES users(id),
        first_level_approval TEXT,
        first_level_remarks TEXT NOT NULL DEFAULT '',
        first_level_by INTEGER REFERENCES users(id),
        first_level_at TEXT,
        hr_approval TEXT NOT NULL DEFAULT 'PENDING',
        hr_remarks TEXT NOT NULL DEFAULT '',
        hr_by INTEGER REFERENCES users(id),
        hr_at TEXT,
        needs_management INTEGER NOT NULL DEFAULT 0,
        management_approval TEXT,
        management_remarks TEXT NOT NULL DEFAULT '',
        management_by INTEGER REFERENCES users(id),
        management_at TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, batch_id)
      );
      CREATE INDEX expense_requests_by_user ON expense_requests(user_id, created_at);
      CREATE INDEX expense_requests_by_stage ON expense_requests(company_id, status, current_stage);
      CREATE TABLE expense_items (
        id INTEGER PRIMARY KEY,
        request_id INTEGER NOT NULL REFERENCES expense_requests(id) ON DELETE CASCADE,
        project_id INTEGER NOT NULL REFERENCES projects(id),
        expense_type_id INTEGER NOT NULL REFERENCES expense_types(id),
        payment_mode_id INTEGER NOT NULL REFERENCES payment_modes(id),
        expense_date TEXT NOT NULL,
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        description TEXT NOT NULL,
        meal_type TEXT,
        receipt_name TEXT UNIQUE,
        receipt_mime TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX expense_items_by_request ON expense_items(request_id);
    `),
};
