export { AnalyticsEvent } from './domain/AnalyticsEvent';
export { LoginMethod } from './domain/LoginMethod';
export { AnalyticsBackend } from './domain/AnalyticsBackend';
export { AnalyticsService, analyticsServiceProvider } from './application/AnalyticsService';
export { useAnalyticsRoutesObserver } from './presentation/useAnalyticsRoutesObserver';
