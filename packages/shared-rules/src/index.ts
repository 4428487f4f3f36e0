export { ALLOWANCE_KINDS, ALLOWANCE_OF, DEFAULT_ALLOWANCE, DEFAULT_ALLOWANCE_DURATION_DAYS, type AllowanceKind } from './allowance.js';
export { CALLABLE_NAMES } from './callableNames.js';
export { MATCHABLE_ANSWERS, POSITIVE_ANSWERS, pairId, pairOutcome } from './pairOutcome.js';
