export {
  LocalChatImplAdapter,
  LocalChatMessageImplAdapter,
  LocalChatMessageTypeAdapter,
  SimpleCryptoPublicKeyAdapter,
} from './data/chatBoxAdapters';
export { AdminChatMessage } from './domain/AdminChatMessage';
export { remoteChatMessageTypeValues, type RemoteChatMessageType } from './domain/RemoteChatMessageType';
