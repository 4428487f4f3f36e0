export interface LocalNotificationsInitializationSettings {
  /** The Android small icon resource, e.g. "@mipmap/ic_launcher". */
  readonly androidSmallIcon: string;
}

/** What a tap on a notification carries. */
export interface LocalNotificationResponse {
  readonly id: number | undefined;
  readonly actionId: string;
  readonly payload?: unknown;
}

export type LocalNotificationTapHandler = (response: LocalNotificationResponse) => void;

export interface PendingNotificationRequest {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
}

/** The Android channel a notification is shown in, and how. */
export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** 1 (min) … 5 (max); 3 is the default. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
}

/** An instant with the time zone it is shown in and its wall-clock time there. */
export interface ZonedDateTime {
  readonly epochMillis: number;
  readonly timeZone: string;
  /** "YYYY-MM-DDTHH:mm:ss" in `timeZone`. */
  readonly local: string;
}

export interface ZonedScheduleRequest {
  /** A signed 32-bit integer. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Must lie in the future. */
  readonly at: ZonedDateTime;
  readonly android: AndroidNotificationDetails;
  readonly scheduleMode: 'inexact' | 'exact';
  readonly payload: string;
}

export interface NotificationAppLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  /** The tapped notification's id, when it launched the app and carried one. */
  readonly notificationId?: number;
}

export interface LocalNotificationsPort {
  /**
   * Prepares the scheduler. `onTap` gets taps while the app runs, `onBackgroundTap` taps that
   * arrive while it is in the background. A later call replaces the handlers of an earlier one.
   */
  initialize(
    settings: LocalNotificationsInitializationSettings,
    onTap: LocalNotificationTapHandler,
    onBackgroundTap: LocalNotificationTapHandler,
  ): Promise<void>;
  pendingNotificationRequests(): Promise<readonly PendingNotificationRequest[]>;
  cancel(id: number): Promise<void>;
  zonedSchedule(request: ZonedScheduleRequest): Promise<void>;
  getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails>;
}
