/**
 * Parses version texts and orders them: `parseVersion` yields the three numbers and the
 * pre-release identifiers, and `compareVersions` turns two such results into -1, 0 or 1. Build
 * metadata after "+" is matched but not captured, so it cannot affect the order.
 */
export interface Version {
  core: [number, number, number];
  pre: string[];
  text: string;
}

export const VERSION = /^v?(\d{1,9})\.(\d{1,9})(?:\.(\d{1,9}))?(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

/** Accepts "1.0.3", "v1.0.3", "1.0" (patch 0), "1.1.0-beta.2", "1.0.3+45". */
export function parseVersion(text: string): Version | null {
  const match = VERSION.exec(text.trim());
  if (!match) return null;
  return {
    core: [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)],
    pre: match[4] ? match[4].split('.') : [],
    text: text.trim(),
  };
}

function compareIdentifiers(a: string, b: string): number {
  const numericA = /^\d+$/.test(a);
  const numericB = /^\d+$/.test(b);
  // Numeric identifiers compare as numbers, so 2 comes before 10, and they rank below identifiers
  // with letters.
  if (numericA && numericB) return Math.sign(Number(a) - Number(b));
  if (numericA) return -1;
  if (numericB) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Semantic-version order: numeric parts, then a pre-release below its release. */
export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) {
    if (a.core[i] !== b.core[i]) return Math.sign(a.core[i] - b.core[i]);
  }
  // With at most one pre-release list filled, the empty one wins: 1.0.4-beta against 1.0.4 gives
  // sign(0 - 1) = -1.
  if (!a.pre.length || !b.pre.length) return Math.sign(b.pre.length - a.pre.length);
  for (let i = 0; i < Math.min(a.pre.length, b.pre.length); i++) {
    const order = compareIdentifiers(a.pre[i], b.pre[i]);
    if (order) return order;
  }
  // All shared identifiers are equal here, so the shorter list is lower: "beta" comes before
  // "beta.1".
  return Math.sign(a.pre.length - b.pre.length);
}
