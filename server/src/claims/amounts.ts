/** The largest amount one expense may claim, in rupees. */
export const MAX_AMOUNT_RUPEES = 1_000_000;

/** A decimal text of rupees ("1200", "99.5", "0.01") as whole paise; null when it is not such an amount. */
export function paiseOf(text: string): number | null {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Paise as the JSON number of rupees the app reads (1250.5). */
export function rupeesOf(paise: number): number {
  return paise / 100;
}

const RUPEES = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "₹1,250.50" for messages. */
export function rupeeLabel(paise: number): string {
  return `₹${RUPEES.format(paise / 100)}`;
}
