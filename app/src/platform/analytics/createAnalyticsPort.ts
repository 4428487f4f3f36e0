import { getApps, initializeApp } from 'firebase/app';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import type { AnalyticsPort } from './AnalyticsPort';
import { FirebaseAnalytics } from './FirebaseAnalytics';
import { LocalAnalytics } from './LocalAnalytics';

/** Usage analytics for these deployment settings: Firebase when configured, else a local record. */
export function createAnalyticsPort(settings: DeploymentSettings, options: { collectionEnabled?: boolean } = {}): AnalyticsPort {
  if (!settings.firebase) return new LocalAnalytics(options);
  return new FirebaseAnalytics(getApps()[0] ?? initializeApp(settings.firebase), options);
}
