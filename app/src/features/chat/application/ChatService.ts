import { provider } from '@vemra/providers';

/** The local chats of the signed-in user. */
export interface ChatService {
  /** Creates a local chat for every active match, one after another. */
  syncMatchesWithChats(): Promise<void>;
}

/** Null while the local chat store is not built: there is nowhere to create a chat. */
export const chatServiceProvider = provider<ChatService | null>(() => null, {
  name: 'chatServiceProvider',
});
