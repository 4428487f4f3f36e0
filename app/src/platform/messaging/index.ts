// The push-messaging port: types and the factory.
export type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  MessageListener,
  MessagingPort,
  NotificationSettings,
  PermissionOptions,
  RemoteMessage,
} from './MessagingPort';
export { createMessagingPort } from './createMessagingPort';
