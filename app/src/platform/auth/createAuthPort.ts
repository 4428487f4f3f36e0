import { getApps, initializeApp } from 'firebase/app';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import type { AuthPort } from './AuthPort';
import { FirebaseAuth, type FirebaseAuthOptions } from './FirebaseAuth';
import { LocalAuth, type LocalAuthOptions } from './LocalAuth';

/** The sign-in service for these deployment settings: Firebase when configured, else the local stand-in. */
export function createAuthPort(
  settings: DeploymentSettings,
  client: LocalBackendClient,
  options: FirebaseAuthOptions & LocalAuthOptions = {},
): AuthPort {
  if (!settings.firebase) return new LocalAuth(client, options);
  return new FirebaseAuth(getApps()[0] ?? initializeApp(settings.firebase), options);
}
