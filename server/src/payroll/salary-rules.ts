/** A monthly salary structure, in paise. */
export interface SalaryStructure {
  basic: number;
  hra: number;
  specialAllowance: number;
  conveyance: number;
  /** Income tax deducted at source each month. */
  incomeTax: number;
}

export interface PayLine {
  label: string;
  /** Paise, never negative. */
  amount: number;
}

/** One month's figures: gross is the sum of the earnings, net is gross less the deductions. */
export interface PayFigures {
  earnings: PayLine[];
  deductions: PayLine[];
  gross: number;
  totalDeductions: number;
  net: number;
}

/** The employee's provident fund share: 12 % of basic, in whole rupees. */
export const PROVIDENT_FUND_RATE = 0.12;
/** Professional tax of a month whose gross reaches the threshold (Karnataka's slab). */
export const PROFESSIONAL_TAX = 200_00;
export const PROFESSIONAL_TAX_THRESHOLD = 25_000_00;

export function providentFund(basic: number): number {
  return Math.round((basic * PROVIDENT_FUND_RATE) / 100) * 100;
}

/** The month's payslip figures from the structure; lines of nothing are left out. */
export function payFigures(structure: SalaryStructure): PayFigures {
  for (const [name, value] of Object.entries(structure)) {
    if (!Number.isSafeInteger(value) || value < 0)
      throw new RangeError(`${name} must be whole paise: ${value}`);
  }
  const earnings = present([
    { label: 'Basic Salary', amount: structure.basic },
    { label: 'House Rent Allowance', amount: structure.hra },
    { label: 'Special Allowance', amount: structure.specialAllowance },
    { label: 'Conveyance Allowance', amount: structure.conveyance },
  ]);
  const gross = sum(earnings);
  const deductions = present([
    { label: 'Provident Fund', amount: providentFund(structure.basic) },
    { label: 'Professional Tax', amount: gross >= PROFESSIONAL_TAX_THRESHOLD ? PROFESSIONAL_TAX : 0 },
    { label: 'Income Tax (TDS)', amount: structure.incomeTax },
  ]);
  const totalDeductions = sum(deductions);
  if (totalDeductions > gross) throw new RangeError('Deductions exceed the gross pay.');
  return { earnings, deductions, gross, totalDeductions, net: gross - totalDeductions };
}

function present(lines: PayLine[]): PayLine[] {
  return lines.filter((line) => line.amount > 0);
}

export function sum(lines: PayLine[]): number {
  return lines.reduce((total, line) => total + line.amount, 0);
}
