import { getApps, initializeApp } from 'firebase/app';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import { FirebaseRemoteConfig } from './FirebaseRemoteConfig';
import { LocalRemoteConfig, type LocalRemoteConfigOptions } from './LocalRemoteConfig';
import type { RemoteConfigPort } from './RemoteConfigPort';

/** Remote configuration for these deployment settings: Firebase when configured, else the local stand-in. */
export function createRemoteConfigPort(settings: DeploymentSettings, client: LocalBackendClient, options: LocalRemoteConfigOptions = {}): RemoteConfigPort {
  if (!settings.firebase) return new LocalRemoteConfig(client, options);
  return new FirebaseRemoteConfig(getApps()[0] ?? initializeApp(settings.firebase));
}
