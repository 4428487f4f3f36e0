import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import { currentAuthProvider, currentUserIdProvider } from '../data/AuthSessionRepository';
import { UserAuthState } from '../domain/UserAuthState';

/** Signed in exactly when the backend has an auth user and a user id; follows both. */
export class AuthStateService extends AsyncNotifier<UserAuthState> {
  async build(): Promise<UserAuthState> {
    const auth = await this.ref.watch(currentAuthProvider.future);
    const userId = await this.ref.watch(currentUserIdProvider.future);
    return auth !== null && userId !== null ? UserAuthState.authorized : UserAuthState.unauthorized;
  }
}

export const authStateServiceProvider = asyncNotifierProvider(() => new AuthStateService(), {
  name: 'authStateServiceProvider',
  keepAlive: true,
});
