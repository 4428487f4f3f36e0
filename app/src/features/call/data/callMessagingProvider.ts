import { provider } from '@vemra/providers';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';
import type { MessagingPort } from '../../../platform/messaging';

/** Push messages of the default backend app, where calls ring. */
export const callMessagingProvider = provider<MessagingPort>((ref) => ref.watch(backendAppProvider).messaging, {
  name: 'callMessagingProvider',
  keepAlive: true,
});
