import type { ChatService } from '../application/ChatService';

const notUsed = () => Promise.reject(new Error('not used here'));

/** A chat service that only syncs chats with matches; every other operation fails. */
export function fakeChatService(syncMatchesWithChats: () => Promise<void>): ChatService {
  return {
    syncMatchesWithChats,
    sendMessage: notUsed,
    sendVemraMessage: notUsed,
    processRemoteMessage: notUsed,
    fetchRemoteMessages: notUsed,
    readRemoteMessage: notUsed,
    fetchVemraChat: notUsed,
    deleteChat: notUsed,
    createNewChatFromMatch: notUsed,
    onConversationChanged: () => () => undefined,
  };
}
