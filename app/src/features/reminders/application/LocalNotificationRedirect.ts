import { getLogger } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@vemra/providers';
import type { LocalNotificationResponse } from '../../../platform/local_notifications/LocalNotificationsPort';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import { EditUserProfileRoute } from '../../../router/routes';
import { LocalNotificationService, localNotificationServiceProvider } from './LocalNotificationService';
import { localNotificationsPluginProvider, localNotificationTapSinkProvider } from './LocalNotificationsPlugin';

const log = getLogger('LocalNotificationService');

/** Where a tapped reminder leads: the profile reminders only open the app, the video ones the profile editor. */
export function routeForNotificationId(id: number | undefined): PageRouteInfo | null {
  if (id === undefined) return null;
  if (LocalNotificationService.retargetingProfileIncompleteNotifications.some((member) => member.index === id)) return null;
  if (LocalNotificationService.retargetingMissingVideoNotifications.some((member) => member.index === id)) return new EditUserProfileRoute();
  log.shout(`Failed to get route for notification id ${id}`);
  return null;
}

/** The route a tapped reminder asks for: the one that launched the app, then each tap while it runs. */
export class LocalNotificationRedirect extends AsyncNotifier<PageRouteInfo | null> {
  private launchHandled = false;

  async build(): Promise<PageRouteInfo | null> {
    // Building the redirect starts the reminder service, and follows its runs.
    this.ref.watch(localNotificationServiceProvider);
    this.ref.read(localNotificationTapSinkProvider).handler = (response) => this.onReceiveNotificationResponse(response);
    const { scheduler } = await this.ref.watch(localNotificationsPluginProvider.future);
    // The launch tap leads somewhere once: later runs of the service rebuild this without it.
    if (this.launchHandled) return null;
    this.launchHandled = true;
    const launch = await scheduler.getNotificationAppLaunchDetails();
    return launch.didNotificationLaunchApp ? routeForNotificationId(launch.notificationId) : null;
  }

  onReceiveNotificationResponse(response: LocalNotificationResponse): void {
    this.state = AsyncValue.loading(this.state);
    try {
      this.state = AsyncValue.data(routeForNotificationId(response.id));
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const localNotificationRedirectProvider = asyncNotifierProvider(() => new LocalNotificationRedirect(), {
  name: 'localNotificationRedirectProvider',
  keepAlive: true,
});
