/*
 * Tests the salary rules with amounts written in rupees and turned into paise, the unit the rules
 * take. One sample structure serves as the base, and a case overrides just the parts it is about.
 * The cases cover the full payslip, the professional tax threshold, the dropping of zero lines,
 * the refusals and the rounding of the provident fund.
 */
import { describe, expect, it } from 'vitest';
import { payFigures, providentFund, sum, type SalaryStructure } from './salary-rules';

/**
 * Rounding matters because the product of a decimal such as 24999.99 and 100 may not be exact in
 * floating point, and payFigures throws on anything but whole paise.
 */
const rupees = (amount: number) => Math.round(amount * 100);
const structure = (parts: Partial<SalaryStructure> = {}): SalaryStructure => ({
  basic: rupees(40000),
  hra: rupees(16000),
  specialAllowance: rupees(12345.5),
  conveyance: rupees(1600),
  incomeTax: rupees(3000),
  ...parts,
});

describe('payFigures', () => {
  it('lists the earnings and the deductions, and net is gross less deductions', () => {
    const figures = payFigures(structure());
    expect(figures.earnings).toEqual([
      { label: 'Basic Salary', amount: rupees(40000) },
      { label: 'House Rent Allowance', amount: rupees(16000) },
      { label: 'Special Allowance', amount: rupees(12345.5) },
      { label: 'Conveyance Allowance', amount: rupees(1600) },
    ]);
    expect(figures.deductions).toEqual([
      { label: 'Provident Fund', amount: rupees(4800) },
      { label: 'Professional Tax', amount: rupees(200) },
      { label: 'Income Tax (TDS)', amount: rupees(3000) },
    ]);
    expect([figures.gross, figures.totalDeductions, figures.net]).toEqual([
      rupees(69945.5),
      rupees(8000),
      rupees(61945.5),
    ]);
    expect(figures.gross).toBe(sum(figures.earnings));
    expect(figures.totalDeductions).toBe(sum(figures.deductions));
  });

  // With every other part at zero the gross equals the basic, so these two rows sit one paisa
  // apart: 2,500,000 paise is taxed and 2,499,999 is not.
  it.each([
    ['at the threshold', rupees(25000), true],
    ['below it', rupees(24999.99), false],
  ])('takes professional tax from a gross %s', (_case, basic, taxed) => {
    const figures = payFigures({ basic, hra: 0, specialAllowance: 0, conveyance: 0, incomeTax: 0 });
    expect(figures.deductions.some((line) => line.label === 'Professional Tax')).toBe(taxed);
  });

  it('leaves out lines of nothing', () => {
    const figures = payFigures(structure({ conveyance: 0, incomeTax: 0 }));
    expect(figures.earnings.map((line) => line.label)).not.toContain('Conveyance Allowance');
    expect(figures.deductions.map((line) => line.label)).toEqual(['Provident Fund', 'Professional Tax']);
  });

  // The first two rows fail the check of the single parts. The last passes it and fails on the
  // totals: 4,800 + 200 + 100,000 rupees of deductions against a gross of 69,945.50.
  it.each([
    ['a negative part', structure({ hra: -1 })],
    ['a fraction of a paisa', structure({ basic: 100.5 })],
    ['deductions above the gross', structure({ incomeTax: rupees(100000) })],
  ])('refuses %s', (_case, parts) => expect(() => payFigures(parts)).toThrow(RangeError));
});

describe('providentFund', () => {
  // 12 % of 12,345 rupees is 1,481.40, which rounds down to 1,481, while 12,346 gives 1,481.52 and
  // rounds up to 1,482.
  it.each([
    [rupees(40000), rupees(4800)],
    [rupees(15000), rupees(1800)],
    [rupees(12345), rupees(1481)],
    [rupees(12346), rupees(1482)],
    [0, 0],
  ])('12 %% of a basic of %i paise, in whole rupees, is %i', (basic, share) => {
    expect(providentFund(basic)).toBe(share);
  });
});
