import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@vemra/providers';
import { AnalyticsEvent, analyticsServiceProvider } from '../../analytics';
import { authRepositoryProvider, type AuthRepository } from '../data/AuthRepository';
import type { AccountDelete } from '../domain/AccountDelete';

/** How a deletion attempt ended for the screen: gone, or the backend wants a fresh sign-in first. */
export type AccountDeleteOutcome = 'deleted' | 'requiresRecentLogin' | 'failed';

/** What a deletion reaches. */
export interface AccountDeleteCollaborators {
  readonly deleteUser: AuthRepository['deleteUser'];
  readonly logEvent: (event: AnalyticsEvent) => Promise<void>;
}

export function accountDeleteCollaborators(ref: Ref): AccountDeleteCollaborators {
  return {
    deleteUser: (options) => ref.read(authRepositoryProvider).deleteUser(options),
    logEvent: (event) => ref.read(analyticsServiceProvider.notifier).logEvent(event),
  };
}

/** The deletion screen's attempts; a failure stays in the state for the screen to show. */
export class AccountDeleteService extends AsyncNotifier<void> {
  constructor(private readonly collaboratorsOf: (ref: Ref) => AccountDeleteCollaborators = accountDeleteCollaborators) {
    super();
  }

  build(): void {}

  /** Stores the reason, then deletes the account. */
  deleteAccount(accountDelete: AccountDelete): Promise<AccountDeleteOutcome> {
    return this.attempt((collaborators) => collaborators.deleteUser({ accountDelete }));
  }

  /** The second attempt after the re-authentication; the reason was stored by the first one. */
  deleteAfterReauthentication(): Promise<AccountDeleteOutcome> {
    return this.attempt((collaborators) => collaborators.deleteUser());
  }

  private async attempt(deletion: (collaborators: AccountDeleteCollaborators) => Promise<boolean>): Promise<AccountDeleteOutcome> {
    const collaborators = this.collaboratorsOf(this.ref);
    this.state = AsyncValue.loading();
    let deleted = false;
    const outcome = await AsyncValue.guard(async () => {
      deleted = await deletion(collaborators);
      if (deleted) await collaborators.logEvent(AnalyticsEvent.deleteAccount());
    });
    this.state = outcome;
    if (outcome.hasError) return 'failed';
    return deleted ? 'deleted' : 'requiresRecentLogin';
  }
}

export const accountDeleteServiceProvider = asyncNotifierProvider(() => new AccountDeleteService(), { name: 'accountDeleteServiceProvider' });
