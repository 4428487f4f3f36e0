import { provider, streamProvider } from '@vemra/providers';
import type { AppNotification } from '../domain/AppNotification';
import { notificationsRepositoryProvider } from '../data/NotificationsRepository';

/** The signed-in user's notices, newest first. */
export const currentNotificationsProvider = streamProvider<readonly AppNotification[]>(
  (ref) => ref.watch(notificationsRepositoryProvider).listenNotifications(),
  { name: 'currentNotificationsProvider' },
);

/**
 * How many notices of the current list are unread: 0 while the first list loads, the previous
 * count while it reloads; reading it fails with the list's error.
 */
export const unreadNofiticationsCountProvider = provider<number>(
  (ref) => {
    const list = ref.watch(currentNotificationsProvider);
    if (list.hasError) throw list.error;
    return (list.valueOrNull ?? []).filter((notification) => !notification.isRead).length;
  },
  { name: 'unreadNofiticationsCountProvider' },
);
