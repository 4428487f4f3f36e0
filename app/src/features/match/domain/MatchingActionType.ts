import { matchingActionTypeValues } from '../../../firestore_db/matching/matchingValues';

export { matchingActionTypeValues };

/** What one user did about another; stored by member name. */
export type MatchingActionType = (typeof matchingActionTypeValues)[number];

export const MatchingActionType = Object.fromEntries(matchingActionTypeValues.map((t) => [t, t])) as {
  readonly [T in MatchingActionType]: T;
};
