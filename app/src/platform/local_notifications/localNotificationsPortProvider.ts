import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorLocalNotifications } from './CapacitorLocalNotifications';
import type { LocalNotificationsPort } from './LocalNotificationsPort';
import { WebLocalNotifications } from './WebLocalNotifications';

export function createLocalNotificationsPort(): LocalNotificationsPort {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}

/**
 * The process's local-notification scheduler. The start-up initialises its own port and hands that
 * one to the container, so the reminders schedule through the scheduler that was initialised.
 */
export const localNotificationsPortProvider = provider<LocalNotificationsPort>(() => createLocalNotificationsPort(), {
  name: 'localNotificationsPortProvider',
  keepAlive: true,
});
