import type { FirebaseApp } from 'firebase/app';
import {
  initializeAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperties,
  type Analytics,
} from 'firebase/analytics';
import type { AnalyticsParams, AnalyticsPort, ScreenView } from './AnalyticsPort';

// Google Analytics through the web SDK, also inside the phone's web view (the
// events then belong to the project's web stream). Collection starts switched
// off and without the automatic page view, so nothing is sent before consent.

export class FirebaseAnalytics implements AnalyticsPort {
  private readonly analytics: Promise<Analytics>;

  constructor(app: FirebaseApp, options: { collectionEnabled?: boolean } = {}) {
    this.analytics = isSupported().then((supported) => {
      if (!supported) throw new Error('analytics is not supported in this environment (no cookies or IndexedDB)');
      const analytics = initializeAnalytics(app, { config: { send_page_view: false } });
      setAnalyticsCollectionEnabled(analytics, options.collectionEnabled ?? false);
      return analytics;
    });
    // A caller that never logs must not see an unhandled rejection.
    this.analytics.catch(() => undefined);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    logEvent(await this.analytics, name, params);
  }

  async logScreenView(view: ScreenView): Promise<void> {
    logEvent(await this.analytics, 'screen_view', { firebase_screen: view.screenName, firebase_screen_class: view.screenClass });
  }

  async setUserId(id: string | null): Promise<void> {
    setUserId(await this.analytics, id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    setUserProperties(await this.analytics, { [name]: value });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    setAnalyticsCollectionEnabled(await this.analytics, enabled);
  }
}
