export const matchingActionTypeValues = ['yes', 'no', 'wow', 'declineWow', 'scan', 'acceptScan', 'report', 'undefined'] as const;

/** What one user did about another; stored by member name. */
export type MatchingActionType = (typeof matchingActionTypeValues)[number];

export const MatchingActionType = Object.fromEntries(matchingActionTypeValues.map((t) => [t, t])) as {
  readonly [T in MatchingActionType]: T;
};
