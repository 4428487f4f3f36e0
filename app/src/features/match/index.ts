export type { AdmirerType } from './domain/AdmirerType';
export { AppMatch } from './domain/AppMatch';
export { Candidate } from './domain/Candidate';
export { AgeRange, CandidateFilter, userGenderFilterValues, type UserGenderFilter } from './domain/CandidateFilter';
export { MatchingAction } from './domain/MatchingAction';
export { MatchingActionType, matchingActionTypeValues } from './domain/MatchingActionType';
export { Wow } from './domain/Wow';
export { WowItemFoto, WowItemFunfact, type WowItem, type WowItemType } from './domain/WowItem';
