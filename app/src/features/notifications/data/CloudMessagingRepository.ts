import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';
import type { MessagingPort } from '../../../platform/messaging';
import { permissionRequestQueueProvider, type PermissionRequestQueue } from '../../permission';

const log = getLogger('CloudMessagingRepository');

/** Push messaging of the default backend app: its one instance, which holds the device's registration. */
export const messagingPortProvider = provider<MessagingPort>(
  (ref) => ref.watch(backendAppProvider).messaging,
  { name: 'messagingPortProvider', keepAlive: true },
);

/** The device's push registration. */
export class CloudMessagingRepository {
  constructor(
    private readonly messaging: MessagingPort,
    private readonly queue: PermissionRequestQueue,
  ) {}

  /** None when the messaging service has no token for this device; its errors pass on. */
  getToken(): Promise<string | null> {
    return this.messaging.getToken();
  }

  /** The push-notification prompt, queued with every other prompt; completes once it has run. */
  async requestPermission(): Promise<void> {
    const settings = await this.queue.addRequest(() =>
      this.messaging.requestPermission({ alert: true, badge: true, sound: true, provisional: false, criticalAlert: false }),
    );
    log.fine(`User granted permission: AuthorizationStatus.${settings.authorizationStatus}`);
  }
}

export const cloudMessagingRepositoryProvider = provider(
  (ref) => new CloudMessagingRepository(ref.watch(messagingPortProvider), ref.read(permissionRequestQueueProvider.notifier)),
  { name: 'cloudMessagingRepositoryProvider' },
);
