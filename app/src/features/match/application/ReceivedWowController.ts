import { provider } from '@vemra/providers';
import { chatServiceProvider, LocalChatMessage, LocalChatMessageType } from '../../chat';
import { matchRepositoryProvider } from '../data/MatchRepository';
import { wowRepositoryProvider, type WowRepository } from '../data/WowRepository';
import type { Wow } from '../domain/Wow';
import { WowNotAccepted } from '../domain/WowNotAccepted';

/** The shortest reply that accepts a wow. */
export const MIN_WOW_REPLY_LENGTH = 3;

/** What answering a wow reaches; each is looked up when a wow is answered. */
export interface ReceivedWowCollaborators {
  readonly wows: () => Promise<Pick<WowRepository, 'acceptWow' | 'declineWow'>>;
  readonly matchIdWith: (otherUserId: string) => Promise<string>;
  readonly sendMessage: (message: LocalChatMessage) => Promise<void>;
}

/** Answers a received wow: accept with a reply (the match and the chat's two opening messages) or decline. */
export class ReceivedWowController {
  constructor(
    private readonly collaborators: ReceivedWowCollaborators,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Does nothing without a reply (the page asks for at least MIN_WOW_REPLY_LENGTH characters). The opening messages go out only once the match is written. */
  async acceptWow(wow: Wow, reply: string): Promise<void> {
    if (reply === '') return;
    const matched = await (await this.collaborators.wows()).acceptWow(wow);
    if (!matched) throw new WowNotAccepted();
    const matchId = await this.collaborators.matchIdWith(wow.senderUserId);
    const opening = (id: string, message: string, messageType: LocalChatMessageType) =>
      new LocalChatMessage({ id, senderUserId: wow.receiverUserId, receiverUserId: wow.senderUserId, message, messageSent: this.now(), messageType, isSent: true });
    await this.collaborators.sendMessage(opening('initial_from_wow', matchId, LocalChatMessageType.wow));
    await this.collaborators.sendMessage(opening('initial_message_from_wow', reply, LocalChatMessageType.text));
  }

  async declineWow(wow: Wow): Promise<void> {
    await (await this.collaborators.wows()).declineWow(wow);
  }
}

/** The answers a page gives; a test hands in its own. */
export type ReceivedWowAnswers = Pick<ReceivedWowController, 'acceptWow' | 'declineWow'>;

export const receivedWowControllerProvider = provider<ReceivedWowAnswers>(
  (ref) =>
    new ReceivedWowController({
      wows: () => ref.read(wowRepositoryProvider.future),
      matchIdWith: async (otherUserId) => (await ref.read(matchRepositoryProvider.future)).getMatchId(otherUserId),
      sendMessage: (message) => ref.read(chatServiceProvider).sendMessage(message),
    }),
  { name: 'receivedWowControllerProvider' },
);
