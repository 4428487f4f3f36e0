export { LocalNotifications, AppBackgroundNotification } from './domain/LocalNotifications';
export { LocalNotificationService, localNotificationServiceProvider } from './application/LocalNotificationService';
export { LocalNotificationRedirect, localNotificationRedirectProvider } from './application/LocalNotificationRedirect';
export { localNotificationsPluginProvider } from './application/LocalNotificationsPlugin';
export { localNotificationsPortProvider, deviceTimeZoneNameProvider } from './data/localNotificationsPortProvider';
