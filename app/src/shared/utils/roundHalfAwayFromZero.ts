/** Rounds to the nearest integer, halves away from zero (Math.round sends -1.5 to -1). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
