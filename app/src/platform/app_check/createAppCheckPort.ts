import { getApps, initializeApp } from 'firebase/app';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import type { AppCheckPort } from './AppCheckPort';
import { FirebaseAppCheck } from './FirebaseAppCheck';
import { LocalAppCheck } from './LocalAppCheck';

/** App attestation for these deployment settings: Firebase when configured, else a local record. */
export function createAppCheckPort(settings: DeploymentSettings): AppCheckPort {
  if (!settings.firebase) return new LocalAppCheck();
  return new FirebaseAppCheck(getApps()[0] ?? initializeApp(settings.firebase));
}
