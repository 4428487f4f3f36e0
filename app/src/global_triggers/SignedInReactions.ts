import { getLogger } from '@vemra/logging';
import type { Ref } from '@vemra/providers';
import { tryLog } from '../exceptions/tryLog';
import { chatEncryptionServiceProvider, chatServiceProvider } from '../features/chat';
import { geolocationServiceNotifierProvider } from '../features/location';
import { candidateServiceNotifierProvider } from '../features/match';
import { cloudMessagingRepositoryProvider } from '../features/notifications';
import { currentUserProvider, userBackendSyncServiceProvider, userRepositoryProvider } from '../features/user';
import type { LocaleSettings } from '../i18n';

const log = getLogger('GlobalTriggers');

/**
 * What the global triggers start once somebody is signed in. It pulls in the user, chat, match and
 * location services, which a signed-out start never runs, so it is loaded when a trigger first fires.
 */
export class SignedInReactions {
  constructor(
    private readonly ref: Ref,
    private readonly localeSettings: Pick<LocaleSettings, 'applyUserLocale'>,
  ) {}

  /** Device sync and the notification prompt are started, not awaited; then the app language. */
  async afterSignin(): Promise<void> {
    void tryLog(() => this.ref.read(userBackendSyncServiceProvider).syncAllInfoWithBackend(), log, {
      successLogMessage: 'Additional user info (FCM, last sign in, ...) synced with backend',
      errorLogMessage: 'Error syncing Additional user info (FCM, last sign in, ...)',
    });
    void tryLog(() => this.ref.read(cloudMessagingRepositoryProvider).requestPermission(), log, {
      successLogMessage: 'Notification permission requested',
      errorLogMessage: 'Error requesting notification permission',
    });
    await tryLog(() => this.applyUserLocale(), log, { successLogMessage: 'User locale set', errorLogMessage: 'Error setting user locale' });
  }

  /** A stored language wins; without one the language in use is stored. */
  private applyUserLocale(): Promise<void> {
    const users = this.ref.read(userRepositoryProvider);
    return this.localeSettings.applyUserLocale({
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
