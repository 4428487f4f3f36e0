import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import { UserAuthDataState } from '../domain/UserAuthDataState';
import { UserAuthState } from '../domain/UserAuthState';
import { authStateServiceProvider } from './AuthStateService';

/** Where a signed-in person has to go next. */
export class UserAuthDataStateService extends AsyncNotifier<UserAuthDataState> {
  async build(): Promise<UserAuthDataState> {
    const authState = await this.ref.watch(authStateServiceProvider.future);
    if (authState === UserAuthState.unauthorized) return UserAuthDataState.none;
    // The decision for a signed-in person reads the consents, the own account and profile; it
    // comes with those repositories. Until then it fails rather than guess a next step.
    throw new Error('The user-data state of a signed-in user needs the account repositories, which this build lacks');
  }
}

export const userAuthDataStateServiceProvider = asyncNotifierProvider(() => new UserAuthDataStateService(), {
  name: 'userAuthDataStateServiceProvider',
  keepAlive: true,
});
