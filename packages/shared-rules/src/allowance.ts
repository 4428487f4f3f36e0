/** The allowance document (users/{uid}/allowanceAndConsumption/{kind}) that counts an answer; other answers are not counted. */
export const ALLOWANCE_OF: Readonly<Record<string, AllowanceKind | undefined>> = { yes: 'like', wow: 'wow', scan: 'scan' };

export const ALLOWANCE_KINDS = ['like', 'wow', 'scan'] as const;
export type AllowanceKind = (typeof ALLOWANCE_KINDS)[number];

/** What a new allowance document starts at: five answers a day. */
export const DEFAULT_ALLOWANCE = 5;
export const DEFAULT_ALLOWANCE_DURATION_DAYS = 1;
