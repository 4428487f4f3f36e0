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
export { privateChatRepositoryProvider, type PrivateChatRepository, type ReceivedMessageOutcome } from './data/PrivateChatRepository';
export { ChatEncryptionRepository, chatEncryptionRepositoryProvider } from './data/ChatEncryptionRepository';
export { simpleCryptoKeyStoreProvider } from './data/BoxSimpleCryptoKeyStore';
export { unreadChatMessagesProvider } from './application/unreadChatMessagesProvider';
export { chatEncryptionServiceProvider, type ChatEncryptionService } from './application/ChatEncryptionService';
export { chatServiceProvider, type ChatService } from './application/ChatService';
