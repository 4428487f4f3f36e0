import { getApps, initializeApp } from 'firebase/app';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import { FirebaseCloudStorage } from './FirebaseCloudStorage';
import { LocalCloudStorage, type LocalCloudStorageOptions } from './LocalCloudStorage';
import type { StoragePort } from './StoragePort';

/** The file store for these deployment settings: Firebase when configured, else the local stand-in. */
export function createStoragePort(settings: DeploymentSettings, client: LocalBackendClient, options: LocalCloudStorageOptions = {}): StoragePort {
  if (!settings.firebase) return new LocalCloudStorage(client, options);
  return new FirebaseCloudStorage(getApps()[0] ?? initializeApp(settings.firebase));
}
