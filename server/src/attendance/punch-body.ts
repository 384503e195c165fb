/*
 * Checks an untyped punch body and reduces it to a position and address, with null for what was
 * not sent; bad input is thrown as a bad request.
 */
import { badRequest } from '../shared/http-errors';
import { requireObject } from '../shared/validate';

export interface PunchLocation {
  latitude: number | null;
  longitude: number | null;
  address: string | null;
}

/**
 * Both limits are inclusive, so a latitude of 90 passes and 90.5 does not.
 */
function coordinate(value: unknown, name: string, limit: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(`${name} must be a number between -${limit} and ${limit}.`);
  }
  return value;
}

/** An empty body is a punch without a position; a position needs both coordinates. */
export function parsePunchBody(raw: unknown): PunchLocation {
  const body = requireObject(raw ?? {});
  const hasLatitude = body.latitude !== undefined && body.latitude !== null;
  const hasLongitude = body.longitude !== undefined && body.longitude !== null;
  // Null counts as absent, so a latitude with a null longitude is refused. Past this line both are
  // present or both missing.
  if (hasLatitude !== hasLongitude) throw badRequest('Send both latitude and longitude, or neither.');
  let address: string | null = null;
  if (body.address !== undefined && body.address !== null) {
    if (typeof body.address !== 'string') throw badRequest('address must be text.');
    if (body.address.length > 500) throw badRequest('address must be at most 500 characters.');
    // Blank text becomes null. The 500-character limit above applies before trimming, so
    // surrounding spaces count.
    address = body.address.trim() || null;
  }
  return {
    latitude: hasLatitude ? coordinate(body.latitude, 'latitude', 90) : null,
    longitude: hasLongitude ? coordinate(body.longitude, 'longitude', 180) : null,
    address,
  };
}
