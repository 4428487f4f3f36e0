import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@vemra/providers';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import {
  CompleteProfileDOBRoute,
  CompleteProfileDescriptionRoute,
  CompleteProfileFunfactsRoute,
  CompleteProfileGenderFilterRoute,
  CompleteProfileGenderRoute,
  CompleteProfileImagesRoute,
  CompleteProfileUsernameRoute,
  CompleteProfileVideoRoute,
  ProfileCompletedRoute,
} from '../../../router/routes';
import { candidateFilterRepositoryProvider, currentCandidateFilterProvider, type CandidateFilterRepository, type UserGenderFilter } from '../../match';
import {
  currentUserProfileProvider,
  currentUserProvider,
  userProfileRepositoryProvider,
  userRepositoryProvider,
  type UserGender,
  type UserProfileRepository,
  type UserRepository,
} from '../../user';
import { ageRangeFromDateOfBirth } from '../domain/ageRangeFromDateOfBirth';
import type { CompleteProfileStep } from '../domain/CompleteProfileStep';
import { completeProfileFlow, initialCompleteProfileStep, nextCompleteProfileStep } from '../domain/initialCompleteProfileStep';

/** Where the answers are written. */
export interface CompleteProfileCollaborators {
  readonly updateUser: UserRepository['updateUser'];
  readonly updateName: UserProfileRepository['updateName'];
  readonly updateFilter: CandidateFilterRepository['updateFilter'];
}

/** Each write looks its repository up when it runs, as the account may change in between. */
export function completeProfileCollaborators(ref: Ref): CompleteProfileCollaborators {
  return {
    updateUser: (update) => ref.read(userRepositoryProvider).updateUser(update),
    updateName: (name) => ref.read(userProfileRepositoryProvider).updateName(name),
    updateFilter: (update) => ref.read(candidateFilterRepositoryProvider).updateFilter(update),
  };
}

/** The current step of the profile completion and the way from one step to the next. */
export class CompleteProfileNotifier extends AsyncNotifier<CompleteProfileStep> {
  private readonly skipList: CompleteProfileStep[] = [];

  constructor(private readonly collaboratorsOf: (ref: Ref) => CompleteProfileCollaborators = completeProfileCollaborators) {
    super();
  }

  private get collaborators(): CompleteProfileCollaborators {
    return this.collaboratorsOf(this.ref);
  }

  async build(): Promise<CompleteProfileStep> {
    return completeProfileFlow[await this.getInitialStepIndex()] ?? 'finished';
  }

  /** Read once, not watched: a later change of the answers must not restart the flow. */
  private async getInitialStepIndex(): Promise<number> {
    const profile = await this.ref.read(currentUserProfileProvider.future);
    const user = await this.ref.read(currentUserProvider.future);
    const filter = await this.ref.read(currentCandidateFilterProvider.future);
    const initial = initialCompleteProfileStep(profile, user, filter);
    this.skipList.push(...initial.skipped);
    return initial.index;
  }

  /** Leaves `step`; a failing `updateFunction` keeps the flow on it (the error state). */
  async next(step: CompleteProfileStep, { updateFunction }: { updateFunction?: () => Promise<unknown> } = {}): Promise<void> {
    await this.guard(async () => {
      if (updateFunction) await updateFunction();
      const result = nextCompleteProfileStep(step, this.skipList);
      if (result === 'finished') await this.collaborators.updateUser({ hasProfileCompleted: true });
      return result;
    });
  }

  // The answers of the first four steps are awaited before the flow moves on: a failed write keeps
  // the person on the step instead of marking an incomplete account complete.
  submitUsername(name: string): Promise<void> {
    return this.next('username', { updateFunction: () => this.collaborators.updateName(name) });
  }

  submitDateOfBirth(dateOfBirth: Date): Promise<void> {
    return this.next('dateOfBirth', { updateFunction: () => this.collaborators.updateUser({ dateOfBirth }) });
  }

  submitGender(gender: UserGender): Promise<void> {
    return this.next('gender', { updateFunction: () => this.collaborators.updateUser({ gender }) });
  }

  /** Without a choice the stored filter stays; the age range follows the own age when it is known. */
  submitGenderFilter(chosen: UserGenderFilter | undefined, now: Date = new Date()): Promise<void> {
    if (chosen === undefined) return this.next('genderFilter');
    return this.next('genderFilter', {
      updateFunction: async () => {
        const dateOfBirth = this.ref.read(currentUserProvider).valueOrNull?.dateOfBirth;
        const ageRange = dateOfBirth ? ageRangeFromDateOfBirth(dateOfBirth, now) : undefined;
        await this.collaborators.updateFilter(ageRange ? { genderFilter: chosen, ageRange } : { genderFilter: chosen });
      },
    });
  }

  static getRoute(step: CompleteProfileStep): PageRouteInfo {
    switch (step) {
      case 'username':
        return new CompleteProfileUsernameRoute();
      case 'dateOfBirth':
        return new CompleteProfileDOBRoute();
      case 'gender':
        return new CompleteProfileGenderRoute();
      case 'genderFilter':
        return new CompleteProfileGenderFilterRoute();
      case 'description':
        return new CompleteProfileDescriptionRoute();
      case 'funfacts':
        return new CompleteProfileFunfactsRoute();
      case 'video':
        return new CompleteProfileVideoRoute();
      case 'images':
        return new CompleteProfileImagesRoute();
      case 'trackingConsent':
      case 'finished':
        return new ProfileCompletedRoute();
    }
  }
}

export const completeProfileNotifierProvider = asyncNotifierProvider(() => new CompleteProfileNotifier(), {
  name: 'completeProfileNotifierProvider',
});
