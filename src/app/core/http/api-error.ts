import { HttpErrorResponse } from '@angular/common/http';

/** The back end's `error` text of a failed answer, or the caller's fallback. */
export function apiErrorText(failure: unknown, fallback: string): string {
  const body =
    failure instanceof HttpErrorResponse ? failure.error : (failure as { error?: unknown } | null)?.error;
  const text = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof text === 'string' && text.trim() ? text : fallback;
}

export function httpStatus(failure: unknown): number | undefined {
  return failure instanceof HttpErrorResponse ? failure.status : undefined;
}
