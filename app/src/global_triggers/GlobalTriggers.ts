import { getLogger } from '@vemra/logging';
import { provider, type AsyncValue, type Ref } from '@vemra/providers';
import { tryLog } from '../exceptions/tryLog';
import { userAuthDataStateServiceProvider, UserAuthDataState } from '../features/auth';
import { authStateServiceProvider, currentUserIdProvider, UserAuthState } from '../features/auth_session';
import { chatEncryptionServiceProvider, chatServiceProvider } from '../features/chat';
import { geolocationServiceNotifierProvider } from '../features/location';
import { candidateServiceNotifierProvider } from '../features/match';
import { cloudMessagingRepositoryProvider } from '../features/notifications';
import { currentUserProvider, userBackendSyncServiceProvider, userRepositoryProvider } from '../features/user';
import { localeSettingsProvider, type LocaleSettings } from '../i18n';
import { crashReporterProvider } from '../platform/crash_reporter/crashReporterProvider';
import { valueChangeOf, type ValueChange } from './valueChangeOf';

const log = getLogger('GlobalTriggers');

/**
 * The one place that reacts to sign-in, sign-out and a completed profile, by starting the side
 * effects those moments have in the other subsystems. It keeps no state: each listener compares
 * the previous and the new value of the state it listens to.
 */
export class GlobalTriggers {
  constructor(
    readonly ref: Ref,
    private readonly localeSettings: Pick<LocaleSettings, 'applyUserLocale'>,
  ) {}

  /**
   * Listens to the sign-in state and the user-data state. Neither listener is called with the
   * current state, so the first value each state resolves to after start-up counts as a change.
   */
  async registerTriggers(): Promise<void> {
    log.fine('Registering Global Triggers');
    this.ref.listen(authStateServiceProvider, (previous, next) => this.authStateChanged(previous, next), {
      onError: (error) => log.severe('The auth state could not be built; no trigger runs', error),
    });
    this.ref.listen(userAuthDataStateServiceProvider, (previous, next) => this.userAuthDataStateChanged(previous, next), {
      onError: (error) => log.severe('The user data state could not be built; no trigger runs', error),
    });
    log.fine('Registered Global Triggers');
  }

  private authStateChanged(previous: AsyncValue<UserAuthState> | undefined, next: AsyncValue<UserAuthState>): void {
    const change = changeOf('auth state', previous, next);
    if (!change.changed) return;
    if (change.value === UserAuthState.authorized) void this.onSignin();
    else void this.onSignout();
  }

  private userAuthDataStateChanged(previous: AsyncValue<UserAuthDataState> | undefined, next: AsyncValue<UserAuthDataState>): void {
    const change = changeOf('user data state', previous, next);
    if (change.changed && change.value === UserAuthDataState.completed) void this.onSigninWithCompleteProfile();
  }

  /** Crash-report user, then device sync and the notification prompt started, then the app language. */
  async onSignin(): Promise<void> {
    log.fine('onSignin triggered');
    await tryLog(
      async () => {
        const userId = await this.ref.read(currentUserIdProvider.future);
        this.ref.read(crashReporterProvider).setUser(userId === null ? {} : { id: userId });
      },
      log,
      { successLogMessage: 'Sentry user set', errorLogMessage: 'Error setting Sentry user' },
    );
    void tryLog(() => this.ref.read(userBackendSyncServiceProvider).syncAllInfoWithBackend(), log, {
      successLogMessage: 'Additional user info (FCM, last sign in, ...) synced with backend',
      errorLogMessage: 'Error syncing Additional user info (FCM, last sign in, ...)',
    });
    void tryLog(() => this.ref.read(cloudMessagingRepositoryProvider).requestPermission(), log, {
      successLogMessage: 'Notification permission requested',
      errorLogMessage: 'Error requesting notification permission',
    });
    await tryLog(() => this.applyUserLocale(), log, { successLogMessage: 'User locale set', errorLogMessage: 'Error setting user locale' });
    log.fine('onSignin completed');
  }

  /** A stored language wins; without one the language in use is stored. */
  private applyUserLocale(): Promise<void> {
    const users = this.ref.read(userRepositoryProvider);
    return this.localeSettings.applyUserLocale({
      getUserLocale: async () => (await users.getUserLocale())?.languageCode,
      setUserLocale: (locale) => users.setUserLocale(locale),
    });
  }

  /** Signing out itself belongs to the accounts; here only the crash-report user is cleared. */
  async onSignout(): Promise<void> {
    log.fine('onSignout triggered');
    this.ref.read(crashReporterProvider).setUser(null);
    log.fine('onSignout completed');
  }

  /** The candidate warm-up runs beside the chat key, the local chats and the location, which run in turn. */
  async onSigninWithCompleteProfile(): Promise<void> {
    void tryLog(() => this.warmUpCandidateService(), log, { errorLogMessage: 'Error warming up candidate service' });
    // A step whose subsystem is not built says so instead of reporting success.
    await tryLog(
      async () => {
        await this.ref.read(chatEncryptionServiceProvider).installIfNeeded();
        log.fine('Chat encryption service installed');
      },
      log,
      { errorLogMessage: 'Error installing chat encryption service' },
    );
    await tryLog(
      async () => {
        await this.ref.read(chatServiceProvider).syncMatchesWithChats();
        log.fine('Chats synced with matches');
      },
      log,
      { errorLogMessage: 'Error syncing chats with matches' },
    );
    await tryLog(
      async () => {
        const location = await this.ref.read(geolocationServiceNotifierProvider.future);
        await this.ref.read(userRepositoryProvider).updateUser({ location });
      },
      log,
      { successLogMessage: 'User location updated', errorLogMessage: 'Error updating user location' },
    );
  }

  // The deck keeps itself alive for a while after it is created, so the candidates tab finds it
  // loaded. Without a stored location it could not find anybody.
  private async warmUpCandidateService(): Promise<void> {
    const user = await this.ref.read(currentUserProvider.future);
    if (!user?.location) {
      log.fine('User location not available, skipping warmup of candidate service');
      return;
    }
    this.ref.read(candidateServiceNotifierProvider);
    log.fine('Candidate service warmup complete');
  }
}

// An error state without a value says nothing about who is signed in: nothing runs for it.
function changeOf<T>(name: string, previous: AsyncValue<T> | undefined, next: AsyncValue<T>): ValueChange<T> {
  try {
    return valueChangeOf(previous, next);
  } catch (error) {
    log.severe(`The ${name} failed without a value; no trigger runs`, error);
    return { changed: false };
  }
}

export const globalTriggersProvider = provider((ref) => new GlobalTriggers(ref, ref.watch(localeSettingsProvider)), {
  name: 'globalTriggersProvider',
  keepAlive: true,
});
