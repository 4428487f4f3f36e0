import { provider } from '@vemra/providers';
import { getLogger } from '@vemra/logging';
import { AppException } from '../../../exceptions';
import { appNavigatorProvider, type AppNavigator } from '../../../router/appNavigatorProvider';
import { NoWowsRoute } from '../../../router/routes';
import { currentUserIdProvider } from '../../auth_session';
import { chatServiceProvider, LocalChatMessage, LocalChatMessageType } from '../../chat';
import { userProfileRepositoryProvider, type UserProfile } from '../../user';
import { wowRepositoryProvider, type WowRepository } from '../data/WowRepository';
import { AllowanceExceeded } from '../domain/MatchException';
import { Wow } from '../domain/Wow';
import type { WowItem } from '../domain/WowItem';
import { candidateServiceNotifierProvider } from './CandidateServiceNotifier';

const log = getLogger('WowService');

/** What giving a wow reaches; each is looked up when a wow is given, as the account may change in between. */
export interface WowServiceCollaborators {
  readonly currentUserId: () => Promise<string | null>;
  readonly wows: () => Promise<Pick<WowRepository, 'giveWow'>>;
  readonly promoteCandidateIfFront: (receiverUserId: string) => Promise<unknown>;
  readonly navigator: () => Pick<AppNavigator, 'push'>;
  readonly sendChatMessage: (message: LocalChatMessage) => Promise<unknown>;
  readonly profileOf: (userId: string) => Promise<UserProfile>;
  readonly now?: () => Date;
}

/** How giving a wow ended: given (and maybe matched at once with a receiver who had said yes), or refused for the used-up allowance. */
export type GiveWowOutcome =
  | { readonly kind: 'given' }
  | { readonly kind: 'matched'; readonly otherUser: UserProfile }
  | { readonly kind: 'allowanceExceeded' };

/** Giving a wow; holds no state of its own. */
export class WowService {
  constructor(private readonly collaborators: WowServiceCollaborators) {}

  /**
   * Given or matched: the wow went out and the giving page may close; allowanceExceeded: the
   * no-wows page was shown (and closed again) instead.
   */
  async giveWow(message: string, receiverUserId: string, wowItem: WowItem): Promise<GiveWowOutcome> {
    try {
      const senderUserId = await this.collaborators.currentUserId();
      if (senderUserId === null) throw AppException.notSignedIn();
      const repository = await this.collaborators.wows();
      const wow = new Wow(senderUserId, receiverUserId, message, wowItem);
      const matched = await repository.giveWow(wow);
      await this.collaborators.promoteCandidateIfFront(receiverUserId);
      if (!matched) return { kind: 'given' };
      await this.sendWowMessage(wow);
      return { kind: 'matched', otherUser: await this.collaborators.profileOf(receiverUserId) };
    } catch (error) {
      if (!(error instanceof AllowanceExceeded)) throw error;
      await this.collaborators.navigator().push(new NoWowsRoute());
      return { kind: 'allowanceExceeded' };
    }
  }

  /**
   * A wow on someone who had already said yes is never read on a received-wow page, so its words
   * open the chat instead. A failed send stays in the chat as not sent; the match stands.
   */
  private async sendWowMessage(wow: Wow): Promise<void> {
    if (wow.message.trim() === '') return;
    try {
      await this.collaborators.sendChatMessage(
        new LocalChatMessage({
          id: 'initial_message_from_wow',
          senderUserId: wow.senderUserId,
          receiverUserId: wow.receiverUserId,
          message: wow.message,
          messageSent: (this.collaborators.now ?? (() => new Date()))(),
          messageType: LocalChatMessageType.text,
          isSent: true,
        }),
      );
    } catch (error) {
      log.warning(`The message of a wow that matched at once was not sent: ${String(error)}`);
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
      sendChatMessage: (message) => ref.read(chatServiceProvider).sendMessage(message),
      profileOf: (userId) => ref.read(userProfileRepositoryProvider).getUserProfile(userId),
    }),
  { name: 'wowServiceProvider' },
);
