/*
 * Renders a fixed payslip and checks the resulting bytes: the PDF framing, the text read back from
 * the page, the metadata and repeatability. It needs neither server nor database, and takes its
 * figures from the real salary rules.
 */
import { describe, expect, it } from 'vitest';
import { pdfTextLines } from '../test-support/pdf-text';
import { renderPayslipPdf, type PayslipDocument } from './payslip-pdf';
import { payFigures } from './salary-rules';

/**
 * The amounts are in paise, so 12345_50 stands for 12,345.50 rupees.
 */
const PAYSLIP: PayslipDocument = {
  company: 'Tamblo Technologies',
  employee: {
    name: 'Priya Sharma',
    employeeId: 'EMP001',
    designation: 'Software Engineer',
    department: 'Engineering',
    dateOfJoining: '2022-03-14',
  },
  period: { year: 2026, month: 2 },
  figures: payFigures({
    basic: 40000_00,
    hra: 16000_00,
    specialAllowance: 12345_50,
    conveyance: 1600_00,
    incomeTax: 3000_00,
  }),
  publishedAt: new Date('2026-03-01T04:30:00Z'),
  publishedOn: '2026-03-01',
};

describe('renderPayslipPdf', () => {
  it('writes a one-page PDF document', async () => {
    const pdf = await renderPayslipPdf(PAYSLIP);
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(pdf.subarray(-6).toString('latin1')).toMatch(/%%EOF\s*$/);
    // The word boundary keeps the page tree's "/Type /Pages" from being counted as a page.
    expect(pdf.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(1);
  });

  it('says who, which month, every line with its amount, the totals and the net pay', async () => {
    const lines = pdfTextLines(await renderPayslipPdf(PAYSLIP));
    const after = (label: string) => lines[lines.indexOf(label) + 1];
    expect(lines.slice(0, 2)).toEqual(['Tamblo Technologies', 'Payslip for February 2026']);
    expect(after('Employee Name')).toBe('Priya Sharma');
    expect(after('Employee ID')).toBe('EMP001');
    expect(after('Pay Period')).toBe('01 Feb 2026 - 28 Feb 2026');
    expect(after('Basic Salary')).toBe('40,000.00');
    expect(after('Special Allowance')).toBe('12,345.50');
    expect(after('Provident Fund')).toBe('4,800.00');
    expect(after('Professional Tax')).toBe('200.00');
    expect(after('Gross Earnings')).toBe('69,945.50');
    expect(after('Total Deductions')).toBe('8,000.00');
    expect(after('Net Pay')).toBe('INR 61,945.50');
    // The amount in words may wrap over several text lines, so the lines are joined and runs of
    // whitespace reduced to one space first.
    expect(lines.join(' ').replace(/\s+/g, ' ')).toContain(
      'Rupees Sixty-One Thousand Nine Hundred Forty-Five and Fifty Paise Only',
    );
  });

  it('carries the title and the publication time as its metadata', async () => {
    const source = (await renderPayslipPdf(PAYSLIP)).toString('latin1');
    expect(source).toContain('(Payslip February 2026 - Priya Sharma)');
    // The publication instant, 2026-03-01 04:30:00 UTC, in PDF date notation.
    expect(source).toContain('(D:20260301043000Z)');
  });

  it('draws the same document for the same figures', async () => {
    // Equal bytes depend on the creation date coming from the payslip: pdfkit would otherwise put
    // in the current time.
    const [first, second] = await Promise.all([renderPayslipPdf(PAYSLIP), renderPayslipPdf(PAYSLIP)]);
    expect(first.equals(second)).toBe(true);
  });
});
