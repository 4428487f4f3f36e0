export { CloudMessage, CloudMessagingMessageType, CloudMessageParseError } from './domain/CloudMessage';
export type {
  AdminChatMessageCloudMessage,
  ChatMessageCloudMessage,
  IncomingCallCloudMessage,
  MatchCloudMessage,
  UndefinedCloudMessage,
} from './domain/CloudMessage';
export { NotificationsWrapper } from './presentation/NotificationsWrapper';
export { firebaseMessagingBackgroundHandler } from './application/firebaseMessagingBackgroundHandler';
