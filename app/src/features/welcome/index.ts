export { OnboardingService, onboardingServiceProvider, optionalCookieConsents } from './application/OnboardingService';
