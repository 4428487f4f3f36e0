import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { matchRepositoryProvider } from '../../match';
import { chatsListProvider } from './ChatsList';
import { chatServiceProvider } from './ChatService';

const log = getLogger('ChatUnmatch');

/** Ends a match from its chat: the local chat, the chats list and the match go together. */
export interface ChatUnmatch {
  /** Starts the three steps at once and returns without waiting; a failing step is logged. */
  unmatch(otherUserId: string): void;
}

export const chatUnmatchProvider = provider<ChatUnmatch>(
  (ref) => ({
    unmatch(otherUserId) {
      const report = (step: string) => (error: unknown) => log.severe(`Unmatch: ${step} failed`, error);
      ref.read(chatServiceProvider).deleteChat(otherUserId).catch(report('deleting the chat'));
      ref.read(chatsListProvider.notifier).refresh().catch(report('refreshing the chats list'));
      ref
        .read(matchRepositoryProvider.future)
        .then((matches) => matches.deleteMatch(otherUserId))
        .catch(report('deleting the match'));
    },
  }),
  { name: 'chatUnmatchProvider' },
);
