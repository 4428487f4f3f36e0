import { getLogger } from '@vemra/logging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import { matchingActionRepositoryProvider } from '../data/MatchingActionRepository';

const log = getLogger('NewAdmirersCount');

/**
 * Unread admirers (yes and wow actions aimed at the user; scans are not counted): the matches
 * tab's badge. It follows the actions as they arrive and is made again for another user.
 */
export class NewAdmirersCount extends AsyncNotifier<number> {
  async build(): Promise<number> {
    let repository;
    try {
      repository = await this.ref.watch(matchingActionRepositoryProvider.future);
    } catch (error) {
      // Signed out: nobody's admirers to count.
      log.fine('No user to count admirers for', error);
      return 0;
    }
    return new Promise<number>((resolve) => {
      let first = true;
      const settle = (count: number) => {
        if (first) {
          first = false;
          resolve(count);
        } else if (this.ref.mounted) {
          this.state = AsyncValue.data(count);
        }
      };
      const subscription = repository.watchNewAdmirerCount().subscribe({
        next: settle,
        error: (error) => {
          log.severe('Error getting new admirers count', error, error instanceof Error ? error.stack : undefined);
          settle(0);
        },
        complete: () => undefined,
      });
      this.ref.onDispose(typeof subscription === 'function' ? subscription : () => subscription.unsubscribe());
    });
  }

  /** Marks every action aimed at the user as read; a failure leaves the count and reaches the caller. */
  async markNewAdmirersAsRead(): Promise<void> {
    await this.future;
    const repository = await this.ref.read(matchingActionRepositoryProvider.future);
    await repository.markMyMatchingActionsAsRead();
    if (this.ref.mounted) this.state = AsyncValue.data(0);
  }
}

export const newAdmirersCountProvider = asyncNotifierProvider(() => new NewAdmirersCount(), {
  name: 'newAdmirersCountProvider',
  keepAlive: true,
});
