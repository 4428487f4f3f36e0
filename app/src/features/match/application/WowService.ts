import { provider, type Ref } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import { appNavigatorProvider } from '../../../router/appNavigatorProvider';
import { NoWowsRoute } from '../../../router/routes';
import { currentUserIdProvider } from '../../auth_session';
import { wowRepositoryProvider } from '../data/WowRepository';
import { AllowanceExceeded } from '../domain/MatchException';
import { Wow } from '../domain/Wow';
import type { WowItem } from '../domain/WowItem';
import { candidateServiceNotifierProvider } from './CandidateServiceNotifier';

/** Giving a wow; holds no state of its own. */
export class WowService {
  constructor(private readonly ref: Ref) {}

  /**
   * True when the wow went out and the giving page may close; false when the allowance was used
   * up and the no-wows page was shown (and closed again) instead.
   */
  async giveWow(message: string, receiverUserId: string, wowItem: WowItem): Promise<boolean> {
    try {
      const senderUserId = await this.ref.read(currentUserIdProvider.future);
      if (senderUserId === null) throw AppException.notSignedIn();
      const repository = await this.ref.read(wowRepositoryProvider.future);
      await repository.giveWow(new Wow(senderUserId, receiverUserId, message, wowItem));
      await this.ref.read(candidateServiceNotifierProvider.notifier).promoteCandidateIfFront(receiverUserId);
      return true;
    } catch (error) {
      if (!(error instanceof AllowanceExceeded)) throw error;
      await this.ref.read(appNavigatorProvider).push(new NoWowsRoute());
      return false;
    }
  }
}

export const wowServiceProvider = provider((ref) => new WowService(ref), { name: 'wowServiceProvider' });
