import { provider } from '@vemra/providers';
import { localNotificationsPortProvider } from '../../../platform/local_notifications/localNotificationsPortProvider';
import { deviceTimeZoneName, TimeZoneLocation } from '../../../platform/time_zone/TimeZones';
import { whenIdle } from '../../../shared/utils/whenIdle';

export { localNotificationsPortProvider };

/** The zone of the time-zone database with this name; fails for a name the database lacks. */
export function timeZoneNamed(name: string): TimeZoneLocation {
  return TimeZoneLocation.named(name);
}

/** Asks the device for its time-zone name; tests pin a zone here. */
export const deviceTimeZoneNameProvider = provider<() => string>(() => deviceTimeZoneName, {
  name: 'deviceTimeZoneNameProvider',
  keepAlive: true,
});

/**
 * Loads the time-zone database. Its first use loads the platform's zone data, a noticeable moment
 * on a slow phone; no reminder is due at launch, so it waits until the first screen is drawn.
 * Tests make it immediate.
 */
export const timeZoneDatabaseLoaderProvider = provider<() => Promise<void>>(() => () => whenIdle(), {
  name: 'timeZoneDatabaseLoaderProvider',
  keepAlive: true,
});
