export { WelcomeScreen } from './presentation/WelcomeScreen';
export { OnboardingScreen } from './presentation/OnboardingScreen';
export { ForceUpdateScreen } from './presentation/ForceUpdateScreen';
export { OnboardingService, onboardingServiceProvider, optionalCookieConsents } from './application/OnboardingService';
