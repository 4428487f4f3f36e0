import { getLogger } from '@vemra/logging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import { matchingActionRepositoryProvider, matchRepositoryProvider, type MatchingAction } from '../../match';
import { userProfileRepositoryProvider } from '../../user';
import { QRCodeUser } from '../domain/QRCodeUser';

const log = getLogger('IncomingScanService');

/**
 * The owner's side: the first scan of the user's code still waiting for an answer. It follows the
 * waiting scans, so a request made face to face shows while the owner's screen is open; an
 * answered scan is deleted by the matching transaction and the next one, if any, follows.
 */
export class IncomingScanService extends AsyncNotifier<QRCodeUser | null> {
  async build(): Promise<QRCodeUser | null> {
    const actions = await this.ref.watch(matchingActionRepositoryProvider.future);
    const profiles = this.ref.watch(userProfileRepositoryProvider);
    const senderOf = async (waiting: MatchingAction[]): Promise<QRCodeUser | null> => {
      // The database answers in id order; the person who scanned first is asked first.
      const first = [...waiting].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime())[0];
      if (first === undefined) return null;
      const profile = await profiles.getUserProfile(first.actionUserId);
      if (profile.name === undefined) throw new Error(`The profile of ${first.actionUserId} has no name`);
      return new QRCodeUser(first.actionUserId, profile.name);
    };
    return new Promise<QRCodeUser | null>((resolve, reject) => {
      let latest = 0;
      let settled = false;
      const publish = (turn: number, value: AsyncValue<QRCodeUser | null>) => {
        if (turn !== latest) return;
        if (!settled) {
          settled = true;
          if (value.hasError) reject(value.error);
          else resolve(value.requireValue);
        } else if (this.ref.mounted) {
          this.state = value;
        }
      };
      const subscription = actions.watchMyMatchingActions('scan').subscribe({
        next: (waiting) => {
          const turn = ++latest;
          senderOf(waiting).then(
            (sender) => publish(turn, AsyncValue.data(sender)),
            (error: unknown) => publish(turn, AsyncValue.error(error)),
          );
        },
        error: (error) => publish(++latest, AsyncValue.error(error)),
        complete: () => undefined,
      });
      this.ref.onDispose(typeof subscription === 'function' ? subscription : () => subscription.unsubscribe());
    });
  }

  acceptIncoming(): Promise<void> {
    return this.answer('acceptScan');
  }

  denyIncoming(): Promise<void> {
    return this.answer('no');
  }

  private async answer(action: 'acceptScan' | 'no'): Promise<void> {
    const sender = this.state.valueOrNull;
    if (sender === null || sender === undefined) return;
    try {
      await (await this.ref.read(matchRepositoryProvider.future)).createMatchingAction(action, sender.userId);
    } catch (error) {
      log.warning('The answer to a scan was not recorded', error);
    }
  }
}

export const incomingScanServiceProvider = asyncNotifierProvider(() => new IncomingScanService(), { name: 'incomingScanServiceProvider' });
