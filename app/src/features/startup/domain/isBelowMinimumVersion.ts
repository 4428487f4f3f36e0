function partsOf(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new Error(`"${version}" is not a version of dot-separated numbers`);
    return Number.parseInt(part, 10);
  });
}

/**
 * Compares part by part from the left; when one list runs out with all compared parts equal, the
 * shorter installed version counts as lower ("1.2" is below "1.2.0", "1.2.0" is not below "1.2").
 * Throws for a part that is not a decimal integer, on either side.
 */
export function isBelowMinimumVersion(installed: string, minimum: string): boolean {
  const have = partsOf(installed);
  const need = partsOf(minimum);
  for (let i = 0; i < Math.min(have.length, need.length); i++) {
    const a = have[i] as number;
    const b = need[i] as number;
    if (a > b) return false;
    if (a < b) return true;
  }
  return have.length < need.length;
}
