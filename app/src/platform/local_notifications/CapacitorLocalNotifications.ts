import { App } from '@capacitor/app';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotificationsInitializationSettings,
  LocalNotificationsPort,
  LocalNotificationTapHandler,
} from './LocalNotificationsPort';

export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private settings: LocalNotificationsInitializationSettings | null = null;
  private inForeground = true;

  /** The icon every scheduled notification carries; null before `initialize`. */
  get smallIcon(): string | null {
    return this.settings?.androidSmallIcon ?? null;
  }

  async initialize(
    settings: LocalNotificationsInitializationSettings,
    onTap: LocalNotificationTapHandler,
    onBackgroundTap: LocalNotificationTapHandler,
  ): Promise<void> {
    this.settings = settings;
    await App.addListener('appStateChange', ({ isActive }) => {
      this.inForeground = isActive;
    });
    // The plugin reports every tap through one event, also the one that brought the app back.
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const response = { id: action.notification.id, actionId: action.actionId, payload: action.notification.extra };
      if (this.inForeground) onTap(response);
      else onBackgroundTap(response);
    });
  }
}
