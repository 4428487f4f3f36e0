/*
 * Builds a provider container in which the reminder service's inputs are replaced by ones a test
 * can steer: config, user-data state, user, time zone and scheduler. `setUser` and `setState` push
 * changes through the same providers the service watches, so its own reaction is what gets tested.
 * Results are read from the scheduler, either as the history in `requests` or as what is still
 * pending.
 */
import { AsyncNotifier, AsyncValue, ProviderContainer, type StreamObserver } from '@vemra/providers';
import { AppConfig, appConfigProvider, AppFlavor, type RemoteConfigClient, type RemoteConfigSettings } from '../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../config/builtInAddresses';
import type { LocalNotificationTapHandler, NotificationAppLaunchDetails, ZonedScheduleRequest } from '../../../platform/local_notifications/LocalNotificationsPort';
import { WebLocalNotifications } from '../../../platform/local_notifications/WebLocalNotifications';
import { userAuthDataStateServiceProvider, type UserAuthDataState, type UserAuthDataStateService } from '../../auth';
import { AppUser, AppUserOwnVideo, currentUserProvider } from '../../user';
import { deviceTimeZoneNameProvider, localNotificationsPortProvider, timeZoneDatabaseLoaderProvider } from '../data/localNotificationsPortProvider';

class ActiveValues implements RemoteConfigClient {
  readonly settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 };
  constructor(private readonly values: Record<string, string>) {}
  async setConfigSettings(): Promise<void> {}
  async fetchAndActivate(): Promise<boolean> {
    // Reports that nothing new was activated; the values given to the constructor are in force
    // from the start.
    return false;
  }
  getString(key: string): string {
    return this.values[key] ?? '';
  }
}

class SettableUserDataState extends AsyncNotifier<UserAuthDataState> {
  constructor(private readonly first: UserAuthDataState) {
    super();
  }
  build(): UserAuthDataState {
    return this.first;
  }
  set(state: UserAuthDataState): void {
    // Replaces the state without running `build` again, which would bring back `first`.
    this.state = AsyncValue.data(state);
  }
}

/** The browser scheduler, remembering what it was asked to schedule and how the app was launched. */
export class RecordingScheduler extends WebLocalNotifications {
  /**
   * A history that cancelling does not shorten: a reminder set, cancelled and set again appears
   * twice. Use `pendingIds` for what is still waiting.
   */
  readonly requests: ZonedScheduleRequest[] = [];
  launch: NotificationAppLaunchDetails = { didNotificationLaunchApp: false };
  private onTap: LocalNotificationTapHandler | null = null;

  override async initialize(...args: Parameters<WebLocalNotifications['initialize']>): Promise<void> {
    // Keeps the tap handler so that `tap` can call it directly. Before `initialize` has run there
    // is none, and a tap does nothing.
    this.onTap = args[1];
    await super.initialize(...args);
  }
  override async zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    // Recorded before the real scheduling, so a request is remembered even when that call fails.
    this.requests.push(request);
    await super.zonedSchedule(request);
  }
  override async getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails> {
    return this.launch;
  }
  /** A tap on a shown reminder, as the browser reports it. */
  tap(id: number | undefined): void {
    this.onTap?.({ id, actionId: 'tap' });
  }
}

export const noVideo = (id = 'ann') => new AppUser({ id });
export const withVideo = (id = 'ann') => new AppUser({ id, video: new AppUserOwnVideo({ uploadedAt: new Date(0) }) });

/** A container with the reminder service's inputs under the test's control. */
export function reminderPhone(options: {
  localNotifications?: string;
  state: UserAuthDataState;
  user: AppUser | null;
  timeZone?: string | (() => string);
  scheduler?: RecordingScheduler;
  timeZoneDatabase?: () => Promise<void>;
}) {
  // Passing a scheduler in lets two containers share one, so reminders set through the first are
  // still there for the second.
  const scheduler = options.scheduler ?? new RecordingScheduler({ notifications: null });
  const users = new Set<StreamObserver<AppUser | null>>();
  let user = options.user;
  // When the option is left out the key is absent altogether, which differs from passing an empty
  // text.
  const config = new AppConfig(new ActiveValues(options.localNotifications === undefined ? {} : { local_notifications: options.localNotifications }), {
    flavor: AppFlavor.prod,
    addresses: readBuiltInAddresses({}),
    appsflyerDevKey: null,
  });
  // A fixed default keeps results independent of the machine's own zone. A function is used as it
  // is, so it may throw to stand for a device that does not tell its zone.
  const zone = options.timeZone ?? 'Europe/Berlin';
  const container = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(config),
      localNotificationsPortProvider.overrideWithValue(scheduler),
      deviceTimeZoneNameProvider.overrideWithValue(typeof zone === 'function' ? zone : () => zone),
      timeZoneDatabaseLoaderProvider.overrideWithValue(options.timeZoneDatabase ?? (() => Promise.resolve())),
      userAuthDataStateServiceProvider.overrideWith(() => new SettableUserDataState(options.state) as unknown as UserAuthDataStateService),
      currentUserProvider.overrideWith(() => ({
        // Each subscriber gets the current user at once and later ones through `setUser`, until it
        // unsubscribes.
        subscribe(observer: StreamObserver<AppUser | null>) {
          users.add(observer);
          observer.next(user);
          return () => users.delete(observer);
        },
      })),
    ],
  });
  return {
    container,
    scheduler,
    setUser(next: AppUser | null) {
      // Stored before the observers are told, so a subscription made later, or during the loop,
      // starts with the new user.
      user = next;
      for (const observer of users) observer.next(next);
    },
    setState(state: UserAuthDataState) {
      (container.read(userAuthDataStateServiceProvider.notifier) as unknown as SettableUserDataState).set(state);
    },
    async pendingIds(): Promise<number[]> {
      // Sorted by number, so the result does not depend on the order of scheduling.
      return (await scheduler.pendingNotificationRequests()).map((r) => r.id).sort((a, b) => a - b);
    },
  };
}
