import { getApps, initializeApp } from 'firebase/app';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import { FirebaseCloudMessaging, type FirebaseCloudMessagingOptions } from './FirebaseCloudMessaging';
import { LocalCloudMessaging, type LocalCloudMessagingOptions } from './LocalCloudMessaging';
import type { MessagingPort } from './MessagingPort';

/** Push messaging for these deployment settings: Firebase when configured, else the local stand-in. */
export function createMessagingPort(
  settings: DeploymentSettings,
  client: LocalBackendClient,
  options: FirebaseCloudMessagingOptions & LocalCloudMessagingOptions = {},
): MessagingPort {
  if (!settings.firebase) return new LocalCloudMessaging(client, options);
  // The plugin's web side reads the default app, so it has to exist first.
  if (getApps().length === 0) initializeApp(settings.firebase);
  return new FirebaseCloudMessaging(options);
}
