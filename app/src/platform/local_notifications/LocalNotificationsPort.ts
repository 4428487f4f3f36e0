import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from './CapacitorLocalNotifications';
import { WebLocalNotifications } from './WebLocalNotifications';

export interface LocalNotificationsInitializationSettings {
  /** The Android small icon resource, e.g. "@mipmap/ic_launcher". */
  readonly androidSmallIcon: string;
}

/** What a tap on a notification carries. */
export interface LocalNotificationResponse {
  readonly id: number;
  readonly actionId: string;
  readonly payload?: unknown;
}

export type LocalNotificationTapHandler = (response: LocalNotificationResponse) => void;

export interface LocalNotificationsPort {
  /**
   * Prepares the scheduler. `onTap` gets taps while the app runs, `onBackgroundTap` taps that
   * arrive while it is in the background.
   */
  initialize(
    settings: LocalNotificationsInitializationSettings,
    onTap: LocalNotificationTapHandler,
    onBackgroundTap: LocalNotificationTapHandler,
  ): Promise<void>;
}

export function createLocalNotificationsPort(): LocalNotificationsPort {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}
