/*
 * Adds three tables: the current salary parts of a user, one row each, and payslips with their
 * earning and deduction lines. Payslips refer to the user and not to the salary row, so a later
 * salary change leaves them untouched. Deleting a user removes the payslips, and through them
 * their lines.
 */
import type { Migration } from './migration';

/**
 * Salary structures and the payslips published from them. Amounts are whole paise; a payslip keeps its
 * figures and the employee's details as they were when its month was published.
 */
export const payroll: Migration = {
  version: 4,
  name: 'payroll',
  // The CHECK ties the totals together: a gross of 5000000 with deductions of 450000 is accepted
  // only with a net of 4550000. It doesn't compare them with the sum of the lines, which the
  // writer has to keep equal. A second payslip for the same user and month fails on the UNIQUE
  // rule.
  up: (db) =>
    db.exec(`
      CREATE TABLE salary_structures (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        basic_paise INTEGER NOT NULL CHECK (basic_paise >= 0),
        hra_paise INTEGER NOT NULL CHECK (hra_paise >= 0),
        special_allowance_paise INTEGER NOT NULL CHECK (special_allowance_paise >= 0),
        conveyance_paise INTEGER NOT NULL CHECK (conveyance_paise >= 0),
        income_tax_paise INTEGER NOT NULL CHECK (income_tax_paise >= 0)
      );
      CREATE TABLE payslips (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        year INTEGER NOT NULL,
        month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
        company_name TEXT NOT NULL,
        employee_name TEXT NOT NULL,
        employee_code TEXT NOT NULL,
        designation TEXT NOT NULL,
        department TEXT NOT NULL,
        date_of_joining TEXT,
        gross_paise INTEGER NOT NULL,
        deductions_paise INTEGER NOT NULL,
        net_paise INTEGER NOT NULL,
        published_at TEXT NOT NULL,
        published_on TEXT NOT NULL,
        UNIQUE (user_id, year, month),
        CHECK (net_paise = gross_paise - deductions_paise)
      );
      CREATE TABLE payslip_lines (
        id INTEGER PRIMARY KEY,
        payslip_id INTEGER NOT NULL REFERENCES payslips(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('EARNING', 'DEDUCTION')),
        label TEXT NOT NULL,
        amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
        position INTEGER NOT NULL
      );
      CREATE INDEX payslip_lines_by_payslip ON payslip_lines(payslip_id, kind, position);
    `),
};
