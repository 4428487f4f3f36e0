export { LocalNotificationRedirect, localNotificationRedirectProvider } from './application/LocalNotificationRedirect';
