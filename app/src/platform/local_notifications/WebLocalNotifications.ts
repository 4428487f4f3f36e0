import { getLogger } from '@vemra/logging';
import type {
  LocalNotificationsInitializationSettings,
  LocalNotificationsPort,
  LocalNotificationTapHandler,
  NotificationAppLaunchDetails,
  PendingNotificationRequest,
  ZonedScheduleRequest,
} from './LocalNotificationsPort';

const log = getLogger('WebLocalNotifications');

interface Scheduled {
  readonly request: ZonedScheduleRequest;
  readonly timer: ReturnType<typeof setTimeout>;
}

export interface WebLocalNotificationsOptions {
  /** The browser's notification API; absent in some browsers and in tests. */
  notifications?: typeof Notification | null;
  now?: () => number;
}

/**
 * A browser has no scheduler that fires once the page is closed: reminders are kept in this page
 * and fire only while it stays open; closing the page drops them. A due reminder is shown as a
 * system notification when the user allowed them (else the log says it could not be shown); a
 * click on it counts as a tap. A page is never launched by a reminder.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private tapHandler: LocalNotificationTapHandler = () => undefined;
  private readonly scheduled = new Map<number, Scheduled>();
  private readonly notifications: typeof Notification | null;
  private readonly now: () => number;
  private warned = false;

  constructor(options: WebLocalNotificationsOptions = {}) {
    this.notifications = options.notifications !== undefined ? options.notifications : typeof Notification === 'undefined' ? null : Notification;
    this.now = options.now ?? Date.now;
  }

  async initialize(
    _settings: LocalNotificationsInitializationSettings,
    onTap: LocalNotificationTapHandler,
    _onBackgroundTap: LocalNotificationTapHandler,
  ): Promise<void> {
    this.tapHandler = onTap;
    if (!this.notifications) log.info('This browser has no notifications; reminders cannot be shown here');
  }

  async pendingNotificationRequests(): Promise<readonly PendingNotificationRequest[]> {
    return [...this.scheduled.values()].map(({ request }) => ({ id: request.id, title: request.title, body: request.body }));
  }

  async cancel(id: number): Promise<void> {
    const entry = this.scheduled.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.scheduled.delete(id);
  }

  async zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    const delay = request.at.epochMillis - this.now();
    if (delay <= 0) throw new RangeError(`Reminder ${request.id} is due in the past (${request.at.local} ${request.at.timeZone})`);
    await this.cancel(request.id);
    if (!this.warned) {
      this.warned = true;
      log.info('Reminders in a browser fire only while this page stays open; closing it drops them');
    }
    const timer = setTimeout(() => this.fire(request), delay);
    this.scheduled.set(request.id, { request, timer });
  }

  async getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails> {
    return { didNotificationLaunchApp: false };
  }

  private fire(request: ZonedScheduleRequest): void {
    this.scheduled.delete(request.id);
    const api = this.notifications;
    if (!api || api.permission !== 'granted') {
      log.info(`Reminder ${request.id} is due, but this browser does not allow notifications for the page`);
      return;
    }
    const shown = new api(request.title, { body: request.body, tag: `reminder-${request.id}` });
    shown.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      if (request.android.autoCancel) shown.close();
      this.tapHandler({ id: request.id, actionId: 'tap', payload: request.payload });
    };
  }
}
