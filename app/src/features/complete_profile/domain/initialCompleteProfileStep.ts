import type { CandidateFilter } from '../../match';
import type { AppUser, UserProfile } from '../../user';
import type { CompleteProfileStep } from './CompleteProfileStep';

/** The order of the flow. */
export const completeProfileFlow: readonly CompleteProfileStep[] = [
  'username',
  'dateOfBirth',
  'gender',
  'genderFilter',
  'description',
  'funfacts',
  'video',
  'images',
  'finished',
];

export interface InitialCompleteProfileStep {
  /** Index in the flow of the first step that still needs an answer. */
  readonly index: number;
  /** Answered steps the flow passes over when it moves on. */
  readonly skipped: readonly CompleteProfileStep[];
}

/**
 * Only the first three steps enter the skip list; later ones are shown once the flow has started,
 * so a person can still change them. An empty text or list counts as answered, an empty photo
 * list does not (the first photo is the avatar).
 */
export function initialCompleteProfileStep(profile: UserProfile | null, user: AppUser | null, filter: CandidateFilter | null): InitialCompleteProfileStep {
  const checks = [
    profile?.name !== undefined,
    user?.dateOfBirth !== undefined,
    user?.gender !== undefined,
    filter?.genderFilter !== undefined,
    profile?.description !== undefined,
    profile?.funfacts !== undefined,
    profile?.video !== undefined,
    profile?.avatar !== undefined,
  ];
  const skipped = completeProfileFlow.slice(0, 3).filter((_, i) => checks[i]);
  const firstOpen = checks.indexOf(false);
  return { index: firstOpen === -1 ? completeProfileFlow.length - 1 : firstOpen, skipped };
}

/** The step after `step`, passing over the skip list; `finished` when nothing is left. */
export function nextCompleteProfileStep(step: CompleteProfileStep, skipped: readonly CompleteProfileStep[]): CompleteProfileStep {
  if (step === 'finished') return 'finished';
  const position = completeProfileFlow.indexOf(step);
  for (const candidate of completeProfileFlow.slice(position + 1)) {
    if (candidate === 'finished' || !skipped.includes(candidate)) return candidate;
  }
  return 'finished';
}
