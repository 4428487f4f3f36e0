import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import { AnalyticsEvent, analyticsServiceProvider } from '../../analytics';
import { authRepositoryProvider } from '../data/AuthRepository';
import type { AccountDelete } from '../domain/AccountDelete';

/** How a deletion attempt ended for the screen: gone, or the backend wants a fresh sign-in first. */
export type AccountDeleteOutcome = 'deleted' | 'requiresRecentLogin' | 'failed';

/** The deletion screen's attempts; a failure stays in the state for the screen to show. */
export class AccountDeleteService extends AsyncNotifier<void> {
  build(): void {}

  /** Stores the reason, then deletes the account. */
  deleteAccount(accountDelete: AccountDelete): Promise<AccountDeleteOutcome> {
    return this.attempt(() => this.ref.read(authRepositoryProvider).deleteUser({ accountDelete }));
  }

  /** The second attempt after the re-authentication; the reason was stored by the first one. */
  deleteAfterReauthentication(): Promise<AccountDeleteOutcome> {
    return this.attempt(() => this.ref.read(authRepositoryProvider).deleteUser());
  }

  private async attempt(deletion: () => Promise<boolean>): Promise<AccountDeleteOutcome> {
    this.state = AsyncValue.loading();
    let deleted = false;
    const outcome = await AsyncValue.guard(async () => {
      deleted = await deletion();
      if (deleted) await this.ref.read(analyticsServiceProvider.notifier).logEvent(AnalyticsEvent.deleteAccount());
    });
    this.state = outcome;
    if (outcome.hasError) return 'failed';
    return deleted ? 'deleted' : 'requiresRecentLogin';
  }
}

export const accountDeleteServiceProvider = asyncNotifierProvider(() => new AccountDeleteService(), { name: 'accountDeleteServiceProvider' });
