// The usage-analytics port: types and the factory.
export type { AnalyticsParams, AnalyticsPort, ScreenView } from './AnalyticsPort';
export type { AnalyticsRecord } from './LocalAnalytics';
export { LocalAnalytics } from './LocalAnalytics';
export { createAnalyticsPort } from './createAnalyticsPort';
