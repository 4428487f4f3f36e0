import { provider } from '@vemra/providers';
import { createLocalNotificationsPort, type LocalNotificationsPort } from '../../../platform/local_notifications/LocalNotificationsPort';
import { deviceTimeZoneName } from '../../../platform/time_zone/TimeZones';

/** The process's local-notification scheduler, the one the start-up initialised first. */
export const localNotificationsPortProvider = provider<LocalNotificationsPort>(() => createLocalNotificationsPort(), {
  name: 'localNotificationsPortProvider',
  keepAlive: true,
});

/** Asks the device for its time-zone name; tests pin a zone here. */
export const deviceTimeZoneNameProvider = provider<() => string>(() => deviceTimeZoneName, {
  name: 'deviceTimeZoneNameProvider',
  keepAlive: true,
});
