/*
 * Turns the raw month and year of a query string into checked numbers, falling back to the month
 * of the given date key when both are absent or empty.
 */
import { badRequest } from '../shared/http-errors';
import { parseDateKey } from '../shared/dates';

/** `month` and `year` together, or neither for the current month. */
export function monthQuery(query: Record<string, unknown>, today: string): { month: number; year: number } {
  const given = (key: string) => query[key] !== undefined && query[key] !== '';
  if (!given('month') && !given('year')) {
    const { year, month } = parseDateKey(today)!;
    return { month, year };
  }
  if (!given('month') || !given('year')) throw badRequest('Give both month and year, or neither.');
  const month = Number(query.month);
  const year = Number(query.year);
  // The text is tested as well as its number: '1e1' converts to 10 but fails the digit pattern,
  // and a repeated parameter that arrives as an array fails the type check.
  if (typeof query.month !== 'string' || !/^\d{1,2}$/.test(query.month) || month < 1 || month > 12) {
    throw badRequest('month must be a whole number from 1 to 12.');
  }
  if (typeof query.year !== 'string' || !/^\d{4}$/.test(query.year) || year < 1970 || year > 2100) {
    throw badRequest('year must be a four-digit year between 1970 and 2100.');
  }
  return { month, year };
}
