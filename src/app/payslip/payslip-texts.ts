import { indianRupeeText } from '../core/time/amount-texts';
import { Payslip } from './payslip.model';

/** "₹12,34,567.00": numeric text counts as its number; a missing amount as 0. */
export function formatCurrency(amount: unknown): string {
  return indianRupeeText(amount);
}

/**
 * The name to save a download under: what follows "filename=" in the Content-Disposition header (any
 * case), without an opening double quote, up to the next double quote or the header's end; otherwise
 * "payslip_<month>_<year>.pdf".
 */
export function getFilename(contentDisposition: string | null | undefined, payslip: Payslip): string {
  const header = contentDisposition ?? '';
  const start = header.toLowerCase().indexOf('filename=');
  if (start >= 0) {
    let rest = header.slice(start + 'filename='.length);
    if (rest.startsWith('"')) rest = rest.slice(1);
    const end = rest.indexOf('"');
    const name = end >= 0 ? rest.slice(0, end) : rest;
    if (name) return name;
  }
  return `payslip_${shown(payslip.month)}_${shown(payslip.year)}.pdf`;
}

/** "March 2026"; a missing part is left out. */
export function payslipTitle(payslip: Payslip): string {
  return [shown(payslip.month_name), shown(payslip.year)].filter(Boolean).join(' ');
}

function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
