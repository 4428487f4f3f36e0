export { initializationSettings, localNotificationTapBackground } from './application/initializationSettings';
export { cloudMessagingRepositoryProvider, messagingPortProvider } from './data/CloudMessagingRepository';
export { unreadNofiticationsCountProvider, unreadNotificationsBadgeProvider } from './application/unreadNofiticationsCountProvider';
