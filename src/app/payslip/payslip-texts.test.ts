/*
 * Pins down the texts of the payslip screen: rupee amounts, download file names and card titles.
 * The tables pair an input with its exact result and include missing and malformed values, which
 * must give a default rather than an error.
 */
import { Payslip } from './payslip.model';
import { formatCurrency, getFilename, payslipTitle } from './payslip-texts';

describe('formatCurrency', () => {
  // Indian grouping takes the last three digits, then pairs: 1234567 becomes 12,34,567. Decimals
  // are rounded to two places, so .129 reads .13.
  it.each([
    [0, '₹0.00'],
    [52345.5, '₹52,345.50'],
    [1234567, '₹12,34,567.00'],
    [123456789.129, '₹12,34,56,789.13'],
    [999, '₹999.00'],
    [1000, '₹1,000.00'],
    ['45000.00', '₹45,000.00'],
    [' 7500.5 ', '₹7,500.50'],
    [null, '₹0.00'],
    [undefined, '₹0.00'],
    ['', '₹0.00'],
    ['not a number', '₹0.00'],
    [Number.NaN, '₹0.00'],
    [-1800, '-₹1,800.00'],
  ])('%j reads %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('getFilename', () => {
  const march: Payslip = { id: 7, month: 3, year: 2026 };

  // For filename="" the opening quote is dropped, the next quote is found at index 0 and the name
  // is empty, so the default is used.
  it.each([
    ['attachment; filename="Payslip_EMP001_March_2026.pdf"', 'Payslip_EMP001_March_2026.pdf'],
    ['attachment; filename="March 2026.pdf"; size=12', 'March 2026.pdf'],
    ['attachment; filename=payslip-march.pdf', 'payslip-march.pdf'],
    ['attachment; filename=payslip.pdf; size=12', 'payslip.pdf; size=12'],
    ['ATTACHMENT; FILENAME="upper.pdf"', 'upper.pdf'],
    ['attachment; FileName=mixed.pdf', 'mixed.pdf'],
    ['attachment; filename=""', 'payslip_3_2026.pdf'],
    ['attachment; filename=', 'payslip_3_2026.pdf'],
    ['attachment', 'payslip_3_2026.pdf'],
    ['', 'payslip_3_2026.pdf'],
    [null, 'payslip_3_2026.pdf'],
  ])('%j saves as %j', (header, name) => {
    expect(getFilename(header, march)).toBe(name);
  });

  it('builds the default from the month and year as the back end gives them', () => {
    // Text is used unchanged, so '03' keeps its zero where the number 3 gives payslip_3_2026.pdf.
    expect(getFilename(null, { id: 1, month: '03', year: '2026' })).toBe('payslip_03_2026.pdf');
    expect(getFilename(undefined, { id: 1 })).toBe('payslip__.pdf');
  });
});

describe('payslipTitle', () => {
  // The object in the last row counts as missing, and no stray space is left before the year.
  it.each([
    [{ id: 1, month_name: 'March', year: 2026 }, 'March 2026'],
    [{ id: 1, month_name: 'March' }, 'March'],
    [{ id: 1, year: '2026' }, '2026'],
    [{ id: 1, month_name: { nested: true } as unknown as string, year: 2026 }, '2026'],
  ])('%j is titled %j', (payslip, title) => {
    expect(payslipTitle(payslip as Payslip)).toBe(title);
  });
});
