import { provider } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import { appNavigatorProvider, type AppNavigator } from '../../../router/appNavigatorProvider';
import { NoWowsRoute } from '../../../router/routes';
import { currentUserIdProvider } from '../../auth_session';
import { wowRepositoryProvider, type WowRepository } from '../data/WowRepository';
import { AllowanceExceeded } from '../domain/MatchException';
import { Wow } from '../domain/Wow';
import type { WowItem } from '../domain/WowItem';
import { candidateServiceNotifierProvider } from './CandidateServiceNotifier';

/** What giving a wow reaches; each is looked up when a wow is given, as the account may change in between. */
export interface WowServiceCollaborators {
  readonly currentUserId: () => Promise<string | null>;
  readonly wows: () => Promise<Pick<WowRepository, 'giveWow'>>;
  readonly promoteCandidateIfFront: (receiverUserId: string) => Promise<unknown>;
  readonly navigator: () => Pick<AppNavigator, 'push'>;
}

/** Giving a wow; holds no state of its own. */
export class WowService {
  constructor(private readonly collaborators: WowServiceCollaborators) {}

  /**
   * True when the wow went out and the giving page may close; false when the allowance was used
   * up and the no-wows page was shown (and closed again) instead.
   */
  async giveWow(message: string, receiverUserId: string, wowItem: WowItem): Promise<boolean> {
    try {
      const senderUserId = await this.collaborators.currentUserId();
      if (senderUserId === null) throw AppException.notSignedIn();
      const repository = await this.collaborators.wows();
      await repository.giveWow(new Wow(senderUserId, receiverUserId, message, wowItem));
      await this.collaborators.promoteCandidateIfFront(receiverUserId);
      return true;
    } catch (error) {
      if (!(error instanceof AllowanceExceeded)) throw error;
      await this.collaborators.navigator().push(new NoWowsRoute());
      return false;
    }
  }
}

/** Giving a wow as a page asks for it; a test hands in its own. */
export type WowGiving = Pick<WowService, 'giveWow'>;

export const wowServiceProvider = provider<WowGiving>(
  (ref) =>
    new WowService({
      currentUserId: () => ref.read(currentUserIdProvider.future),
      wows: () => ref.read(wowRepositoryProvider.future),
      promoteCandidateIfFront: (receiverUserId) => ref.read(candidateServiceNotifierProvider.notifier).promoteCandidateIfFront(receiverUserId),
      navigator: () => ref.read(appNavigatorProvider),
    }),
  { name: 'wowServiceProvider' },
);
