import { provider, type Ref } from '@vemra/providers';
import { getLogger } from '@vemra/logging';
import { AppException } from '../../../exceptions';
import { appNavigatorProvider } from '../../../router/appNavigatorProvider';
import { NoWowsRoute } from '../../../router/routes';
import { currentUserIdProvider } from '../../auth_session';
import { chatServiceProvider, LocalChatMessage, LocalChatMessageType } from '../../chat';
import { userProfileRepositoryProvider, type UserProfile } from '../../user';
import { wowRepositoryProvider } from '../data/WowRepository';
import { AllowanceExceeded } from '../domain/MatchException';
import { Wow } from '../domain/Wow';
import type { WowItem } from '../domain/WowItem';
import { candidateServiceNotifierProvider } from './CandidateServiceNotifier';

const log = getLogger('WowService');

/** How giving a wow ended: given (and maybe matched at once with a receiver who had said yes), or refused for the used-up allowance. */
export type GiveWowOutcome =
  | { readonly kind: 'given' }
  | { readonly kind: 'matched'; readonly otherUser: UserProfile }
  | { readonly kind: 'allowanceExceeded' };

/** Giving a wow; holds no state of its own. */
export class WowService {
  constructor(
    private readonly ref: Ref,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Given or matched: the wow went out and the giving page may close; allowanceExceeded: the
   * no-wows page was shown (and closed again) instead.
   */
  async giveWow(message: string, receiverUserId: string, wowItem: WowItem): Promise<GiveWowOutcome> {
    try {
      const senderUserId = await this.ref.read(currentUserIdProvider.future);
      if (senderUserId === null) throw AppException.notSignedIn();
      const repository = await this.ref.read(wowRepositoryProvider.future);
      const wow = new Wow(senderUserId, receiverUserId, message, wowItem);
      const matched = await repository.giveWow(wow);
      await this.ref.read(candidateServiceNotifierProvider.notifier).promoteCandidateIfFront(receiverUserId);
      if (!matched) return { kind: 'given' };
      await this.sendWowMessage(wow);
      return { kind: 'matched', otherUser: await this.ref.read(userProfileRepositoryProvider).getUserProfile(receiverUserId) };
    } catch (error) {
      if (!(error instanceof AllowanceExceeded)) throw error;
      await this.ref.read(appNavigatorProvider).push(new NoWowsRoute());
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
      await this.ref.read(chatServiceProvider).sendMessage(
        new LocalChatMessage({
          id: 'initial_message_from_wow',
          senderUserId: wow.senderUserId,
          receiverUserId: wow.receiverUserId,
          message: wow.message,
          messageSent: this.now(),
          messageType: LocalChatMessageType.text,
          isSent: true,
        }),
      );
    } catch (error) {
      log.warning(`The message of a wow that matched at once was not sent: ${String(error)}`);
    }
  }
}

export const wowServiceProvider = provider((ref) => new WowService(ref), { name: 'wowServiceProvider' });
