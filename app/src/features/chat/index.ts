export {
  LocalChatImplAdapter,
  LocalChatMessageImplAdapter,
  LocalChatMessageTypeAdapter,
  SimpleCryptoPublicKeyAdapter,
} from './data/chatBoxAdapters';
export { AdminChatMessage } from './domain/AdminChatMessage';
export { remoteChatMessageTypeValues, type RemoteChatMessageType } from './domain/RemoteChatMessageType';
export { unreadChatMessagesProvider } from './application/unreadChatMessagesProvider';
export { chatEncryptionServiceProvider, type ChatEncryptionService } from './application/ChatEncryptionService';
export { chatServiceProvider, type ChatService } from './application/ChatService';
