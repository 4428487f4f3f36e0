/*
 * Serves the private chat interface for demo accounts without storing anything. Writes and
 * removals do nothing, and the chat list and latest message are empty. Only listChatMessages has
 * content, read from the demo document on each call and presented as text messages from the
 * partner to the signed-in user.
 */
import { AppException } from '../../../exceptions/AppException';
import type { FirestorePort } from '../../../platform/firestore';
import type { LocalChat } from '../domain/LocalChat';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import type { PrivateChatRepository, ReceivedMessageOutcome } from './PrivateChatRepository';

interface DemoChatEntry {
  otherUserId?: unknown;
  messages?: unknown;
}

/** Demo accounts keep nothing: their conversations come from the backend's demo document. */
export class DemoPrivateChatRepository implements PrivateChatRepository {
  constructor(
    private readonly firestore: FirestorePort,
    private readonly userId: string | null,
  ) {}

  async getLatestChatMessage(): Promise<LocalChatMessage | null> {
    return null;
  }

  async listChats(): Promise<LocalChat[]> {
    return [];
  }

  /**
   * Resolves without effect, so code written for the real store runs unchanged.
   */
  async addChat(): Promise<void> {}

  async addChatMessage(): Promise<void> {}

  async addReceivedChatMessage(): Promise<ReceivedMessageOutcome> {
    // 'refused' is the outcome that claims no copy is held.
    return 'refused';
  }

  async removeChat(): Promise<void> {}

  async listChatMessages(otherUserId: string): Promise<LocalChatMessage[]> {
    if (!this.userId) throw AppException.notSignedIn();
    const snapshot = await this.firestore.doc('demoData/chats').get();
    const chats = snapshot.data()?.chats;
    if (!snapshot.exists || !Array.isArray(chats)) throw new Error('The demo chats are missing');
    // Strict comparison without conversion: an id stored as a number matches no partner.
    const entry = (chats as DemoChatEntry[]).find((chat) => chat?.otherUserId === otherUserId);
    if (!entry || !Array.isArray(entry.messages)) throw new Error(`The demo chats hold no conversation with ${otherUserId}`);
    // One time for the whole list: the messages tie, so a stable sort by time keeps the document's
    // order.
    const now = new Date();
    return (entry.messages as { id?: unknown; message?: unknown }[]).map(
      (item) =>
        new LocalChatMessage({
          id: String(item.id ?? ''),
          senderUserId: otherUserId,
          receiverUserId: this.userId!,
          message: String(item.message ?? ''),
          messageSent: now,
          messageType: LocalChatMessageType.text,
          isSent: false,
        }),
    );
  }
}
