import type { FirebaseAdapters } from '../backend_app/FirebaseAdapters';
import type { AppCheckPort } from './AppCheckPort';
import { LocalAppCheck } from './LocalAppCheck';

/** App attestation: Firebase when its adapters are loaded (a Firebase project is set), else a local record. */
export function createAppCheckPort(firebase: FirebaseAdapters | null): AppCheckPort {
  return firebase ? firebase.appCheck() : new LocalAppCheck();
}
