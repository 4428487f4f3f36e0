import type { FirebaseAdapters } from '../backend_app/FirebaseAdapters';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import type { FirebaseCloudMessagingOptions } from './FirebaseCloudMessaging';
import { LocalCloudMessaging, type LocalCloudMessagingOptions } from './LocalCloudMessaging';
import type { MessagingPort } from './MessagingPort';

/** Push messaging: Firebase when its adapters are loaded (a Firebase project is set), else the local stand-in. */
export function createMessagingPort(
  firebase: FirebaseAdapters | null,
  client: LocalBackendClient,
  options: FirebaseCloudMessagingOptions & LocalCloudMessagingOptions = {},
): MessagingPort {
  return firebase ? firebase.messaging(options) : new LocalCloudMessaging(client, options);
}
