export type { AdmirerType } from './domain/AdmirerType';
export { AppMatch } from './domain/AppMatch';
export { Candidate } from './domain/Candidate';
export { AgeRange, CandidateFilter, userGenderFilterValues, type UserGenderFilter } from './domain/CandidateFilter';
export { MatchingAction } from './domain/MatchingAction';
export { MatchingActionType, matchingActionTypeValues } from './domain/MatchingActionType';
export { Wow } from './domain/Wow';
export { WowItemFoto, WowItemFunfact, wowItemTypeValues, type WowItem, type WowItemType } from './domain/WowItem';
export { AllowanceExceeded, MatchException, MatchingWithSelf } from './domain/MatchException';
export type { MatchingActionMap } from './domain/MatchingAction';
export { MatchRepository, matchRepositoryProvider } from './data/MatchRepository';
export { newAdmirersCountProvider } from './application/newAdmirersCountProvider';
export { CandidateServiceNotifier, candidateServiceNotifierProvider } from './application/CandidateServiceNotifier';
export { CandidateScreenData } from './domain/CandidateScreenData';
export { CandidateRepository, DemoCandidateRepository, candidateRepositoryProvider, type CandidateSource } from './data/CandidateRepository';
export {
  FirebaseCandidateFilterRepository,
  candidateFilterRepositoryProvider,
  currentCandidateFilterProvider,
  type CandidateFilterRepository,
} from './data/CandidateFilterRepository';
