import type {
  LocalNotificationResponse,
  LocalNotificationsInitializationSettings,
} from '../../../platform/local_notifications/LocalNotificationsPort';

// What the start-up hands to the local-notification scheduler; the reminders themselves come with
// this service.

export const initializationSettings: LocalNotificationsInitializationSettings = {
  androidSmallIcon: '@mipmap/ic_launcher',
};

/** Taps on reminders while the app is in the background open the app; nothing more to do. */
export function localNotificationTapBackground(_response: LocalNotificationResponse): void {}
