export {
  LocalChatImplAdapter,
  LocalChatMessageImplAdapter,
  LocalChatMessageTypeAdapter,
  SimpleCryptoPublicKeyAdapter,
  registerChatBoxAdapters,
} from './data/chatBoxAdapters';
export { AdminChatMessage } from './domain/AdminChatMessage';
export { LocalChat } from './domain/LocalChat';
export { LocalChatMessage, RESERVED_CHAT_MESSAGE_IDS, type LocalChatMessageFields } from './domain/LocalChatMessage';
export { LocalChatMessageType, type LocalChatMessageTypeName } from './domain/LocalChatMessageType';
export { MisaddressedChatMessageException } from './domain/MisaddressedChatMessageException';
export { remoteChatMessageTypeValues, type RemoteChatMessageType } from './domain/RemoteChatMessageType';
export type { PrivateChatRepository, ReceivedMessageOutcome } from './data/PrivateChatRepository';
export { privateChatRepositoryProvider } from './data/privateChatRepositoryProvider';
export { ChatEncryptionRepository, chatEncryptionRepositoryProvider } from './data/ChatEncryptionRepository';
export { simpleCryptoKeyStoreProvider } from './data/BoxSimpleCryptoKeyStore';
export { UnreadChatMessages, unreadChatMessagesProvider } from './application/UnreadChatMessages';
export { chatEncryptionServiceProvider, type ChatEncryptionService } from './application/ChatEncryptionService';
export { chatServiceProvider, type ChatService } from './application/ChatService';
export { chatMessagesServiceProvider, remoteChatMessagesStreamProvider, type ChatMessagesService } from './application/ChatMessagesService';
export { chatsListProvider, type ChatsList } from './application/ChatsList';
export { matchServiceProvider, type MatchService } from './application/MatchService';
export { chatRepositoryProvider } from './data/ChatsRepository';
export { remoteChatRepositoryProvider, type RemoteChatRepository } from './data/RemoteChatRepository';
export { VEMRA_USER_ID } from './domain/vemraUser';
export { Chat } from './domain/Chat';
export { RemoteChatMessage } from './domain/RemoteChatMessage';
