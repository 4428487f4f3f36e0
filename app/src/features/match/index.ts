export type { AdmirerType } from './domain/AdmirerType';
export { AppMatch } from './domain/AppMatch';
export { Candidate } from './domain/Candidate';
export { AgeRange, CandidateFilter, userGenderFilterValues, type UserGenderFilter } from './domain/CandidateFilter';
export { MatchingAction } from './domain/MatchingAction';
export { MatchingActionType, matchingActionTypeValues } from './domain/MatchingActionType';
export { matchIdOf } from './domain/pairOutcome';
export { Wow } from './domain/Wow';
export { isWowFromMe } from './domain/wowRules';
export { WowItemFoto, WowItemFunfact, wowItemTypeValues, type WowItem, type WowItemType } from './domain/WowItem';
export { AllowanceExceeded, MatchException, MatchingWithSelf } from './domain/MatchException';
export type { MatchingActionMap } from './domain/MatchingAction';
export { MatchRepository, matchRepositoryProvider } from './data/MatchRepository';
export { NewAdmirersCount, newAdmirersCountProvider } from './application/NewAdmirersCount';
export { Admirer } from './domain/Admirer';
export { AdmirersService, admirersServiceProvider } from './application/AdmirersService';
export { DemoMatchingActionRepository, MatchingActionRepository, matchingActionRepositoryProvider, type MatchingActions } from './data/MatchingActionRepository';
export { DeactivatedScreen } from './presentation/DeactivatedScreen';
export { CandidateServiceNotifier, candidateServiceNotifierProvider } from './application/CandidateServiceNotifier';
export { CandidateScreenData } from './domain/CandidateScreenData';
export { CandidateRepository, DemoCandidateRepository, candidateRepositoryProvider, type CandidateSource } from './data/CandidateRepository';
export {
  FirebaseCandidateFilterRepository,
  candidateFilterRepositoryProvider,
  type CandidateFilterRepository,
} from './data/CandidateFilterRepository';
export { currentCandidateFilterProvider } from './application/currentCandidateFilter';
export { GiveWowRoute, GiveWowRouteArgs, NewMatchRoute, NewMatchRouteArgs, SingleWowRoute, SingleWowRouteArgs } from './presentation/routes/matchRoutes';
