/*
 * Keeps one account's chats and message histories in encrypted boxes: one box holds the chats by
 * partner id, and each partner has a separate box of messages by message id. Every box is opened
 * with the same key, which is loaded or created on first use and shared as a promise. Messages
 * written on this phone are put directly and overwrite by id. Received ones wait in a queue per
 * sender, pass the sender and id checks, and are put only under an id found free.
 */
import { AppException } from '../../../exceptions/AppException';
import type { Box, BoxStorePort } from '../../../platform/box_store/BoxStorePort';
import type { LocalSecureStorageRepository } from '../../local_storage';
import { LocalChat } from '../domain/LocalChat';
import { matchIdOf } from '../../match';
import { isReservedChatMessageId, LocalChatMessage, WOW_OPENER_ID, WOW_REPLY_ID } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import { latestMessage, receivedMessageIdOf } from '../domain/chatMessageRules';
import { loadOrCreateBoxKey } from './loadOrCreateBoxKey';
import type { PrivateChatRepository, ReceivedMessageOutcome } from './PrivateChatRepository';

/**
 * Passed to openBox as the type check for a box's values; a plain object with the same fields does
 * not pass instanceof.
 */
const isChat = (v: unknown): v is LocalChat => v instanceof LocalChat;
const isMessage = (v: unknown): v is LocalChatMessage => v instanceof LocalChatMessage;

// Several accounts may use one phone: the box key and every box name carry the user id, so an
// account never opens another account's chats.
export const chatBoxKeyName = (userId: string) => `${userId}:chat_box_encryption_key`;
/**
 * Box names locate data already on the phone, so a changed format would make existing chats look
 * empty.
 */
export const chatsBoxName = (userId: string) => `chats-${userId}`;
/**
 * The order of the two ids matters: for user 'me' and partner 'b' the name is
 * 'me:chat_messages_b'.
 */
export const chatMessagesBoxName = (userId: string, otherUserId: string) => `${userId}:chat_messages_${otherUserId}`;

/** The signed-in user's chats in the encrypted box store. */
export class BoxPrivateChatRepository implements PrivateChatRepository {
  private readonly userId: string;
  /**
   * Holds the promise rather than the key, so overlapping calls share one load or creation.
   */
  private boxKey: Promise<Uint8Array> | null = null;
  /**
   * The last queued run for each sender; later messages from that sender chain onto it.
   */
  private readonly receiving = new Map<string, Promise<ReceivedMessageOutcome>>();

  constructor(
    private readonly boxStore: BoxStorePort,
    private readonly secureStorage: LocalSecureStorageRepository,
    userId: string | null,
  ) {
    // An empty id is refused like null, so no box name is built without a user.
    if (!userId) throw AppException.notSignedIn();
    this.userId = userId;
  }

  async getLatestChatMessage(otherUserId: string): Promise<LocalChatMessage | null> {
    const box = await this.messagesBox(otherUserId);
    try {
      return latestMessage(await box.values());
    } catch {
      // A failed read gives the same answer as an empty conversation.
      return null;
    }
  }

  async listChats(): Promise<LocalChat[]> {
    return (await this.chatsBox()).values();
  }

  async addChat(chat: LocalChat): Promise<void> {
    await (await this.chatsBox()).put(chat.otherUserId, chat);
  }

  async addChatMessage(message: LocalChatMessage): Promise<void> {
    // The partner is whichever side is not this user: 'me' to 'b' and 'b' to 'me' both land in the
    // box for 'b'.
    const partner = message.receiverUserId === this.userId ? message.senderUserId : message.receiverUserId;
    await (await this.messagesBox(partner)).put(message.id, message);
  }

  addReceivedChatMessage(message: LocalChatMessage, transitSenderUserId: string): Promise<ReceivedMessageOutcome> {
    // One after another per partner: two copies processed at once must not both find the id free.
    const previous = this.receiving.get(transitSenderUserId) ?? Promise.resolve();
    // The catch lets the queue go on after a failed message; the caller of that message still gets
    // its rejection through run.
    const run = previous.catch(() => undefined).then(() => this.fileReceived(message, transitSenderUserId));
    this.receiving.set(transitSenderUserId, run);
    // Only the last run removes the entry, or a new message could start beside one still queued.
    // The final catch is needed because finally returns a new promise that rejects along with run.
    void run.finally(() => {
      if (this.receiving.get(transitSenderUserId) === run) this.receiving.delete(transitSenderUserId);
    }).catch(() => undefined);
    return run;
  }

  private async fileReceived(message: LocalChatMessage, transitSenderUserId: string): Promise<ReceivedMessageOutcome> {
    // The sender named inside the message must be the one it arrived from, and this user's own id
    // is not accepted as that sender.
    if (message.senderUserId !== transitSenderUserId || message.receiverUserId !== this.userId || transitSenderUserId === this.userId) {
      return 'refused';
    }
    if (!this.mayTakeItsId(message)) return 'refused';
    const box = await this.messagesBox(transitSenderUserId);
    let id = message.id;
    // Say '5000' arrives from 'b' while this user's own message holds '5000': the answer is
    // 'other', so the derived id is tried and, if free, used. A second copy finds '5000' taken
    // again, then its own record under the derived id, and ends as a replay.
    let held = await this.heldBy(box, id, transitSenderUserId);
    // Two partners may send in the same microsecond: the other author's id stays theirs.
    if (held === 'other') held = await this.heldBy(box, (id = receivedMessageIdOf(message.id, transitSenderUserId)), transitSenderUserId);
    if (held !== 'none') return 'replay';
    // The message is copied when its id changed, so the record's id matches the key it is stored
    // under.
    await box.put(id, id === message.id ? message : new LocalChatMessage({ ...message, id }));
    return 'stored';
  }

  /** A reserved id only in the one form its fixed message has; the wow opener names this pair's match. */
  private mayTakeItsId(message: LocalChatMessage): boolean {
    if (message.id === WOW_OPENER_ID) return message.messageType === LocalChatMessageType.wow && message.message === matchIdOf(message.senderUserId, this.userId);
    if (message.id === WOW_REPLY_ID) return message.messageType === LocalChatMessageType.text;
    // Reserved ids other than the two above are refused whatever the message type.
    return !isReservedChatMessageId(message.id);
  }

  private async heldBy(box: Box<LocalChatMessage>, id: string, senderUserId: string): Promise<'none' | 'sender' | 'other'> {
    let existing: LocalChatMessage | undefined;
    try {
      existing = await box.get(id);
    } catch {
      // An unreadable record is not written over either.
      return 'other';
    }
    if (!existing) return 'none';
    // Only the author is compared, not the content: a different text under the same id from the
    // same sender still counts as a repeat.
    return existing.senderUserId === senderUserId ? 'sender' : 'other';
  }

  async listChatMessages(otherUserId: string): Promise<LocalChatMessage[]> {
    return (await this.messagesBox(otherUserId)).values();
  }

  async removeChat(otherUserId: string): Promise<void> {
    // Two writes in sequence, not one transaction; the messages box is emptied but stays in place.
    await (await this.chatsBox()).delete(otherUserId);
    await (await this.messagesBox(otherUserId)).clear();
  }

  private key(): Promise<Uint8Array> {
    this.boxKey ??= loadOrCreateBoxKey(this.secureStorage, chatBoxKeyName(this.userId), () => this.boxStore.generateSecureKey());
    // Forgets a failed attempt so that the next call tries again instead of receiving the same
    // rejection.
    this.boxKey.catch(() => (this.boxKey = null));
    return this.boxKey;
  }

  private async chatsBox(): Promise<Box<LocalChat>> {
    return this.boxStore.openBox(chatsBoxName(this.userId), await this.key(), isChat);
  }

  private async messagesBox(otherUserId: string): Promise<Box<LocalChatMessage>> {
    // Opened first with its result unused, so a chats box that cannot be opened fails the message
    // operations too.
    await this.chatsBox();
    return this.boxStore.openBox(chatMessagesBoxName(this.userId, otherUserId), await this.key(), isMessage);
  }
}
