/*
 * A chosen profile becomes pending device notifications here. `build` reads the config into
 * `enabled` the first time it runs, then waits for the watched profile and hands it on to be
 * turned into cancels and schedules. Every path clears through `removeGroup`, and `addGroup`
 * clears its own group before setting it again. Scheduler and zone both come from the plugin
 * provider, whose future must resolve first, so a failure there stops cancelling as well as
 * scheduling.
 */
import { getLogger } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import { appConfigProvider, RemoteConfigValueUnset } from '../../../config/AppConfig';

import { localeSettingsProvider, type Translations } from '../../../i18n';
import type { AndroidNotificationDetails, PendingNotificationRequest } from '../../../platform/local_notifications/LocalNotificationsPort';
import { navigatorKey } from '../../../router/navigatorKey';
import { LocalNotifications, type AppBackgroundNotification } from '../domain/LocalNotifications';
import { localNotificationsPluginProvider } from './LocalNotificationsPlugin';
import { retargetNotificationsUserProfileProvider, type RetargetNotificationsUserProfile } from './retargetNotificationsUserProfileProvider';

const log = getLogger('LocalNotificationService');

export const backgroundNotificationDetails: AndroidNotificationDetails = {
  channelId: 'background notifications',
  channelName: 'Background Notifications',
  channelDescription: 'Notifications that run in the background',
  importance: 3,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  showWhen: true,
};

/**
 * The cast hides the `undefined` that `byId` returns for an index outside the table, so the
 * numbers passed here must be existing positions.
 */
const byIds = (...ids: number[]) => ids.map((id) => LocalNotifications.byId(id) as LocalNotifications);

/**
 * Keeps the retargeting reminders in line with the signed-in user: whenever the user-data state or
 * the user document changes, the group that applies is cancelled and scheduled again from now, and
 * the other group is cancelled.
 */
export class LocalNotificationService extends AsyncNotifier<void> {
  /**
   * These lists rest on the table's order: positions 0 to 2 are the profile-incomplete members, 3
   * to 5 the missing-video ones.
   */
  static readonly retargetingProfileIncompleteNotifications = byIds(0, 1, 2);
  static readonly retargetingMissingVideoNotifications = byIds(3, 4, 5);

  /**
   * Stops a second run of `build` from pushing the same members into `enabled` again; the choice
   * made on the first run stays.
   */
  private configurationRead = false;
  private enabled: LocalNotifications[] = [];

  async build(): Promise<void> {
    if (!this.configurationRead) {
      this.configurationRead = true;
      this.init();
    }
    // Watched rather than read, because the subscription is what runs `build` again when the
    // profile changes.
    const profile = await this.ref.watch(retargetNotificationsUserProfileProvider.future);
    await this.onRetargetUserProfileChange(profile);
  }

  async getPendingNotificationRequests(): Promise<readonly PendingNotificationRequest[]> {
    const { scheduler } = await this.ref.read(localNotificationsPluginProvider.future);
    return scheduler.pendingNotificationRequests();
  }

  /** The enabled reminders. Unset (a first start, before the remote values arrive) enables none. */
  private init(): void {
    let config: Record<string, unknown>;
    try {
      config = this.ref.read(appConfigProvider).localNotifications;
    } catch (error) {
      // Cancelling must keep working (sign-out), so a missing or broken value only enables nothing.
      if (error instanceof RemoteConfigValueUnset) log.fine('local_notifications is unset; no reminder is enabled');
      else log.severe('local_notifications cannot be read; no reminder is enabled', error);
      return;
    }
    for (const [key, value] of Object.entries(config)) {
      const member = LocalNotifications.byName(key);
      // Only the exact string 'true' enables a member; a boolean true does not. An unknown key is
      // skipped. For example, `retargetMissingVideo1Day: 'true'` enables the member with id 3.
      if (member && value === 'true') this.enabled.push(member);
    }
  }

  private async onRetargetUserProfileChange(profile: RetargetNotificationsUserProfile): Promise<void> {
    const { retargetingProfileIncompleteNotifications: incomplete, retargetingMissingVideoNotifications: video } = LocalNotificationService;
    switch (profile) {
      case 'profileIncomplete':
        await this.addGroup(incomplete);
        await this.removeGroup(video);
        return;
      case 'videoMissing':
        await this.addGroup(video);
        await this.removeGroup(incomplete);
        return;
      case 'none':
        await this.removeGroup(incomplete);
        await this.removeGroup(video);
        return;
    }
  }

  private async removeGroup(group: readonly LocalNotifications[]): Promise<void> {
    const { scheduler } = await this.ref.read(localNotificationsPluginProvider.future);
    // A member's index is also its request id, so pending requests with other ids are left alone.
    const ids = new Set(group.map((member) => member.index));
    const pending = await scheduler.pendingNotificationRequests();
    // Issued in order; the scheduler handles them before the schedule requests that follow.
    const cancels = pending.filter((request) => ids.has(request.id)).map((request) => scheduler.cancel(request.id));
    await Promise.all(cancels);
  }

  private async addGroup(group: readonly LocalNotifications[]): Promise<void> {
    const translations = this.currentTranslations();
    // Clears the whole group before the enabled check below, so a reminder that was set earlier
    // but is no longer enabled goes away too.
    await this.removeGroup(group);
    for (const member of group) {
      if (!this.enabled.includes(member)) continue;
      // Not waited for: a refused reminder does not keep the others of the group from being set.
      this.scheduleBackgroundNotification(member.delay, member.backgroundNotification(translations)).catch((error: unknown) =>
        log.severe(`Scheduling reminder ${member.name} failed`, error),
      );
    }
  }

  private currentTranslations(): Translations {
    // Without a mounted navigator context the texts come from the locale settings. They are fixed
    // when the reminder is set, so a pending one keeps its language until its group is scheduled
    // again.
    return navigatorKey.currentContext?.translations ?? this.ref.read(localeSettingsProvider).translations;
  }

  private async scheduleBackgroundNotification(delaySeconds: number, notification: AppBackgroundNotification): Promise<void> {
    const { scheduler, zone } = await this.ref.read(localNotificationsPluginProvider.future);
    // The delay counts from the moment the plugin is ready, since `nowPlus` runs after the wait
    // above: a one-day member is due 86,400 seconds from then.
    await scheduler.zonedSchedule({
      id: notification.notification.index,
      title: notification.title,
      body: notification.body,
      at: zone.nowPlus(delaySeconds),
      android: backgroundNotificationDetails,
      scheduleMode: 'inexact',
      payload: '',
    });
  }
}

export const localNotificationServiceProvider = asyncNotifierProvider(() => new LocalNotificationService(), {
  name: 'localNotificationServiceProvider',
  keepAlive: true,
});
