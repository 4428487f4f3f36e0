import { getLogger } from '@vemra/logging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import { SigninCredentials, authRepositoryProvider } from '../../auth';
import { currentAuthProvider } from '../../auth_session';

const log = getLogger('ReSignInScreenController');

/** Confirms the password with the current address, then asks the backend to verify the new one. */
export class ReSignInScreenController extends AsyncNotifier<void> {
  build(): void {}

  /** True once the verification link was sent and a second has passed, for the screen to move on. */
  async signInWithPassword(email: string, password: string): Promise<boolean> {
    const repository = this.ref.read(authRepositoryProvider);
    const current = (await this.ref.read(currentAuthProvider.future))?.email;
    if (!current) return false;
    this.state = AsyncValue.loading();
    const signedIn = await AsyncValue.guard(() => repository.signInWithEmailPassword(new SigninCredentials(current, password)));
    this.state = signedIn;
    if (signedIn.hasError) return false;
    try {
      await repository.changeEmail(email);
    } catch (error) {
      log.severe('Error changing email', error, error instanceof Error ? error.stack : undefined);
      this.state = AsyncValue.error(error);
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return true;
  }
}

export const reSignInScreenControllerProvider = asyncNotifierProvider(() => new ReSignInScreenController(), {
  name: 'reSignInScreenControllerProvider',
});
