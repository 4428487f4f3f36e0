import type { FirebaseAdapters } from '../backend_app/FirebaseAdapters';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import { DEFAULT_REGION, type FunctionsPort } from './FunctionsPort';
import { LocalFunctions } from './LocalFunctions';

/** The callables of one region ("europe-west1" for this app's functions): Firebase when its adapters are loaded, else the stand-in. */
export function createFunctionsPort(firebase: FirebaseAdapters | null, client: LocalBackendClient, region = DEFAULT_REGION): FunctionsPort {
  return firebase ? firebase.functions(region) : new LocalFunctions(client, region);
}
