import { Capacitor } from '@capacitor/core';
import { FirebaseAppCheck as NativeAppCheck } from '@capacitor-firebase/app-check';
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import {
  CustomProvider,
  getToken,
  initializeAppCheck,
  ReCaptchaEnterpriseProvider,
  type AppCheck,
} from 'firebase/app-check';
import { AppCheckError, type AppCheckActivateOptions, type AppCheckPort, type AppCheckTokenResult } from './AppCheckPort';

// Firebase App Check for the web SDK's requests. On the phone the attestation
// is native (Play Integrity through the plugin) and reaches the web SDK as a
// custom provider; in a browser it is reCAPTCHA Enterprise, whose site key is
// a deployment setting. A browser build without that key runs unattested and
// says so on the console rather than stopping the start-up.

const ONE_HOUR_MS = 3600_000;

export class FirebaseAppCheck implements AppCheckPort {
  private appCheck: AppCheck | null = null;

  constructor(private readonly app: FirebaseApp) {}

  async activate(options: AppCheckActivateOptions = {}): Promise<void> {
    if (this.appCheck) return;
    const isTokenAutoRefreshEnabled = options.isTokenAutoRefreshEnabled ?? true;
    if (Capacitor.isNativePlatform()) {
      await NativeAppCheck.initialize({ debugToken: options.debugToken, isTokenAutoRefreshEnabled });
      const provider = new CustomProvider({
        getToken: async () => {
          const { token, expireTimeMillis } = await NativeAppCheck.getToken();
          return { token, expireTimeMillis: expireTimeMillis ?? Date.now() + ONE_HOUR_MS };
        },
      });
      this.appCheck = initializeAppCheck(this.app, { provider, isTokenAutoRefreshEnabled });
      return;
    }
    if (options.debugToken !== undefined) {
      (globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: boolean | string }).FIREBASE_APPCHECK_DEBUG_TOKEN = options.debugToken;
    }
    if (!options.reCaptchaEnterpriseSiteKey && options.debugToken === undefined) {
      console.warn('App Check is not active: no reCAPTCHA Enterprise site key is configured for the browser');
      return;
    }
    this.appCheck = initializeAppCheck(this.app, {
      provider: new ReCaptchaEnterpriseProvider(options.reCaptchaEnterpriseSiteKey ?? ''),
      isTokenAutoRefreshEnabled,
    });
  }

  async getToken(forceRefresh?: boolean): Promise<AppCheckTokenResult> {
    if (!this.appCheck) throw new AppCheckError('use-before-activation', 'App Check has not been activated');
    try {
      const { token } = await getToken(this.appCheck, forceRefresh);
      return { token };
    } catch (error) {
      if (error instanceof FirebaseError) throw new AppCheckError(error.code.replace(/^appCheck\//, ''), error.message);
      throw error;
    }
  }
}
