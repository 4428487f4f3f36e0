/*
 * Works out the one thing that still keeps a person from the main screens and names the route that
 * deals with it. The service loads session, consents, account and profile, then tests them in a
 * fixed order and returns at the first gap, so a later check can rely on the earlier ones having
 * passed. Along the way it may write the completed flag back to the user record. Turning the
 * resulting state into a route is a separate static step that reads no provider.
 */
import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import {
  CompleteProfileSplashRoute,
  InitialConsentRoute,
  MainRouterRoute,
  SignedInSplashRoute,
  UpdatedConsentRoute,
  WelcomeRoute,
} from '../../../router/routes';
import { ConsentItemType } from '../../local_storage';
import { consentServiceProvider, outdatedRegulatoryDocumentsProvider } from '../../settings';
import { currentUserProfileProvider, currentUserProvider, userRepositoryProvider, type AppUser, type UserProfile } from '../../user';
import { currentAuthProvider } from '../../auth_session';
import { UserAuthDataState } from '../domain/UserAuthDataState';
import { UserAuthState } from '../../auth_session';
import { authStateServiceProvider } from '../../auth_session';

/**
 * Both must be accepted; a type added here sends everyone who has not accepted it back to the
 * consent screen.
 */
const mandatoryConsents = [ConsentItemType.termsAndConditions, ConsentItemType.dataProtectionPolicy];

/**
 * An empty name counts as missing, while the birth date, gender and avatar fail only when
 * undefined. A null user or profile is incomplete.
 */
function hasCompleteProfileData(user: AppUser | null, profile: UserProfile | null): boolean {
  return !!user && !!profile && user.dateOfBirth !== undefined && user.gender !== undefined && !!profile.name && profile.avatar !== undefined;
}

/**
 * Where a signed-in person has to go next, decided in this order: the mandatory consents, the
 * profile data, the changed legal documents. Every input is watched, and each change decides anew.
 */
export class UserAuthDataStateService extends AsyncNotifier<UserAuthDataState> {
  async build(): Promise<UserAuthDataState> {
    // Started together so the loads overlap; each is then awaited (and watched) in its turn.
    for (const load of [
      this.ref.read(authStateServiceProvider.future),
      this.ref.read(currentAuthProvider.future),
      this.ref.read(currentUserProvider.future),
      this.ref.read(currentUserProfileProvider.future),
      this.ref.read(consentServiceProvider.future),
    ]) {
      // An early return below can leave some of these promises without an awaiter, and their
      // failure would then be an unhandled rejection. The catch covers only that: the awaits
      // further down still fail.
      load.catch(() => undefined);
    }

    const authState = await this.ref.watch(authStateServiceProvider.future);
    // Returning here means the consents and profile of a signed-out person are never judged.
    if (authState === UserAuthState.unauthorized) return UserAuthDataState.none;

    const consents = await this.ref.watch(consentServiceProvider.future);
    // A type without an entry gives undefined, which is not true, so a consent never answered
    // counts as refused.
    if (mandatoryConsents.some((type) => consents.get(type)?.accepted !== true)) return UserAuthDataState.requiredConsentMissing;

    const user = await this.ref.watch(currentUserProvider.future);
    const profile = await this.ref.watch(currentUserProfileProvider.future);
    // Once marked completed, a profile that later loses a field (all photos removed) stays completed.
    const profileCompleted = user?.hasProfileCompleted === true;
    if (!profileCompleted) {
      if (!hasCompleteProfileData(user, profile)) return UserAuthDataState.incompleteUserData;
      // Reached only with complete data and no flag yet. The write is awaited, so if it fails, the
      // whole build fails instead of reporting a state.
      await this.ref.read(userRepositoryProvider).updateUser({ hasProfileCompleted: true });
    }

    const outdated = await this.ref.watch(outdatedRegulatoryDocumentsProvider.future);
    // One outdated document is enough to hold the person back; an empty list means nothing is left
    // to do.
    return outdated.length > 0 ? UserAuthDataState.updatedRegulatoryDocuments : UserAuthDataState.completed;
  }

  /** The screen that deals with a state. */
  static getRedirectRoute(state: UserAuthDataState): PageRouteInfo {
    switch (state) {
      case UserAuthDataState.none:
        return new WelcomeRoute();
      case UserAuthDataState.incompleteUserData:
        return new CompleteProfileSplashRoute();
      case UserAuthDataState.requiredConsentMissing:
        // The consent screen is handed the signed-in splash as its next route.
        return new InitialConsentRoute({ nextRoute: new SignedInSplashRoute() });
      case UserAuthDataState.updatedRegulatoryDocuments:
        return new UpdatedConsentRoute();
      case UserAuthDataState.completed:
        return new MainRouterRoute();
    }
  }
}

export const userAuthDataStateServiceProvider = asyncNotifierProvider(() => new UserAuthDataStateService(), {
  name: 'userAuthDataStateServiceProvider',
  keepAlive: true,
});
