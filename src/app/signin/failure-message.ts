/** A platform failure's message, else the failure itself when it is a text, else the fallback. */
export function failureMessage(failure: unknown, fallback: string): string {
  const message = (failure as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message.trim()) return message;
  if (typeof failure === 'string' && failure.trim()) return failure;
  return fallback;
}
