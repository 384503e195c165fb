import { isRecord } from '../core/http/answer-shape';
import { coordinatesText } from './reverse-geocoding';

export type PunchDirection = 'in' | 'out';

/**
 * Where a punch was made: the address the back end kept, else the coordinates of its position (as the
 * punch itself would have written them), else "" (nothing is shown).
 */
export function punchAddressText(record: unknown, direction: PunchDirection): string {
  if (!isRecord(record)) return '';
  const address = record[`punch_${direction}_address`];
  if (typeof address === 'string' && address.trim()) return address.trim();
  const location = record[`punch_${direction}_location`];
  if (!isRecord(location)) return '';
  const { latitude, longitude } = location;
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return '';
  // 0, 0 is the no-position value, never a place.
  if (latitude === 0 && longitude === 0) return '';
  return coordinatesText({ latitude, longitude });
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}
