// Amounts in rupees, written by hand: Intl's Indian English data differs between engines.

/** A number, or a text that names one; null when there is none. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const amount = Number(value.trim());
  return Number.isFinite(amount) ? amount : null;
}

/** "₹250.00", "₹1234567.00": two decimals, no grouping. Anything that is no amount counts as 0. */
export function rupeeText(value: unknown): string {
  const { sign, whole, cents } = splitAmount(value);
  return `${sign}₹${whole}.${cents}`;
}

/** "₹12,34,567.00": Indian grouping (the last three digits, then pairs), two decimals; no amount counts as 0. */
export function indianRupeeText(value: unknown): string {
  const { sign, whole, cents } = splitAmount(value);
  return `${sign}₹${indianGrouping(whole)}.${cents}`;
}

/** The shortest decimal form of a number: 3, 0.5, 1.25 (never "1.2500000001" from float noise). */
export function shortestDecimalText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return String(Number(value.toFixed(10)));
}

function splitAmount(value: unknown): { sign: string; whole: string; cents: string } {
  const amount = readAmount(value) ?? 0;
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  return { sign: amount < 0 && Number(whole + cents) > 0 ? '-' : '', whole, cents };
}

function indianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${digits.slice(-3)}`;
}
