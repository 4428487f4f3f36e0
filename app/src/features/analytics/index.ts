export { AnalyticsEvent, type AnalyticsEventLogin, type AnalyticsEventScreenView } from './domain/AnalyticsEvent';
export { LoginMethod } from './domain/LoginMethod';
export { AnalyticsBackend } from './domain/AnalyticsBackend';
export { AppsflyerEvent, AppsflyerEventType, type AppsflyerEventConfig } from './domain/AppsflyerEvent';
export { AnalyticsService, analyticsServiceProvider } from './application/AnalyticsService';
export { AnalyticsRoutesObserver, type ObservedRouter } from './application/AnalyticsRoutesObserver';
export { useAnalyticsRoutesObserver } from './presentation/useAnalyticsRoutesObserver';
