export type { AppAuth } from './domain/AppAuth';
export { UserAuthState } from './domain/UserAuthState';
export { authPortProvider, authSessionRepositoryProvider, currentAuthProvider, currentUserIdProvider } from './data/AuthSessionRepository';
export { AuthStateService, authStateServiceProvider } from './application/AuthStateService';
