/*
 * Checks which route a tapped reminder yields, both for the tap that launched the app and for taps
 * while it runs. The tests build a simulated phone around a recording scheduler, whose launch
 * details or tap calls feed the redirect provider; results are read from its future or collected
 * by a listener.
 */
import type { AsyncValue } from '@vemra/providers';
import { describe, expect, it } from 'vitest';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import { UserAuthDataState } from '../../auth';
import { noVideo, RecordingScheduler, reminderPhone } from '../testing/reminderPhone';
import { localNotificationRedirectProvider } from './LocalNotificationRedirect';

/**
 * Loading is tested first because a reload may still carry the earlier route, which must not count
 * as a new one.
 */
const routeName = (value: AsyncValue<PageRouteInfo | null>) => (value.isLoading ? 'loading' : (value.valueOrNull?.routeName ?? null));

function phoneLaunchedBy(id: number | undefined) {
  const scheduler = new RecordingScheduler({ notifications: null });
  scheduler.launch = { didNotificationLaunchApp: id !== undefined, notificationId: id };
  return reminderPhone({ localNotifications: '{}', state: UserAuthDataState.completed, user: noVideo(), scheduler });
}

describe('where a tapped reminder leads', () => {
  // Ids 3 to 5 are the video reminders, 0 to 2 the profile ones. 99 belongs to neither group and
  // gives null, like a launch without a notification.
  it.each([
    [4, 'EditUserProfileRoute'],
    [3, 'EditUserProfileRoute'],
    [1, null],
    [0, null],
    [99, null],
    [undefined, null],
  ])('a launch by reminder %s opens %s', async (id, expected) => {
    const phone = phoneLaunchedBy(id);
    const route = await phone.container.read(localNotificationRedirectProvider.future);
    expect(route?.routeName ?? null).toBe(expected);
  });

  it('sets the scheduler up only once the time-zone database is loaded', async () => {
    let loaded = () => {};
    const asked: string[] = [];
    const scheduler = new RecordingScheduler({ notifications: null });
    scheduler.launch = { didNotificationLaunchApp: true, notificationId: 4 };
    const phone = reminderPhone({
      localNotifications: '{}',
      state: UserAuthDataState.completed,
      user: noVideo(),
      scheduler,
      // Records when the zone is asked for, the sign that the setup has moved past the database.
      timeZone: () => {
        asked.push('zone');
        return 'Europe/Berlin';
      },
      // Keeps the load pending until the test calls loaded.
      timeZoneDatabase: () => new Promise<void>((resolve) => (loaded = resolve)),
    });
    const route = phone.container.read(localNotificationRedirectProvider.future);
    // Gives the setup time to run as far as it can while the database is pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual([]);
    loaded();
    expect((await route)?.routeName).toBe('EditUserProfileRoute');
    expect(asked).toEqual(['zone']);
  });

  it('passes through loading to the route of a reminder tapped while the app runs', async () => {
    const phone = phoneLaunchedBy(undefined);
    const seen: Array<string | null> = [];
    phone.container.listen(localNotificationRedirectProvider, (_previous, next) => seen.push(routeName(next)));
    await phone.container.read(localNotificationRedirectProvider.future);
    phone.scheduler.tap(5);
    phone.scheduler.tap(2);
    // A tap gives two states, loading and then the route: 5 leads to the editor, 2 to null. The
    // slice leaves out the states of the first build.
    expect(seen.slice(-4)).toEqual(['loading', 'EditUserProfileRoute', 'loading', null]);
  });

  it('leads to the launch route once, not again when the service runs again', async () => {
    const phone = phoneLaunchedBy(4);
    const seen: Array<string | null> = [];
    phone.container.listen(localNotificationRedirectProvider, (_previous, next) => seen.push(routeName(next)), { fireImmediately: true });
    await phone.container.read(localNotificationRedirectProvider.future);
    // A new user document makes the service run again, which rebuilds the redirect. The launch
    // details still name reminder 4, but launchHandled makes the rebuild give null.
    phone.setUser(noVideo());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.filter((name) => name === 'EditUserProfileRoute')).toHaveLength(1);
  });
});
