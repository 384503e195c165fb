import { HttpContext, HttpContextToken } from '@angular/common/http';

/** Marks a read that no screen waits for (a poll): its failure is not the screen's failed load. */
export const BACKGROUND_READ = new HttpContextToken<boolean>(() => false);

export function backgroundRead(): HttpContext {
  return new HttpContext().set(BACKGROUND_READ, true);
}
