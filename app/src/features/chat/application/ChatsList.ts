import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import { chatRepositoryProvider } from '../data/ChatsRepository';
import type { Chat } from '../domain/Chat';
import { chatServiceProvider } from './ChatService';

/** The chats tab's entries; built afresh whenever it is watched again. */
export class ChatsList extends AsyncNotifier<Chat[]> {
  build(): Promise<Chat[]> {
    // A message stored or sent anywhere changes the newest message of its entry.
    this.ref.onDispose(
      this.ref.watch(chatServiceProvider).onConversationChanged(() => {
        this.refresh().catch(() => undefined);
      }),
    );
    return this.ref.watch(chatRepositoryProvider).fetchChats();
  }

  /** Sets the new list without a loading step; a failure goes to the caller and the state stays. */
  async refresh(): Promise<void> {
    const chats = await this.ref.read(chatRepositoryProvider).fetchChats();
    this.state = AsyncValue.data(chats);
  }
}

export const chatsListProvider = asyncNotifierProvider(() => new ChatsList(), { name: 'chatsListProvider' });
