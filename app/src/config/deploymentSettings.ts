// Deployment settings come from the build environment (VITE_* variables), never
// from the code. With no Firebase options the app runs on the local stand-in.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  storageBucket: string;
  authDomain?: string;
}

export interface DeploymentSettings {
  firebase: FirebaseOptions | null;
  /** Where the local adapters reach the stand-in; same origin by default. */
  localBackendUrl: string;
  sentryDsn: string | null;
  appsflyerDevKey: string | null;
  /** STUN servers of calls ("stun:host:port", comma-separated in VITE_STUN_SERVERS); none in tests and development. */
  stunServers: readonly string[];
  /** The access value the native call screen's requests carry (8 characters). */
  callScreenApiKey: string | null;
}

type Env = Record<string, string | boolean | undefined>;

export function readDeploymentSettings(env: Env = import.meta.env as Env): DeploymentSettings {
  const text = (key: string): string | null => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  const apiKey = text('VITE_FIREBASE_API_KEY');
  const appId = text('VITE_FIREBASE_APP_ID');
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  const messagingSenderId = text('VITE_FIREBASE_SENDER_ID');
  const storageBucket = text('VITE_FIREBASE_STORAGE_BUCKET');
  const firebase =
    apiKey && appId && projectId && messagingSenderId && storageBucket
      ? { apiKey, appId, projectId, messagingSenderId, storageBucket, authDomain: text('VITE_FIREBASE_AUTH_DOMAIN') ?? undefined }
      : null;
  return {
    firebase,
    localBackendUrl: text('VITE_LOCAL_BACKEND_URL') ?? '/backend',
    sentryDsn: text('VITE_SENTRY_DSN'),
    appsflyerDevKey: text('VITE_APPSFLYER_DEV_KEY'),
    stunServers: (text('VITE_STUN_SERVERS') ?? '')
      .split(',')
      .map((url) => url.trim())
      .filter((url) => /^stun:[^\s/?#]+$/.test(url)),
    callScreenApiKey: text('VITE_CALL_SCREEN_API_KEY'),
  };
}
