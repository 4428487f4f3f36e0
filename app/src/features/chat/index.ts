export { LocalChatImplAdapter, LocalChatMessageImplAdapter, registerChatBoxAdapters } from './data/chatBoxAdapters';
export { LocalChatMessage } from './domain/LocalChatMessage';
export { LocalChatMessageType } from './domain/LocalChatMessageType';
export { UnreadChatMessages, unreadChatMessagesProvider } from './application/UnreadChatMessages';
export { chatEncryptionServiceProvider } from './application/ChatEncryptionService';
export { chatServiceProvider } from './application/ChatService';
export { matchServiceProvider, type MatchService } from './application/MatchService';
export { remoteChatRepositoryProvider } from './data/RemoteChatRepository';
