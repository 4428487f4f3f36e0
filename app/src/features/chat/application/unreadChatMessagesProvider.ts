import { futureProvider } from '@vemra/providers';

/**
 * The messages fetched from the signed-in user's incoming messages: the chats tab shows how many.
 * Incoming messages are not fetched yet, so the list is empty; the messages' type comes with the
 * chat store.
 */
export const unreadChatMessagesProvider = futureProvider<readonly unknown[]>(() => [], {
  name: 'unreadChatMessagesProvider',
  keepAlive: true,
});
