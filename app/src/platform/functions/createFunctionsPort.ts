import { getApps, initializeApp } from 'firebase/app';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import { FirebaseFunctions } from './FirebaseFunctions';
import { DEFAULT_REGION, type FunctionsPort } from './FunctionsPort';
import { LocalFunctions } from './LocalFunctions';

/** The callables of one region ("europe-west1" for this app's functions): Firebase when configured, else the stand-in. */
export function createFunctionsPort(settings: DeploymentSettings, client: LocalBackendClient, region = DEFAULT_REGION): FunctionsPort {
  if (!settings.firebase) return new LocalFunctions(client, region);
  return new FirebaseFunctions(getApps()[0] ?? initializeApp(settings.firebase), region);
}
