import { provider } from '@vemra/providers';
import { localSecureStorageRepositoryProvider, type LocalSecureStorageRepository } from '../../local_storage';
import { SigninCredentials } from '../domain/SigninCredentials';

const EMAIL = 'email';
const PASSWORD = 'password';

/**
 * The saved e-mail and password, in the platform's secure store (the Keystore on the phone; in a
 * browser encrypted with a key that cannot leave it). A generated password exists only here.
 */
export class SigninCredentialsRepository {
  constructor(private readonly store: LocalSecureStorageRepository) {}

  async saveCredentials(credentials: SigninCredentials): Promise<void> {
    await this.store.saveValue(EMAIL, credentials.email);
    await this.store.saveValue(PASSWORD, credentials.password);
  }

  /** None unless both are there (a save can be interrupted between the two). */
  async fetchCredentials(): Promise<SigninCredentials | null> {
    const email = await this.store.fetchValue(EMAIL);
    const password = await this.store.fetchValue(PASSWORD);
    return email === null || password === null ? null : new SigninCredentials(email, password);
  }

  async deleteCredentials(): Promise<void> {
    await this.store.deleteValue(EMAIL);
    await this.store.deleteValue(PASSWORD);
  }
}

/** What the app does with the saved sign-in credentials. */
export type SigninCredentialsStore = Pick<SigninCredentialsRepository, 'saveCredentials' | 'fetchCredentials' | 'deleteCredentials'>;

export const signinCredentialsRepositoryProvider = provider<SigninCredentialsStore>(
  (ref) => new SigninCredentialsRepository(ref.watch(localSecureStorageRepositoryProvider)),
  { name: 'signinCredentialsRepositoryProvider', keepAlive: true },
);
