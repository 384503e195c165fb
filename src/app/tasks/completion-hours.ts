const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export const MAX_COMPLETION_HOURS = 999;

/** Hours typed into the completion prompt: a decimal above 0 and at most 999, kept unrounded; else null. */
export function parseCompletionHours(raw: unknown): number | null {
  const text = raw === null || raw === undefined ? '' : String(raw).trim();
  if (!DECIMAL.test(text)) return null;
  const hours = Number(text);
  return hours > 0 && hours <= MAX_COMPLETION_HOURS ? hours : null;
}
