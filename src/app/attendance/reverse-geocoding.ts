import { PositionFix } from '../core/platform/geolocation';

/** The lookup's query, in the order the geocoding service documents. */
export function reverseGeocodingQuery({ latitude, longitude }: PositionFix): string {
  return `format=json&lat=${plainDecimal(latitude)}&lon=${plainDecimal(longitude)}&zoom=18&addressdetails=1`;
}

/** The answer's `display_name` when it is a non-empty text; otherwise the coordinates with six decimals. */
export function addressFromGeocodingAnswer(answerText: string | null, fix: PositionFix): string {
  const displayName = readDisplayName(answerText);
  return displayName ?? coordinatesText(fix);
}

export function coordinatesText({ latitude, longitude }: PositionFix): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

function readDisplayName(answerText: string | null): string | null {
  if (answerText === null) return null;
  try {
    const answer: unknown = JSON.parse(answerText);
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
    const displayName = (answer as { display_name?: unknown }).display_name;
    return typeof displayName === 'string' && displayName !== '' ? displayName : null;
  } catch {
    return null;
  }
}

/** The number's shortest exact form without an exponent (1e-7 is written 0.0000001). */
export function plainDecimal(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return `${sign}${digits.padEnd(exponent + 1, '0')}`;
}
