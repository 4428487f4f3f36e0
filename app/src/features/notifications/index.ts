export type {
  AppNotification,
  IncidentAppNotification,
  IncidentViolation,
  IncidentViolationAsset,
  IncidentViolationReasonDetail,
  IncidentViolationType,
  UnknownAppNotification,
} from './domain/AppNotification';
export { initializationSettings, localNotificationTapBackground } from './application/initializationSettings';
export { CloudMessagingRepository, cloudMessagingRepositoryProvider, messagingPortProvider } from './data/CloudMessagingRepository';
export { NotificationsRepository, notificationsRepositoryProvider } from './data/NotificationsRepository';
export { currentNotificationsProvider, unreadNofiticationsCountProvider, unreadNotificationsBadgeProvider } from './application/unreadNofiticationsCountProvider';
export { NotificationsService, notificationsServiceProvider } from './application/NotificationsService';
