import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { loadPhoneNumbers } from '@vemra/phone';
import { AppException, tryLog } from '../../../exceptions';
import { firestoreProvider } from '../../../firestore_db';
import {
  AuthError,
  EmailAuthProvider,
  PhoneAuthProvider,
  type AuthPort,
  type PhoneAuthCredential,
} from '../../../platform/auth';
import { FieldValue, type FirestorePort } from '../../../platform/firestore';
import type { CountryCode } from '../../../shared/domain/CountryCode';
import { authPortProvider } from '../../auth_session';
import { userBackendSyncServiceProvider } from '../../user';
import type { AccountDelete } from '../domain/AccountDelete';
import { SigninCredentials } from '../domain/SigninCredentials';
import { signinCredentialsRepositoryProvider, type SigninCredentialsStore } from './SigninCredentialsRepository';

const log = getLogger('AuthRepository');

const SMS_AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;
// When the service never reports a sent code (only an ignored "missing-client-identifier", say),
// the caller would wait for good; after twice the retrieval time-out it gets an error instead.
const CODE_SENT_DEADLINE_MS = 2 * SMS_AUTO_RETRIEVAL_TIMEOUT_MS;

/** `registerMobileNumberForVerification` ends with this when the device verified the number itself and no code is needed. */
export class PhoneNumberVerifiedAutomatically extends Error {
  constructor() {
    super('The phone number was verified automatically; no code was sent');
    this.name = 'PhoneNumberVerifiedAutomatically';
  }
}

/**
 * The E.164 form of the number as typed in the country, by the same rule the phone form checks
 * with; fails with `invalidPhoneNumber` unless it is a valid number.
 */
export async function sanitizeMobileNumber(countryCode: CountryCode, mobileNumber: string): Promise<string> {
  log.fine('Sanitizing mobile number');
  const international = (await loadPhoneNumbers()).e164(mobileNumber, countryCode.name);
  if (international === null) {
    log.warning('Invalid mobile number');
    throw AppException.invalidPhoneNumber();
  }
  log.fine('Mobile number sanitized');
  return international;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** What the account operations reach beside the sign-in service; each is looked up when used. */
export interface AuthRepositoryCollaborators {
  readonly db: () => Pick<FirestorePort, 'collection'>;
  readonly credentials: () => SigninCredentialsStore;
  readonly syncWithBackend: () => Promise<void>;
}

/** Every sign-in and account operation of the sign-in service; who is signed in is the session's (`auth_session`). */
export class AuthRepository {
  // The phone verification needs only the sign-in service, so a repository may be made without the rest.
  constructor(
    private readonly auth: AuthPort,
    private readonly collaborators?: AuthRepositoryCollaborators,
  ) {}

  private get reach(): AuthRepositoryCollaborators {
    if (!this.collaborators) throw new Error('AuthRepository was made without its collaborators');
    return this.collaborators;
  }

  /** Starts the SMS verification; answers the verification id once the code was sent. */
  async registerMobileNumberForVerification(
    countryCode: CountryCode,
    mobileNumber: string,
    { onAutoVerificationCompleted }: { onAutoVerificationCompleted?: () => void } = {},
  ): Promise<string> {
    log.fine('Registering mobile number for verification');
    const phoneNumber = await sanitizeMobileNumber(countryCode, mobileNumber);
    let settled = false;
    let settle!: { resolve: (id: string) => void; reject: (error: unknown) => void };
    const pending = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    const finish = (outcome: { id: string } | { error: unknown }) => {
      if (settled) return false;
      settled = true;
      clearTimeout(deadline);
      if ('id' in outcome) settle.resolve(outcome.id);
      else settle.reject(outcome.error);
      return true;
    };
    const deadline = setTimeout(() => finish({ error: AppException.errorVerifyingPhoneNumber() }), CODE_SENT_DEADLINE_MS);

    const autoVerified = async (credential: PhoneAuthCredential) => {
      log.fine('Verification completed callback started');
      try {
        await this.auth.signInWithCredential(credential);
      } catch (error) {
        log.severe('Signing in after the automatic verification failed', error, stackOf(error));
        finish({ error });
        return;
      }
      log.fine('Verification completed callback done');
      onAutoVerificationCompleted?.();
      finish({ error: new PhoneNumberVerifiedAutomatically() });
    };

    try {
      await this.auth.verifyPhoneNumber({
        phoneNumber,
        timeout: SMS_AUTO_RETRIEVAL_TIMEOUT_MS,
        forceResendingToken: null,
        codeSent: (verificationId) => void finish({ id: verificationId }),
        verificationCompleted: (credential) => void autoVerified(credential),
        verificationFailed: (error) => {
          log.severe('Verification failed', error, stackOf(error));
          if (error.code === 'missing-client-identifier') return;
          finish({ error: error.code === 'too-many-requests' ? AppException.tooManyRequests() : error });
        },
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch (error) {
      finish({ error });
    }
    const verificationId = await pending;
    log.fine('Mobile number registered for verification');
    return verificationId;
  }

  /** Signs in with the SMS code; any refusal is `errorVerifyingPhoneNumber`. */
  async verifyMobileNumber(smsCode: string, verificationId: string): Promise<void> {
    log.fine('Verifying mobile number');
    try {
      await this.auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, smsCode));
    } catch (error) {
      log.severe('Error verifying mobile number', error, stackOf(error));
      throw AppException.errorVerifyingPhoneNumber();
    }
    log.fine('Mobile number verified');
  }

  /**
   * Links an e-mail sign-in to the signed-in phone account, then saves the credentials and syncs
   * the device data without waiting. Fails when nobody is signed in or the link is refused, and
   * then saves nothing: a saved password the account does not have would break the next sign-in.
   */
  async registerWithEmailPasswordVerifiedMobilePhone(email: string, password: string): Promise<void> {
    log.fine('Registering with email, password and verified mobile phone');
    const user = this.auth.currentUser;
    try {
      if (!user) throw AppException.notSignedIn();
      await user.linkWithCredential(EmailAuthProvider.credential(email, password));
    } catch (error) {
      log.severe('Error linking email', error, stackOf(error));
      throw error;
    }
    log.fine('Email linked');
    // The add-e-mail screen promises a mail to confirm the address.
    user
      .sendEmailVerification()
      .catch((error: unknown) => log.severe('Error sending the e-mail verification', error, stackOf(error)));
    this.reach
      .syncWithBackend()
      .catch((error: unknown) => log.severe('Error syncing with the backend after linking the email', error, stackOf(error)));
    this.saveCredentialsInBackground(new SigninCredentials(email, password));
    log.fine('Done registering with email, password and verified mobile phone');
  }

  async signInWithEmailPassword(credentials: SigninCredentials): Promise<void> {
    log.fine('Signing in with email and password');
    try {
      await this.auth.signInWithEmailAndPassword(credentials.email, credentials.password);
    } catch (error) {
      if (!(error instanceof AuthError)) {
        log.severe('Error signing in with email and password', error, stackOf(error));
        throw error;
      }
      log.warning('Error signing in with email and password', error);
      throw mapEmailSignInError(error);
    }
    this.saveCredentialsInBackground(credentials);
    log.fine('Signed in with email and password');
  }

  async requestPasswordReset(email: string): Promise<void> {
    log.fine('Requesting password reset');
    await this.auth.sendPasswordResetEmail(email);
    log.fine('Password reset requested');
  }

  /** The service replaces the address once the link sent to the new one is opened. */
  async changeEmail(newEmail: string): Promise<void> {
    log.fine('Changing email');
    try {
      await this.auth.currentUser?.verifyBeforeUpdateEmail(newEmail);
    } catch (error) {
      log.severe('Error changing email', error, stackOf(error));
      throw error;
    }
    log.fine('Email changed');
  }

  async changePhone(smsCode: string, verificationId: string): Promise<void> {
    log.fine('Changing phone number');
    try {
      await this.auth.currentUser?.updatePhoneNumber(PhoneAuthProvider.credential(verificationId, smsCode));
    } catch (error) {
      log.severe('Error changing phone number', error, stackOf(error));
      throw error;
    }
    log.fine('Phone number changed');
  }

  /** Reloads the user; signs in again with the saved credentials when the sign-in is gone. */
  async refresh(): Promise<void> {
    log.fine('Refreshing auth user');
    const credentials = this.reach.credentials();
    try {
      await this.auth.currentUser?.reload();
      if (!this.auth.currentUser) {
        const saved = await credentials.fetchCredentials();
        if (saved) await this.signInWithEmailPassword(saved);
      }
    } catch (error) {
      log.severe('Error refreshing auth user', error, stackOf(error));
      const saved = await credentials.fetchCredentials();
      if (!saved) {
        log.severe('No saved credentials to sign in again with after the failed refresh', error, stackOf(error));
        throw error;
      }
      await this.signInWithEmailPassword(saved);
    }
    log.fine('Auth user refreshed');
  }

  /**
   * False when the service wants a recent sign-in first. Fails with `notSignedIn` when nobody is
   * signed in: there is no account to delete, and reporting a deletion would be false.
   */
  async deleteUser({ accountDelete }: { accountDelete?: AccountDelete } = {}): Promise<boolean> {
    log.fine('Deleting user');
    const user = this.auth.currentUser;
    if (!user) throw AppException.notSignedIn();
    if (accountDelete) {
      log.fine('Adding delete reason to database');
      await tryLog(
        () =>
          this.reach.db().collection('deletedUsersReasons').add({
            userId: user.uid,
            reason: accountDelete.reason,
            additionalInformationPreselect: accountDelete.additionalInformationPreselect ?? null,
            additionalInformation: accountDelete.additionalInformation ?? null,
            timestamp: FieldValue.serverTimestamp(),
          }),
        log,
        { successLogMessage: 'Delete reason added to database', errorLogMessage: 'Error adding delete reason to database' },
      );
    }
    try {
      await user.delete();
    } catch (error) {
      if (error instanceof AuthError && error.code === 'requires-recent-login') {
        log.info('Could not delete user, requires recent login. The app should redirect, this case is handled.', error);
        return false;
      }
      log.severe('Error deleting user', error, stackOf(error));
      throw error;
    }
    // The saved password would sign in again to an account that is gone, or to whoever takes the address next.
    await tryLog(() => this.reach.credentials().deleteCredentials(), log, {
      errorLogMessage: 'Failed to delete local stored credentials',
    });
    log.fine('User deleted');
    return true;
  }

  signOut(): Promise<void> {
    log.fine('Signing out');
    return this.auth.signOut();
  }

  private saveCredentialsInBackground(credentials: SigninCredentials): void {
    this.reach
      .credentials()
      .saveCredentials(credentials)
      .catch((error: unknown) => log.severe('Error saving the sign-in credentials', error, stackOf(error)));
  }
}

/** The e-mail sign-in's refusals that people can act on; any other code stays the service's error. */
export function mapEmailSignInError(error: AuthError): unknown {
  switch (error.code) {
    case 'user-not-found':
      return AppException.userNotExist();
    case 'wrong-password':
      return AppException.wrongPassword();
    case 'invalid-credential':
      return AppException.invalidCredentials();
    default:
      return error;
  }
}

export const authRepositoryProvider = provider(
  (ref) =>
    new AuthRepository(ref.watch(authPortProvider), {
      db: () => ref.read(firestoreProvider),
      credentials: () => ref.read(signinCredentialsRepositoryProvider),
      syncWithBackend: () => ref.read(userBackendSyncServiceProvider).syncAllInfoWithBackend(),
    }),
  { name: 'authRepositoryProvider', keepAlive: true },
);
