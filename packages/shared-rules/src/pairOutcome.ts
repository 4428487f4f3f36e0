/** Answers that ask for a match. */
export const POSITIVE_ANSWERS: ReadonlySet<string> = new Set(['yes', 'wow', 'scan', 'acceptScan']);
/** Waiting answers that a positive answer turns into a match; a report or a no never matches. */
export const MATCHABLE_ANSWERS: ReadonlySet<string> = new Set(['yes', 'wow', 'scan']);

/** The pair record of the second answer (`own`) over the other user's waiting one: a match, or a no-match. */
export function pairOutcome(own: string, waiting: string): 'match' | 'noMatch' {
  return POSITIVE_ANSWERS.has(own) && MATCHABLE_ANSWERS.has(waiting) ? 'match' : 'noMatch';
}

/** The id of the one document of a pair of users (a match, say): both ids joined, the one first that sorts first by code units. */
export function pairId(a: string, b: string): string {
  return a < b ? a + b : b + a;
}
