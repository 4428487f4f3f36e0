import type { LocalChat } from '../domain/LocalChat';
import type { LocalChatMessage } from '../domain/LocalChatMessage';

/** What became of a received message handed to the store; a replay is one the store already holds. */
export type ReceivedMessageOutcome = 'stored' | 'replay' | 'refused';

/** The chats and messages of the signed-in user on this phone. */
export interface PrivateChatRepository {
  /** The partner's newest message by `messageSent`, or null; an unreadable box gives null too. */
  getLatestChatMessage(otherUserId: string): Promise<LocalChatMessage | null>;
  /** In ascending partner id. */
  listChats(): Promise<LocalChat[]>;
  /** Replaces the entry of the same partner. */
  addChat(chat: LocalChat): Promise<void>;
  /** A message written on this phone: filed under the partner, replacing one with the same id. */
  addChatMessage(message: LocalChatMessage): Promise<void>;
  /**
   * A message decrypted from `transitSenderUserId`: filed under that sender, refused when it is not
   * from that sender to the signed-in user or takes a reserved id. It never replaces a stored
   * message: under an id another author holds it is filed under an id derived from its own, and a
   * second copy from the same author is a replay.
   */
  addReceivedChatMessage(message: LocalChatMessage, transitSenderUserId: string): Promise<ReceivedMessageOutcome>;
  /** In ascending id; callers sort by time. */
  listChatMessages(otherUserId: string): Promise<LocalChatMessage[]>;
  /** Deletes the entry and empties the partner's messages. */
  removeChat(otherUserId: string): Promise<void>;
}
