/*
 * Keeps salary structures and published payslips in the database, with amounts in paise. Reading
 * an employee joins the current structure, user and company; inserting a payslip copies those
 * values into its own row and lines, so later changes to a salary or name do not reach it. The
 * payroll run asks whether a month is published, then inserts it inside a transaction that it
 * opens here. Statements are prepared once in the constructor and shared by the methods.
 */
import type { Db } from '../db/open';
import type { PayMonth } from './pay-months';
import type { PayFigures, PayLine, SalaryStructure } from './salary-rules';

/**
 * A payslip as stored. The company, name, designation and similar fields are copies from the time
 * of publication, not joins to the current records. The published_at field is a UTC instant in ISO
 * form, published_on the calendar day at the company, and the two can differ in date.
 */
export interface PayslipRow {
  id: number;
  user_id: number;
  year: number;
  month: number;
  company_name: string;
  employee_name: string;
  employee_code: string;
  designation: string;
  department: string;
  date_of_joining: string | null;
  gross_paise: number;
  deductions_paise: number;
  net_paise: number;
  published_at: string;
  published_on: string;
}

/** Someone on the payroll: an active user with a salary structure. */
export interface PayrollEmployee {
  userId: number;
  companyName: string;
  timeZone: string;
  name: string;
  employeeCode: string;
  designation: string;
  department: string;
  dateOfJoining: string | null;
  structure: SalaryStructure;
}

/**
 * What insert needs for one payslip. The figures are computed beforehand by the caller; the store
 * writes them without checking that the lines add up to the totals.
 */
export interface NewPayslip {
  employee: PayrollEmployee;
  period: PayMonth;
  figures: PayFigures;
  publishedAt: Date;
  /** The company day of publication, YYYY-MM-DD. */
  publishedOn: string;
}

interface EmployeeRow {
  user_id: number;
  company_name: string;
  time_zone: string;
  first_name: string;
  last_name: string;
  employee_id: string;
  designation: string;
  department: string;
  date_of_joining: string | null;
  basic_paise: number;
  hra_paise: number;
  special_allowance_paise: number;
  conveyance_paise: number;
  income_tax_paise: number;
}

/**
 * The inner joins leave out users without a salary structure or a company. The text ends in its
 * WHERE clause so that the statements below can append either an ORDER BY or a further AND
 * condition.
 */
const EMPLOYEES = `SELECT s.*, u.first_name, u.last_name, u.employee_id, u.designation, u.department,
  u.date_of_joining, c.name AS company_name, c.time_zone
  FROM salary_structures s JOIN users u ON u.id = s.user_id JOIN companies c ON c.id = u.company_id
  WHERE u.is_active = 1`;

/** Salary structures and payslips with their lines. */
export class PayrollStore {
  private readonly employees;
  private readonly employee;
  private readonly setStructure;
  private readonly list;
  private readonly own;
  private readonly lines;
  private readonly published;
  private readonly insertPayslip;
  private readonly insertLine;

  constructor(private readonly db: Db) {
    this.employees = db.prepare<[], EmployeeRow>(`${EMPLOYEES} ORDER BY u.id`);
    this.employee = db.prepare<[number], EmployeeRow>(`${EMPLOYEES} AND u.id = ?`);
    // One structure per user: a second call for the same user overwrites all five amounts in
    // place, so seeding again does not fail on a duplicate.
    this.setStructure = db.prepare<[number, number, number, number, number, number]>(
      `INSERT INTO salary_structures (user_id, basic_paise, hra_paise, special_allowance_paise,
       conveyance_paise, income_tax_paise) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET basic_paise = excluded.basic_paise, hra_paise = excluded.hra_paise,
       special_allowance_paise = excluded.special_allowance_paise,
       conveyance_paise = excluded.conveyance_paise, income_tax_paise = excluded.income_tax_paise`,
    );
    this.list = db.prepare<[number], PayslipRow>(
      'SELECT * FROM payslips WHERE user_id = ? ORDER BY year DESC, month DESC',
    );
    this.own = db.prepare<[number, number], PayslipRow>(
      'SELECT * FROM payslips WHERE id = ? AND user_id = ?',
    );
    // The position order restores the lines within a kind as they were inserted; figuresOf
    // separates the kinds.
    this.lines = db.prepare<[number], { kind: string; label: string; amount_paise: number }>(
      'SELECT kind, label, amount_paise FROM payslip_lines WHERE payslip_id = ? ORDER BY kind, position',
    );
    this.published = db.prepare<[number, number, number], { id: number }>(
      'SELECT id FROM payslips WHERE user_id = ? AND year = ? AND month = ?',
    );
    this.insertPayslip = db.prepare<
      [
        number,
        number,
        number,
        string,
        string,
        string,
        string,
        string,
        string | null,
        number,
        number,
        number,
        string,
        string,
      ]
    >(
      `INSERT INTO payslips (user_id, year, month, company_name, employee_name, employee_code, designation,
       department, date_of_joining, gross_paise, deductions_paise, net_paise, published_at, published_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertLine = db.prepare<[number, string, string, number, number]>(
      'INSERT INTO payslip_lines (payslip_id, kind, label, amount_paise, position) VALUES (?, ?, ?, ?, ?)',
    );
  }

  payrollEmployees(): PayrollEmployee[] {
    return this.employees.all().map(toEmployee);
  }

  payrollEmployee(userId: number): PayrollEmployee | undefined {
    const row = this.employee.get(userId);
    return row ? toEmployee(row) : undefined;
  }

  setSalaryStructure(userId: number, s: SalaryStructure): void {
    this.setStructure.run(userId, s.basic, s.hra, s.specialAllowance, s.conveyance, s.incomeTax);
  }

  /** Newest month first. */
  payslipsOf(userId: number): PayslipRow[] {
    return this.list.all(userId);
  }

  ownPayslip(id: number, userId: number): PayslipRow | undefined {
    return this.own.get(id, userId);
  }

  /**
   * Rebuilds the figures from what was stored, without applying the salary rules again. The totals
   * come from the payslip row and are not summed from the lines, so both must have been written
   * from the same figures.
   */
  figuresOf(payslip: PayslipRow): PayFigures {
    const lines = this.lines.all(payslip.id);
    const of = (kind: string): PayLine[] =>
      lines
        .filter((line) => line.kind === kind)
        .map((line) => ({ label: line.label, amount: line.amount_paise }));
    return {
      earnings: of('EARNING'),
      deductions: of('DEDUCTION'),
      gross: payslip.gross_paise,
      totalDeductions: payslip.deductions_paise,
      net: payslip.net_paise,
    };
  }

  isPublished(userId: number, { year, month }: PayMonth): boolean {
    return !!this.published.get(userId, year, month);
  }

  /** The payslip with its lines; the caller runs it in a transaction with what goes with it. */
  insert({ employee, period, figures, publishedAt, publishedOn }: NewPayslip): number {
    // The driver types lastInsertRowid as number or bigint, hence the conversion. The fourteen
    // values are bound by position and must keep the order of the column list in the statement.
    const id = Number(
      this.insertPayslip.run(
        employee.userId,
        period.year,
        period.month,
        employee.companyName,
        employee.name,
        employee.employeeCode,
        employee.designation,
        employee.department,
        employee.dateOfJoining,
        figures.gross,
        figures.totalDeductions,
        figures.net,
        publishedAt.toISOString(),
        publishedOn,
      ).lastInsertRowid,
    );
    // The lines need the payslip's id, so they follow its insert. Positions start at 0 separately
    // for earnings and deductions.
    figures.earnings.forEach((line, i) => this.insertLine.run(id, 'EARNING', line.label, line.amount, i));
    figures.deductions.forEach((line, i) => this.insertLine.run(id, 'DEDUCTION', line.label, line.amount, i));
    return id;
  }

  /**
   * The driver's transaction() only wraps the function, and the second pair of parentheses runs
   * it. An exception from work rolls back its writes and is passed on. The work must be
   * synchronous: anything after an await would run outside the transaction.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}

/**
 * Turns a joined row into the form the payroll run uses. The trim removes the stray space left
 * when the first or last name is empty.
 */
function toEmployee(row: EmployeeRow): PayrollEmployee {
  return {
    userId: row.user_id,
    companyName: row.company_name,
    timeZone: row.time_zone,
    name: `${row.first_name} ${row.last_name}`.trim(),
    employeeCode: row.employee_id,
    designation: row.designation,
    department: row.department,
    dateOfJoining: row.date_of_joining,
    structure: {
      basic: row.basic_paise,
      hra: row.hra_paise,
      specialAllowance: row.special_allowance_paise,
      conveyance: row.conveyance_paise,
      incomeTax: row.income_tax_paise,
    },
  };
}
