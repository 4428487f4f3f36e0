/** The id of the one document of a pair of users (a match, say): both ids, the smaller first. */
export function pairId(a: string, b: string): string {
  return a < b ? a + b : b + a;
}
