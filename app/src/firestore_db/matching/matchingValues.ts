// The texts the matching documents store for their enumerations, each member under its own name.

/** What one user did about another. */
export const matchingActionTypeValues = ['yes', 'no', 'wow', 'declineWow', 'scan', 'acceptScan', 'report', 'undefined'] as const;

/** The kinds of wow item. */
export const wowItemTypeValues = ['undefined', 'funfact', 'foto'] as const;

/** Whom the candidate deck proposes. */
export const userGenderFilterValues = ['female', 'male', 'other', 'all'] as const;
