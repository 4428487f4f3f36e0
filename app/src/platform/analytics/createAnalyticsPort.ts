import type { FirebaseAdapters } from '../backend_app/FirebaseAdapters';
import type { AnalyticsPort } from './AnalyticsPort';
import { LocalAnalytics } from './LocalAnalytics';

/** Usage analytics: Firebase when its adapters are loaded (a Firebase project is set), else a local record. */
export function createAnalyticsPort(firebase: FirebaseAdapters | null, options: { collectionEnabled?: boolean } = {}): AnalyticsPort {
  return firebase ? firebase.analytics(options) : new LocalAnalytics(options);
}
