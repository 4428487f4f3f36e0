import { provider, type Ref } from '@vemra/providers';
import { chatServiceProvider, LocalChatMessage, LocalChatMessageType } from '../../chat';
import { matchRepositoryProvider } from '../data/MatchRepository';
import { wowRepositoryProvider } from '../data/WowRepository';
import type { Wow } from '../domain/Wow';
import { WowNotAccepted } from '../domain/WowNotAccepted';

/** The shortest reply that accepts a wow. */
export const MIN_WOW_REPLY_LENGTH = 3;

/** Answers a received wow: accept with a reply (the match and the chat's two opening messages) or decline. */
export class ReceivedWowController {
  constructor(
    private readonly ref: Ref,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Does nothing without a reply (the page asks for at least MIN_WOW_REPLY_LENGTH characters). The opening messages go out only once the match is written. */
  async acceptWow(wow: Wow, reply: string): Promise<void> {
    if (reply === '') return;
    const matched = await (await this.ref.read(wowRepositoryProvider.future)).acceptWow(wow);
    if (!matched) throw new WowNotAccepted();
    const matchId = (await this.ref.read(matchRepositoryProvider.future)).getMatchId(wow.senderUserId);
    const chat = this.ref.read(chatServiceProvider);
    const opening = (id: string, message: string, messageType: LocalChatMessageType) =>
      new LocalChatMessage({ id, senderUserId: wow.receiverUserId, receiverUserId: wow.senderUserId, message, messageSent: this.now(), messageType, isSent: true });
    await chat.sendMessage(opening('initial_from_wow', matchId, LocalChatMessageType.wow));
    await chat.sendMessage(opening('initial_message_from_wow', reply, LocalChatMessageType.text));
  }

  async declineWow(wow: Wow): Promise<void> {
    await (await this.ref.read(wowRepositoryProvider.future)).declineWow(wow);
  }
}

export const receivedWowControllerProvider = provider((ref) => new ReceivedWowController(ref), { name: 'receivedWowControllerProvider' });
