export { UserAuthDataState, userAuthDataStates } from './domain/UserAuthDataState';
export { UserAuthDataStateService, userAuthDataStateServiceProvider } from './application/UserAuthDataStateService';
export { AppInfoRepository, appInfoRepositoryProvider } from './data/AppInfoRepository';
export { AuthRepository, authRepositoryProvider } from './data/AuthRepository';
export { SigninCredentials } from './domain/SigninCredentials';
export { AuthServiceState } from './domain/AuthServiceState';
export { AuthService, authServiceProvider } from './application/AuthService';
// The form fields the settings' e-mail and phone changes share with the sign-in screens.
export { EmailInputField, emailRules } from './presentation/EmailInputField';
export { PasswordInputField, passwordRules } from './presentation/PasswordInputField';
