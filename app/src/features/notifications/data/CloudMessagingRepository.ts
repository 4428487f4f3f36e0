import { provider } from '@vemra/providers';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';
import { createMessagingPort, type MessagingPort } from '../../../platform/messaging';

/** Push messaging of the default backend app; made once, it holds the device's registration. */
export const messagingPortProvider = provider<MessagingPort>(
  (ref) => {
    const app = ref.watch(backendAppProvider);
    return createMessagingPort(app.settings, app.localBackendClient);
  },
  { name: 'messagingPortProvider', keepAlive: true },
);

/** The device's push registration. */
export class CloudMessagingRepository {
  constructor(private readonly messaging: MessagingPort) {}

  /** None when the messaging service has no token for this device; its errors pass on. */
  getToken(): Promise<string | null> {
    return this.messaging.getToken();
  }
}

export const cloudMessagingRepositoryProvider = provider((ref) => new CloudMessagingRepository(ref.watch(messagingPortProvider)), {
  name: 'cloudMessagingRepositoryProvider',
});
