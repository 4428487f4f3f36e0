import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotificationResponse,
  LocalNotificationsInitializationSettings,
  LocalNotificationsPort,
  LocalNotificationTapHandler,
  NotificationAppLaunchDetails,
  PendingNotificationRequest,
  ZonedScheduleRequest,
} from './LocalNotificationsPort';

/** The plugin hands over a tap that launched the app right after its listener is added. */
const LAUNCH_TAP_WINDOW_MS = 1000;

// The plugin schedules at an instant; the zone only decides the wall-clock time shown, which the
// system derives itself. It has no launch details: the first tap within a moment of the listener
// is taken as the one that launched the app.
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private settings: LocalNotificationsInitializationSettings | null = null;
  private inForeground = true;
  private onTap: LocalNotificationTapHandler = () => undefined;
  private onBackgroundTap: LocalNotificationTapHandler = () => undefined;
  private listening: Promise<void> | null = null;
  private launch: Promise<NotificationAppLaunchDetails> | null = null;
  private readonly channels = new Set<string>();

  async initialize(
    settings: LocalNotificationsInitializationSettings,
    onTap: LocalNotificationTapHandler,
    onBackgroundTap: LocalNotificationTapHandler,
  ): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
    this.onBackgroundTap = onBackgroundTap;
    this.listening ??= this.listen();
    await this.listening;
  }

  private async listen(): Promise<void> {
    await App.addListener('appStateChange', ({ isActive }) => {
      this.inForeground = isActive;
    });
    let settleLaunch!: (details: NotificationAppLaunchDetails) => void;
    let windowOpen = true;
    this.launch = new Promise((resolve) => (settleLaunch = resolve));
    // The plugin reports every tap through one event, also the one that brought the app back.
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const response: LocalNotificationResponse = { id: action.notification.id, actionId: action.actionId, payload: action.notification.extra };
      if (windowOpen) {
        windowOpen = false;
        settleLaunch({ didNotificationLaunchApp: true, notificationId: action.notification.id });
        return;
      }
      if (this.inForeground) this.onTap(response);
      else this.onBackgroundTap(response);
    });
    setTimeout(() => {
      if (!windowOpen) return;
      windowOpen = false;
      settleLaunch({ didNotificationLaunchApp: false });
    }, LAUNCH_TAP_WINDOW_MS);
  }

  async pendingNotificationRequests(): Promise<readonly PendingNotificationRequest[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body }));
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    const channel = request.android;
    // Channels exist on Android only; elsewhere the plugin refuses to make one.
    if (Capacitor.getPlatform() === 'android' && !this.channels.has(channel.channelId)) {
      await LocalNotifications.createChannel({
        id: channel.channelId,
        name: channel.channelName,
        description: channel.channelDescription,
        importance: channel.importance as 1 | 2 | 3 | 4 | 5,
        vibration: channel.enableVibration,
      });
      this.channels.add(channel.channelId);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          schedule: { at: new Date(request.at.epochMillis), allowWhileIdle: request.scheduleMode === 'exact' },
          channelId: channel.channelId,
          smallIcon: this.settings?.androidSmallIcon,
          autoCancel: channel.autoCancel,
          extra: { payload: request.payload },
        },
      ],
    });
  }

  async getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails> {
    return this.launch ?? { didNotificationLaunchApp: false };
  }
}
