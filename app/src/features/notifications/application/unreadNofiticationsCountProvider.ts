import { provider, streamProvider } from '@vemra/providers';
import type { AppNotification } from '../domain/AppNotification';
import { notificationsRepositoryProvider } from '../data/NotificationsRepository';

/** The signed-in user's notices, newest first. */
export const currentNotificationsProvider = streamProvider<readonly AppNotification[]>(
  (ref) => ref.watch(notificationsRepositoryProvider).listenNotifications(),
  { name: 'currentNotificationsProvider' },
);

const unreadOf = (list: readonly AppNotification[] | null) => (list ?? []).filter((notification) => !notification.isRead).length;

/**
 * How many notices of the current list are unread: 0 while the first list loads, the previous
 * count while it reloads; reading it fails with the list's error.
 */
export const unreadNofiticationsCountProvider = provider<number>(
  (ref) => {
    const list = ref.watch(currentNotificationsProvider);
    if (list.hasError) throw list.error;
    return unreadOf(list.valueOrNull);
  },
  { name: 'unreadNofiticationsCountProvider' },
);

/**
 * The number on the own-profile badge: the unread count, but none while the list has failed (as
 * it does for a moment on sign-out), so the badge never takes its screen down.
 */
export const unreadNotificationsBadgeProvider = provider<number>(
  (ref) => {
    try {
      return ref.watch(unreadNofiticationsCountProvider);
    } catch {
      return 0;
    }
  },
  { name: 'unreadNotificationsBadgeProvider' },
);
