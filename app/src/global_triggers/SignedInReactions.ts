import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { tryLog } from '../exceptions/tryLog';
import { chatEncryptionServiceProvider, chatServiceProvider } from '../features/chat';
import { geolocationServiceNotifierProvider, type GeoLocation } from '../features/location';
import { candidateServiceNotifierProvider } from '../features/match';
import { cloudMessagingRepositoryProvider } from '../features/notifications';
import { currentUserProvider, userBackendSyncServiceProvider, userRepositoryProvider, type AppUser, type UserRepository } from '../features/user';
import { localeSettingsProvider, type LocaleSettings } from '../i18n';

const log = getLogger('GlobalTriggers');

/** What the reactions reach; each is looked up when a reaction runs, as the account may change in between. */
export interface SignedInReactionsCollaborators {
  readonly localeSettings: Pick<LocaleSettings, 'applyUserLocale'>;
  readonly users: () => Pick<UserRepository, 'getUserLocale' | 'setUserLocale' | 'updateUser'>;
  readonly currentUser: () => Promise<Pick<AppUser, 'location'> | null>;
  readonly syncWithBackend: () => Promise<void>;
  readonly requestNotificationPermission: () => Promise<void>;
  readonly installChatKey: () => Promise<void>;
  readonly syncChatsWithMatches: () => Promise<void>;
  readonly currentLocation: () => Promise<GeoLocation>;
  /** Creates the candidate deck without waiting for it. */
  readonly warmUpCandidates: () => void;
}

/**
 * What the global triggers start once somebody is signed in. It pulls in the user, chat, match and
 * location services, which a signed-out start never runs, so it is loaded when a trigger first fires.
 */
export class SignedInReactions {
  constructor(private readonly collaborators: SignedInReactionsCollaborators) {}

  /** Device sync and the notification prompt are started, not awaited; then the app language. */
  async afterSignin(): Promise<void> {
    void tryLog(() => this.collaborators.syncWithBackend(), log, {
      successLogMessage: 'Additional user info (FCM, last sign in, ...) synced with backend',
      errorLogMessage: 'Error syncing Additional user info (FCM, last sign in, ...)',
    });
    void tryLog(() => this.collaborators.requestNotificationPermission(), log, {
      successLogMessage: 'Notification permission requested',
      errorLogMessage: 'Error requesting notification permission',
    });
    await tryLog(() => this.applyUserLocale(), log, { successLogMessage: 'User locale set', errorLogMessage: 'Error setting user locale' });
  }

  /** A stored language wins; without one the language in use is stored. */
  private applyUserLocale(): Promise<void> {
    const users = this.collaborators.users();
    return this.collaborators.localeSettings.applyUserLocale({
      getUserLocale: async () => (await users.getUserLocale())?.languageCode,
      setUserLocale: (locale) => users.setUserLocale(locale),
    });
  }

  /** The candidate warm-up runs beside the chat key, the local chats and the location, which run in turn. */
  async afterProfileCompleted(): Promise<void> {
    void tryLog(() => this.warmUpCandidateService(), log, { errorLogMessage: 'Error warming up candidate service' });
    // A step whose subsystem is not built says so instead of reporting success.
    await tryLog(
      async () => {
        await this.collaborators.installChatKey();
        log.fine('Chat encryption service installed');
      },
      log,
      { errorLogMessage: 'Error installing chat encryption service' },
    );
    await tryLog(
      async () => {
        await this.collaborators.syncChatsWithMatches();
        log.fine('Chats synced with matches');
      },
      log,
      { errorLogMessage: 'Error syncing chats with matches' },
    );
    await tryLog(
      async () => {
        const location = await this.collaborators.currentLocation();
        await this.collaborators.users().updateUser({ location });
      },
      log,
      { successLogMessage: 'User location updated', errorLogMessage: 'Error updating user location' },
    );
  }

  // The deck keeps itself alive for a while after it is created, so the candidates tab finds it
  // loaded. Without a stored location it could not find anybody.
  private async warmUpCandidateService(): Promise<void> {
    const user = await this.collaborators.currentUser();
    if (!user?.location) {
      log.fine('User location not available, skipping warmup of candidate service');
      return;
    }
    this.collaborators.warmUpCandidates();
    log.fine('Candidate service warmup complete');
  }
}

export const signedInReactionsProvider = provider(
  (ref) =>
    new SignedInReactions({
      localeSettings: ref.watch(localeSettingsProvider),
      users: () => ref.read(userRepositoryProvider),
      currentUser: () => ref.read(currentUserProvider.future),
      syncWithBackend: () => ref.read(userBackendSyncServiceProvider).syncAllInfoWithBackend(),
      requestNotificationPermission: () => ref.read(cloudMessagingRepositoryProvider).requestPermission(),
      installChatKey: () => ref.read(chatEncryptionServiceProvider).installIfNeeded(),
      syncChatsWithMatches: () => ref.read(chatServiceProvider).syncMatchesWithChats(),
      currentLocation: () => ref.read(geolocationServiceNotifierProvider.future),
      warmUpCandidates: () => void ref.read(candidateServiceNotifierProvider),
    }),
  { name: 'signedInReactionsProvider', keepAlive: true },
);
