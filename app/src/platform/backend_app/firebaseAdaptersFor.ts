import { getApps, initializeApp } from 'firebase/app';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import type { FirebaseOptions } from '../../config/deploymentSettings';
import { FirebaseAnalytics } from '../analytics/FirebaseAnalytics';
import { FirebaseAppCheck } from '../app_check/FirebaseAppCheck';
import { FirebaseAuth, type FirebaseAuthOptions } from '../auth/FirebaseAuth';
import { DriverFirestore } from '../firestore/DriverFirestore';
import { FirebaseFirestoreDriver } from '../firestore/firebase/FirebaseFirestoreDriver';
import { FirebaseFunctions } from '../functions/FirebaseFunctions';
import { FirebaseCloudMessaging, type FirebaseCloudMessagingOptions } from '../messaging/FirebaseCloudMessaging';
import { FirebaseRemoteConfig } from '../remote_config/FirebaseRemoteConfig';
import { FirebaseCloudStorage } from '../storage/FirebaseCloudStorage';

/**
 * The Firebase side of every backend service, over one Firebase app. This module holds all of the
 * Firebase SDK the app uses, so it is loaded (see `loadFirebaseAdapters`) only when the deployment
 * settings name a Firebase project.
 */
export function firebaseAdaptersFor(options: FirebaseOptions) {
  const app = getApps()[0] ?? initializeApp(options);
  return {
    app,
    auth: (authOptions: FirebaseAuthOptions) => new FirebaseAuth(app, authOptions),
    firestore: () => {
      // The offline cache lives in IndexedDB and is shared by the app's tabs.
      const db = initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
      return new DriverFirestore((host) => new FirebaseFirestoreDriver(db, host));
    },
    storage: () => new FirebaseCloudStorage(app),
    functions: (region: string) => new FirebaseFunctions(app, region),
    // The plugin's web side reads the default app, made above.
    messaging: (messagingOptions: FirebaseCloudMessagingOptions) => new FirebaseCloudMessaging(messagingOptions),
    remoteConfig: () => new FirebaseRemoteConfig(app),
    analytics: (analyticsOptions: { collectionEnabled?: boolean }) => new FirebaseAnalytics(app, analyticsOptions),
    appCheck: () => new FirebaseAppCheck(app),
  };
}
