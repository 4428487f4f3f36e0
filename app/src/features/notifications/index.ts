export type { AppNotification } from './domain/AppNotification';
export { NotificationsWrapper } from './presentation/NotificationsWrapper';
export { firebaseMessagingBackgroundHandler } from './application/firebaseMessagingBackgroundHandler';
export { initializationSettings, localNotificationTapBackground } from './application/initializationSettings';
export { CloudMessagingRepository, cloudMessagingRepositoryProvider, messagingPortProvider } from './data/CloudMessagingRepository';
export { unreadNofiticationsCountProvider } from './application/unreadNofiticationsCountProvider';
