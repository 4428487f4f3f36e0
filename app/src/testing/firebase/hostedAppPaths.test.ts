/*
 * Runs the app's own repositories and sync service against a Firestore emulator and checks the
 * documents they leave behind. phoneOf gives a test one signed-in user's refs and provider
 * container; the test reads a repository or service from it, acts, and then looks at the document
 * through host.stored. The test of simultaneous likes builds its two repositories directly, each
 * on a sign-in of its own. The host is started once for the whole suite, so the tests keep apart
 * by using different user ids.
 */
import { Logger, type LogRecord } from '@vemra/logging';
import { ProviderContainer, streamOf } from '@vemra/providers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentUserIdProvider } from '../../features/auth_session';
import { remoteChatRepositoryProvider } from '../../features/chat';
import { AgeRange, candidateFilterRepositoryProvider, MatchRepository } from '../../features/match';
import { cloudMessagingRepositoryProvider } from '../../features/notifications';
import { userBackendSyncServiceProvider } from '../../features/user';
import { FirebaseAppUserDTO, FirestoreRefs, firestoreRefsProvider } from '../../firestore_db';
import { firestoreEmulatorHost } from '../../platform/firestore/testing/firestoreTestHosts';
import { packageInfoProvider } from '../../platform/package_info/packageInfoProvider';

// The app's paths that create a document once an update of it answers not-found, on the
// Firebase adapter against Firestore's emulator and firestore.rules.

const host = firestoreEmulatorHost();

// The body still runs to collect the tests when there is no host, so host! may be used only inside
// hooks, tests and functions they call. The 20 seconds hold for each test; the start below has its
// own 30.
describe.skipIf(!host)("what the app creates after not-found, on Firestore's emulator", { timeout: 20_000 }, () => {
  beforeAll(() => host!.start(), 30_000);
  afterAll(() => host!.stop());

  /** A phone of the user's own, signed in, on the Firebase adapter. */
  function phoneOf(uid: string) {
    const refs = new FirestoreRefs(host!.signIn(uid).db);
    // The push token and package details are fixed values that the sign-in sync test expects to
    // find stored again.
    const container = new ProviderContainer({
      overrides: [
        firestoreRefsProvider.overrideWithValue(refs),
        currentUserIdProvider.overrideWith(() => streamOf(uid)),
        cloudMessagingRepositoryProvider.overrideWithValue({ getToken: async () => 'push-token' } as never),
        packageInfoProvider.overrideWith(() => ({ appName: 'Vemra', packageName: 'app.vemra', version: '2.1.0', buildNumber: '42' })),
      ],
    });
    return { refs, container };
  }

  it('the first support message creates the support chat, the second one appends to it', async () => {
    const chat = phoneOf('ann').container.read(remoteChatRepositoryProvider);
    await chat.sendVemraMessage('Hallo');
    await chat.sendVemraMessage('Noch da?');
    const stored = (await host!.stored('adminChats/ann'))?.data;
    expect(stored).toMatchObject({ id: 'ann', userCanSendMessages: true, lastMessageSenderIsAdmin: false });
    // Reduced to text and sender, so the check covers the order of the messages but not their
    // other fields.
    expect((stored?.messages as Array<{ message: string; isAdmin: boolean }>).map((m) => [m.message, m.isAdmin])).toEqual([
      ['Hallo', false],
      ['Noch da?', false],
    ]);
  });

  it('an edit of the candidate filter before it was stored creates it with the edit on top', async () => {
    const filters = phoneOf('bob').container.read(candidateFilterRepositoryProvider);
    await filters.updateFilter({ genderFilter: 'female', ageRange: new AgeRange(27, 33) });
    // toEqual covers the whole document: the edit gave only the gender and the ages, so
    // searchRadius 20_000 must come from the filter it was laid over. The age range is stored as
    // two numbers, 27 and 33.
    expect((await host!.stored('userCandidateFilters/bob'))?.data).toEqual({ id: 'bob', genderFilter: 'female', ageMin: 27, ageMax: 33, searchRadius: 20_000 });
  });

  it('two users who like each other at the same moment end with one match and nothing waiting', async () => {
    // The two calls can interleave differently each time, hence several rounds, with new user ids
    // so that no earlier match is found.
    for (let round = 0; round < 4; round++) {
      const [a, b] = [`ra${round}`, `rb${round}`];
      const repositoryOf = (uid: string) => {
        const db = host!.signIn(uid).db;
        return new MatchRepository(db, new FirestoreRefs(db), uid);
      };
      // Both calls start before either is awaited, so neither can count on the other's like being
      // stored.
      const results = await Promise.all([repositoryOf(a).createMatchingAction('yes', b), repositoryOf(b).createMatchingAction('yes', a)]);
      expect(results.filter(Boolean)).toHaveLength(1);
      // The match id joins the two user ids in sorted order, 'ra0rb0' in round 0, so it is the
      // same whoever liked first.
      expect(await host!.stored(`matches/${a < b ? a + b : b + a}`)).not.toBeNull();
      expect(await host!.stored(`matchingActions/${a}${b}`)).toBeNull();
      expect(await host!.stored(`matchingActions/${b}${a}`)).toBeNull();
    }
  });

  it('the sign-in sync hears not-found for a missing account, and writes once the account is there', async () => {
    const { refs, container } = phoneOf('eve');
    await container.read(currentUserIdProvider.future);
    const sync = container.read(userBackendSyncServiceProvider);
    const heard: LogRecord[] = [];
    // onRecord returns the function that ends the listening; it is called before the second sync,
    // so heard covers the first one alone.
    const stopLogging = Logger.root.onRecord((record) => record.loggerName === 'UserBackendSyncService' && heard.push(record));
    // Without the account the update answers not-found, on which the app tries again later.
    await sync.syncAllInfoWithBackend({ isRetry: true });
    stopLogging();
    // Exactly one record: the service logs the failure and does not throw, or the await above
    // would have failed the test.
    expect(heard.map((r) => (r.error as { code?: string } | undefined)?.code)).toEqual(['not-found']);
    // The refused update must not have created the account on its own.
    expect(await host!.stored('users/eve')).toBeNull();

    await refs.firestoreUsersRef.doc('eve').set(FirebaseAppUserDTO.initial('eve'));
    await sync.syncAllInfoWithBackend({ isRetry: true });
    // The build number '42' from the package details is stored as the number 42.
    expect((await host!.stored('users/eve'))?.data).toMatchObject({ fcmToken: 'push-token', deviceType: 'android', appVersionSemver: '2.1.0', appVersionCode: 42 });
    container.dispose();
  });
});
