import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { tryLog } from '../../../exceptions/tryLog';
import { notificationsRepositoryProvider, type NoticeWrites } from '../data/NotificationsRepository';

const log = getLogger('NotificationDetailScreen');

/** What the notice screens do: mark a notice read and appeal an incident. */
export class NotificationsService {
  constructor(private readonly repository: () => NoticeWrites) {}

  /** A failure is logged and not shown: the screen stays as it is. */
  markNotificationAsRead(id: string): Promise<void> {
    return tryLog(() => this.repository().markNotificationAsRead(id), log);
  }

  /** Completes once the backend holds the appeal; fails with the write's error. */
  sendAppeal(incidentId: string, reason: string): Promise<void> {
    return this.repository().sendAppeal(incidentId, reason);
  }
}

/** What the notice screens ask of the service. */
export type NoticeActions = Pick<NotificationsService, 'markNotificationAsRead' | 'sendAppeal'>;

export const notificationsServiceProvider = provider<NoticeActions>(
  (ref) => new NotificationsService(() => ref.read(notificationsRepositoryProvider)),
  { name: 'notificationsServiceProvider' },
);
