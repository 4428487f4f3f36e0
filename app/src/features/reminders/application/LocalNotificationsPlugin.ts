import { getLogger } from '@vemra/logging';
import { futureProvider, provider } from '@vemra/providers';
import type { LocalNotificationResponse, LocalNotificationsPort } from '../../../platform/local_notifications/LocalNotificationsPort';
import type { TimeZoneLocation } from '../../../platform/time_zone/TimeZones';
import { initializationSettings, localNotificationTapBackground } from '../../notifications';
import { deviceTimeZoneNameProvider, localNotificationsPortProvider, timeZoneDatabaseLoaderProvider, timeZoneNamed } from '../data/localNotificationsPortProvider';

const log = getLogger('LocalNotificationService');

/** Used when the device does not tell its time zone. */
export const FALLBACK_TIME_ZONE = 'Europe/London';

/** The initialised scheduler with the zone its reminders are set in. */
export interface LocalNotificationsPlugin {
  readonly scheduler: LocalNotificationsPort;
  readonly zone: TimeZoneLocation;
}

/** Where taps go once the redirect is built; the scheduler is initialised before that. */
export class LocalNotificationTapSink {
  handler: ((response: LocalNotificationResponse) => void) | null = null;
}

export const localNotificationTapSinkProvider = provider(() => new LocalNotificationTapSink(), {
  name: 'localNotificationTapSinkProvider',
  keepAlive: true,
});

export const localNotificationsPluginProvider = futureProvider<LocalNotificationsPlugin>(
  async (ref) => {
    await ref.read(timeZoneDatabaseLoaderProvider)();
    let zoneName: string;
    try {
      zoneName = ref.read(deviceTimeZoneNameProvider)();
    } catch (error) {
      log.warning(`The device's time zone is unknown; using ${FALLBACK_TIME_ZONE}`, error);
      zoneName = FALLBACK_TIME_ZONE;
    }
    // A name the database lacks fails here, before the tap handler is replaced.
    const zone = timeZoneNamed(zoneName);
    const scheduler = ref.read(localNotificationsPortProvider);
    const sink = ref.read(localNotificationTapSinkProvider);
    await scheduler.initialize(initializationSettings, (response) => sink.handler?.(response), localNotificationTapBackground);
    return { scheduler, zone };
  },
  { name: 'localNotificationsPluginProvider', keepAlive: true },
);
