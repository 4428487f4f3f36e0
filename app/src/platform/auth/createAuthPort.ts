import type { FirebaseAdapters } from '../backend_app/FirebaseAdapters';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import type { AuthPort } from './AuthPort';
import type { FirebaseAuthOptions } from './FirebaseAuth';
import { LocalAuth, type LocalAuthOptions } from './LocalAuth';

/** The sign-in service: Firebase when its adapters are loaded (a Firebase project is set), else the local stand-in. */
export function createAuthPort(
  firebase: FirebaseAdapters | null,
  client: LocalBackendClient,
  options: FirebaseAuthOptions & LocalAuthOptions = {},
): AuthPort {
  return firebase ? firebase.auth(options) : new LocalAuth(client, options);
}
