import type { FirebaseOptions } from '../../config/deploymentSettings';
import type { firebaseAdaptersFor } from './firebaseAdaptersFor';

/** The Firebase adapters of every backend service, made over one Firebase app. */
export type FirebaseAdapters = ReturnType<typeof firebaseAdaptersFor>;

/** Loads the Firebase SDK with its adapters; a build without Firebase settings never fetches it. */
export async function loadFirebaseAdapters(options: FirebaseOptions): Promise<FirebaseAdapters> {
  const { firebaseAdaptersFor } = await import('./firebaseAdaptersFor');
  return firebaseAdaptersFor(options);
}
