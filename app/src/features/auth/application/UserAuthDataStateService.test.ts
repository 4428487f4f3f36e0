/*
 * Checks how sign-in, consent, profile data and document versions together decide the user-data
 * state, and which screen each state leads to. The tests change one input at a time through the
 * real providers and wait with eventually, because the state follows its sources asynchronously.
 * recordDataStates collects the settled states on the way, so a test can assert the path as well
 * as the end. The remote terms version lives in a variable shared by the tests, which they set to
 * zero before or after relying on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../config/AppConfig';
import { firestoreProvider } from '../../../firestore_db';
import { StandInBackend, eventually } from '../../../platform/auth/testing/StandInBackend';
import { ConsentItemType } from '../../local_storage';
import { RegulatoryDocumentType, consentServiceProvider, regulatoryDocumentServiceProvider } from '../../settings';
import { UserGender, currentUserProvider, userRepositoryProvider } from '../../user';
import { authTestPhone, testAppConfigOptions, type AuthTestPhone } from '../testing/authTestPhone';
import { UserAuthDataState } from '../domain/UserAuthDataState';
import { UserAuthState } from '../../auth_session';
import { authStateServiceProvider } from '../../auth_session';
import { UserAuthDataStateService, userAuthDataStateServiceProvider } from './UserAuthDataStateService';

const stand = new StandInBackend();
beforeAll(() => stand.start());
afterAll(() => stand.stop());

// Remote versions a test can raise; the rest of the configuration is the app's.
const versions = { terms: 0 };
class VersionedConfig extends AppConfig {
  override get termsAndConditionsVersion(): number {
    // Read from the variable on each access, so a test can raise the version after the phone and
    // its container exist.
    return versions.terms;
  }
}

const phoneWithVersions = () => authTestPhone(stand, { appConfig: (remoteConfig) => new VersionedConfig(remoteConfig, testAppConfigOptions) });

/**
 * Resolves to the user id, which fillProfile needs for the document paths.
 */
async function signIn(phone: AuthTestPhone): Promise<string> {
  return stand.signInBySms(phone.auth, phone.phoneNumber);
}

/** The latest settled states of the user-data machine, in order, without repeats. */
function recordDataStates(phone: AuthTestPhone): string[] {
  const seen: string[] = [];
  phone.container.listen(
    userAuthDataStateServiceProvider,
    (_previous, next) => {
      // Loading phases are dropped because their number depends on timing; the settled states are
      // what the tests compare.
      if (next.isLoading) return;
      const text = next.hasError ? `error:${String(next.error)}` : String(next.value);
      // Only neighbouring repeats are merged: completed, updatedRegulatoryDocuments, completed
      // stays three entries, while two completed in a row become one.
      if (seen.at(-1) !== text) seen.push(text);
    },
    { fireImmediately: true },
  );
  return seen;
}

async function fillProfile(phone: AuthTestPhone, uid: string, { withPhoto = true } = {}) {
  // The account stream creates the users document on the first sign-in.
  phone.container.listen(currentUserProvider, () => undefined);
  // The update below needs the users document, so the helper waits until the stream delivers it
  // with this user's id.
  await eventually(() => phone.container.read(currentUserProvider).valueOrNull?.id === uid, 'the users document');
  // Months count from zero in Date.UTC, so this is 1 May 1995; UTC keeps the day independent of
  // the machine's time zone.
  await phone.container.read(userRepositoryProvider).updateUser({ dateOfBirth: new Date(Date.UTC(1995, 4, 1)), gender: new UserGender('female') });
  await phone.container
    .read(firestoreProvider)
    .doc(`userProfilesPrivate/${uid}`)
    .set({ name: 'Ann', ...(withPhoto ? { imagePaths: [`profile_images/${uid}/a.jpg`] } : {}) }, { merge: true });
}

/**
 * Accepts the consent items alone; the regulatory documents are separate records, handled by
 * acceptAllDocuments.
 */
const acceptMandatory = async (phone: AuthTestPhone) => {
  await phone.container.read(consentServiceProvider.notifier).acceptConsentItems([ConsentItemType.termsAndConditions, ConsentItemType.dataProtectionPolicy]);
};

const acceptAllDocuments = (phone: AuthTestPhone) =>
  phone.container
    .read(regulatoryDocumentServiceProvider.notifier)
    .acceptRegulatoryDocuments([RegulatoryDocumentType.termsAndConditions, RegulatoryDocumentType.dataProtectionPolicy, RegulatoryDocumentType.cookiePolicyApp]);

describe('auth state', () => {
  it('is authorized only while both the auth user and the user id are there', async () => {
    const phone = authTestPhone(stand);
    // Waits until the auth object has settled its initial user, so that the first read sees a
    // definite signed-out state.
    await phone.auth.authStateReady();
    expect(await phone.container.read(authStateServiceProvider.future)).toBe(UserAuthState.unauthorized);
    await signIn(phone);
    // Sign-in resolving does not mean the provider has caught up, so the state is polled instead
    // of read once.
    await eventually(() => phone.container.read(authStateServiceProvider).valueOrNull === UserAuthState.authorized, 'authorized');
    await phone.auth.signOut();
    await eventually(() => phone.container.read(authStateServiceProvider).valueOrNull === UserAuthState.unauthorized, 'unauthorized');
  });
});

describe('user-data state', () => {
  it('walks a new account: none, consent missing, incomplete data, completed once the four fields are there', async () => {
    // The version is shared between tests, so it is set here and not assumed.
    versions.terms = 0;
    const phone = phoneWithVersions();
    const states = recordDataStates(phone);
    // Signing in before this settles could skip "none" and break the exact list compared at the
    // end.
    await eventually(() => states.at(-1) === 'none', 'none');
    const uid = await signIn(phone);
    await eventually(() => states.at(-1) === 'requiredConsentMissing', 'requiredConsentMissing');
    await acceptMandatory(phone);
    // No document has been accepted at this point, yet the state is incompleteUserData: missing
    // profile data is reported ahead of outstanding documents.
    await eventually(() => states.at(-1) === 'incompleteUserData', 'incompleteUserData');
    // The documents come before the profile; otherwise completing the profile could surface
    // updatedRegulatoryDocuments, which the expected list does not contain.
    await acceptAllDocuments(phone);
    await fillProfile(phone, uid);
    await eventually(() => states.at(-1) === 'completed', 'completed');
    expect(states).toEqual(['none', 'requiredConsentMissing', 'incompleteUserData', 'completed']);
    // The flag was written on the way.
    expect(phone.container.read(currentUserProvider).valueOrNull?.hasProfileCompleted).toBe(true);
  });

  it('asks for the consent first even when the profile is complete', async () => {
    const phone = phoneWithVersions();
    const uid = await signIn(phone);
    await fillProfile(phone, uid);
    // Sets the flag by hand, so that the missing consent is the one thing left to hold the account
    // back.
    await phone.container.read(userRepositoryProvider).updateUser({ hasProfileCompleted: true });
    const states = recordDataStates(phone);
    await eventually(() => states.at(-1) === 'requiredConsentMissing', 'requiredConsentMissing');
  });

  it('keeps a completed profile out of incompleteUserData without a photo, and sends changed documents to the updated consent', async () => {
    versions.terms = 0;
    const phone = phoneWithVersions();
    const uid = await signIn(phone);
    await acceptMandatory(phone);
    await acceptAllDocuments(phone);
    await fillProfile(phone, uid, { withPhoto: false });
    // With the flag already stored, the missing photo no longer counts, whereas a new account
    // needs all four fields to get there.
    await phone.container.read(userRepositoryProvider).updateUser({ hasProfileCompleted: true });
    const states = recordDataStates(phone);
    await eventually(() => states.at(-1) === 'completed', 'completed');

    // Raising the variable notifies nobody, so the state stays completed until something makes the
    // list be computed again.
    versions.terms = 3;
    // A new version counts the next time the list is computed: a new record does that.
    await phone.container.read(regulatoryDocumentServiceProvider.notifier).acceptConsentItem(RegulatoryDocumentType.cookiePolicyApp);
    await eventually(() => states.at(-1) === 'updatedRegulatoryDocuments', 'updatedRegulatoryDocuments');
    // Accepting the terms anew settles the raised version, and the state returns to completed
    // without touching the profile.
    await phone.container.read(regulatoryDocumentServiceProvider.notifier).acceptConsentItem(RegulatoryDocumentType.termsAndConditions);
    await eventually(() => states.at(-1) === 'completed', 'completed again');
    // Puts the shared version back for whatever runs next.
    versions.terms = 0;
  });

  it('maps each state to its screen, with the consent screen returning to the splash', () => {
    const routes = Object.fromEntries(
      (['none', 'incompleteUserData', 'requiredConsentMissing', 'updatedRegulatoryDocuments', 'completed'] as const).map((state) => {
        // The lookup is static and takes the state's plain text, so it needs neither a container
        // nor a signed-in user.
        const route = UserAuthDataStateService.getRedirectRoute(state);
        return [state, route.routeName];
      }),
    );
    // Compares the whole map at once, so a changed route for one state shows up next to the
    // others.
    expect(routes).toEqual({
      none: 'WelcomeRoute',
      incompleteUserData: 'CompleteProfileSplashRoute',
      requiredConsentMissing: 'InitialConsentRoute',
      updatedRegulatoryDocuments: 'UpdatedConsentRoute',
      completed: 'MainRouterRoute',
    });
    // toMatchObject checks just the listed properties: the consent screen must carry the signed-in
    // splash as its next route, where the state is evaluated again.
    expect(UserAuthDataStateService.getRedirectRoute(UserAuthDataState.requiredConsentMissing)).toMatchObject({
      args: { nextRoute: { routeName: 'SignedInSplashRoute' } },
    });
  });
});
