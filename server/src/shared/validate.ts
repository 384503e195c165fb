/*
 * Takes single values out of untyped request input and returns them checked, or throws a
 * bad-request error that names the field. parseId differs: it returns null and leaves the answer
 * to its caller. Texts come back trimmed, and their length is measured after trimming.
 */
import { badRequest } from './http-errors';
import { isDateKey } from './dates';

export type Body = Record<string, unknown>;

export function requireObject(value: unknown, what = 'The request body'): Body {
  // typeof calls null and arrays 'object' too, so both are excluded by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object.`);
  }
  return value as Body;
}

export function requiredText(body: Body, key: string, label: string, maxLength = 200): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${label} is required.`);
  const text = value.trim();
  if (text.length > maxLength) throw badRequest(`${label} must be at most ${maxLength} characters.`);
  return text;
}

/**
 * Missing, null and blank values all become empty text; a number or other type is refused, not
 * converted.
 */
export function optionalText(body: Body, key: string, label: string, maxLength = 2000): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`${label} must be text.`);
  const text = value.trim();
  if (text.length > maxLength) throw badRequest(`${label} must be at most ${maxLength} characters.`);
  return text;
}

export function requiredDate(body: Body, key: string, label: string): string {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw badRequest(`${label} is required.`);
  if (!isDateKey(value)) throw badRequest(`${label} must be a date written YYYY-MM-DD.`);
  return value;
}

/** A positive whole number from a path or query text. */
export function parseId(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  // Takes one to ten digits without a leading zero, so '0', '007', '-1' and '1.5' all give null.
  if (!/^[1-9]\d{0,9}$/.test(text)) return null;
  return Number(text);
}

/**
 * The fallback is returned as it is, without a test against min and max.
 */
export function queryInt(
  query: Record<string, unknown>,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  // A repeated parameter arrives as an array and its first value counts: `page=2&page=5` gives 2.
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) throw badRequest(`${key} must be a whole number.`);
  const value = Number(text);
  if (value < min || value > max) throw badRequest(`${key} must be between ${min} and ${max}.`);
  return value;
}
