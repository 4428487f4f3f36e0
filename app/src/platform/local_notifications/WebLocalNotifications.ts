import { getLogger } from '@vemra/logging';
import type {
  LocalNotificationsInitializationSettings,
  LocalNotificationsPort,
  LocalNotificationTapHandler,
} from './LocalNotificationsPort';

const log = getLogger('WebLocalNotifications');

/**
 * The browser shows notifications only while the page is open; there is no scheduler that fires
 * without it and no background, so every tap reaches `onTap`. Initialising asks no permission:
 * that happens when a reminder is first shown.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private tapHandler: LocalNotificationTapHandler | null = null;

  async initialize(
    _settings: LocalNotificationsInitializationSettings,
    onTap: LocalNotificationTapHandler,
    _onBackgroundTap: LocalNotificationTapHandler,
  ): Promise<void> {
    this.tapHandler = onTap;
    if (typeof Notification === 'undefined') {
      log.info('This browser has no notifications; reminders cannot be shown here');
    }
  }

  /** For the notifications this adapter shows later. */
  get onTap(): LocalNotificationTapHandler | null {
    return this.tapHandler;
  }
}
