/*
 * Builds the chats list by joining each conversation with its partner's profile. Ordinary accounts
 * get their chats and newest messages from the private store on the phone, demo accounts from a
 * shared backend document. The provider at the end picks the source by the demo flag, and both
 * return the same Chat objects. They differ on failure: the phone's list drops a chat whose
 * profile fails with an app exception, while the demo list fails as a whole.
 */
import { provider } from '@vemra/providers';
import { AppException } from '../../../exceptions/AppException';
import { firestoreProvider } from '../../../firestore_db';
import type { FirestorePort } from '../../../platform/firestore';
import { currentUserIdProvider } from '../../auth_session';
import { userIsDemoProvider, userProfileRepositoryProvider, type UserProfile } from '../../user';
import { Chat } from '../domain/Chat';
import { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import type { PrivateChatRepository } from './PrivateChatRepository';
import { privateChatRepositoryProvider } from './privateChatRepositoryProvider';

/** The one operation the chats list needs of the profiles. */
export interface ChatPartnerProfiles {
  getUserProfile(userId: string): Promise<UserProfile>;
}

/**
 * Lets users of the provider load the list without knowing which kind of account is signed in.
 */
export interface ChatsSource {
  fetchChats(): Promise<Chat[]>;
}

/** The chats on this phone with their partners' profiles, in ascending partner id. */
export class ChatsRepository implements ChatsSource {
  constructor(
    private readonly chats: PrivateChatRepository,
    private readonly profiles: ChatPartnerProfiles,
  ) {}

  async fetchChats(): Promise<Chat[]> {
    const chats = await this.chats.listChats();
    // Profiles load in parallel, yet Promise.all keeps the input order, so the partner id order of
    // listChats survives.
    const entries = await Promise.all(
      chats.map(async (chat) => {
        const [latest, profile] = await Promise.all([
          this.chats.getLatestChatMessage(chat.otherUserId),
          this.profiles.getUserProfile(chat.otherUserId).catch((error: unknown) => {
            // A profile that cannot be loaded hides the chat from this list only. Its history
            // lives only on this phone, so a profile that is missing for a while never deletes it.
            if (AppException.is(error)) return null;
            // Any other error rejects the whole fetch, so a fault in the app does not pass for a
            // shorter list.
            throw error;
          }),
        ]);
        // Only a null profile drops the chat; a null latest message is kept and means an empty
        // conversation.
        return profile === null ? null : new Chat(chat.otherUserId, profile, latest, chat.shouldForceCall ?? false);
      }),
    );
    return entries.filter((entry): entry is Chat => entry !== null);
  }
}

/**
 * The fields are unknown because the document's content is not checked; they are converted where
 * they are read.
 */
interface DemoChatEntry {
  otherUserId?: unknown;
  lastMessageText?: unknown;
}

/** Demo accounts see the chats of the backend's demo document. */
export class DemoChatsRepository implements ChatsSource {
  constructor(
    private readonly firestore: FirestorePort,
    private readonly profiles: ChatPartnerProfiles,
    private readonly userId: string | null,
  ) {}

  async fetchChats(): Promise<Chat[]> {
    if (!this.userId) throw AppException.notSignedIn();
    const userId = this.userId;
    const snapshot = await this.firestore.doc('demoData/chats').get();
    const entries = snapshot.data()?.chats;
    // A document without the list is an error, whereas an empty list gives an empty result.
    if (!snapshot.exists || !Array.isArray(entries)) throw new Error('The demo chats are missing');
    return Promise.all(
      (entries as DemoChatEntry[]).map(async (entry) => {
        const otherUserId = String(entry?.otherUserId ?? '');
        // No catch here: one partner without a profile rejects the whole list.
        const profile = await this.profiles.getUserProfile(otherUserId);
        // An entry supplies only the text, so id and time are filled in. Each preview has the id
        // '1', which therefore does not tell chats apart.
        const lastMessage = new LocalChatMessage({
          id: '1',
          senderUserId: otherUserId,
          receiverUserId: userId,
          message: String(entry?.lastMessageText ?? ''),
          messageSent: new Date(),
          messageType: LocalChatMessageType.text,
          isSent: false,
        });
        return new Chat(otherUserId, profile, lastMessage, false);
      }),
    );
  }
}

export const chatRepositoryProvider = provider<ChatsSource>(
  (ref) => {
    const profiles = ref.watch(userProfileRepositoryProvider);
    // The private store is watched only past this branch, so the demo list does not depend on it.
    if (ref.watch(userIsDemoProvider)) {
      return new DemoChatsRepository(ref.watch(firestoreProvider), profiles, ref.watch(currentUserIdProvider).valueOrNull ?? null);
    }
    return new ChatsRepository(ref.watch(privateChatRepositoryProvider), profiles);
  },
  { name: 'chatRepositoryProvider' },
);
