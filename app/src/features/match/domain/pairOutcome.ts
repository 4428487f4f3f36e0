import { pairId, pairOutcome as sharedPairOutcome } from '@vemra/shared-rules';
import type { MatchingActionType } from './MatchingActionType';

/** The pair record of the second answer: a match, or a no-match. */
export const pairOutcome: (own: MatchingActionType, waiting: MatchingActionType) => 'match' | 'noMatch' = sharedPairOutcome;

/** The id of two users' pair records: both ids joined, the one first that sorts first by code units. */
export const matchIdOf: (a: string, b: string) => string = pairId;
