import type { MatchingActionType } from './MatchingActionType';

/** Answers that ask for a match. */
const POSITIVE: ReadonlySet<MatchingActionType> = new Set(['yes', 'wow', 'scan', 'acceptScan']);
/** Waiting answers that a positive answer turns into a match; a report or a no never matches. */
const MATCHABLE: ReadonlySet<MatchingActionType> = new Set(['yes', 'wow', 'scan']);

/** The pair record of the second answer: a match, or a no-match. */
export function pairOutcome(own: MatchingActionType, waiting: MatchingActionType): 'match' | 'noMatch' {
  return POSITIVE.has(own) && MATCHABLE.has(waiting) ? 'match' : 'noMatch';
}

/** The id of two users' pair records: both ids joined, the one first that sorts first by code units. */
export function matchIdOf(a: string, b: string): string {
  return a < b ? a + b : b + a;
}
