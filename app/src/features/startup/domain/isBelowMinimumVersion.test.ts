/*
 * Pins the version comparison in two tables: pairs that give an answer, and malformed input that
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { isBelowMinimumVersion } from './isBelowMinimumVersion';

describe('version comparison', () => {
  // Parts compare as numbers: 2 is below 10, and "01" equals "1".
  it.each([
    ['1.2.3', '1.3', true],
    ['1.10', '1.9', false],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', false],
    ['1.2.3', '1.2.3', false],
    ['2.0', '10.0', true],
    ['1.0.0', '1.0.1', true],
    ['0.9.9', '1', true],
    ['1.0.01', '1.0.1', false],
  ])('installed %s against minimum %s: forced update %s', (installed, minimum, expected) => {
    expect(isBelowMinimumVersion(installed, minimum)).toBe(expected);
  });

  // Both sides are parsed before comparing, so "1.2.3-rc1" throws though "1.2" runs out before its
  // bad part.
  it.each([
    ['1.2.3', '1.3-beta'],
    ['1.2.3', ''],
    ['1.2.3', '1..3'],
    ['1.2.3-rc1', '1.2'],
    ['1.2', ' 1.2'],
  ])('fails for %j against %j, a part that is not a decimal integer', (installed, minimum) => {
    expect(() => isBelowMinimumVersion(installed, minimum)).toThrow(/dot-separated numbers/);
  });
});
