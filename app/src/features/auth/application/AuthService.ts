import { getLogger } from '@vemra/logging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import { tryLog } from '../../../exceptions';
import type { CountryCode } from '../../../shared/domain/CountryCode';
import { AnalyticsEvent, LoginMethod, analyticsServiceProvider } from '../../analytics';
import { ConsentItemType } from '../../local_storage';
import { RegulatoryDocumentType, consentServiceProvider, regulatoryDocumentServiceProvider } from '../../settings';
import { PhoneNumberVerifiedAutomatically, authRepositoryProvider } from '../data/AuthRepository';
import { currentAuthProvider } from '../../auth_session';
import { signinCredentialsRepositoryProvider } from '../data/SigninCredentialsRepository';
import { AuthServiceState } from '../domain/AuthServiceState';
import { SigninCredentials } from '../domain/SigninCredentials';
import { UserAuthState, authStateServiceProvider } from '../../auth_session';
import { smsCodeRetrieverServiceProvider } from './SmsCodeRetrieverService';

const log = getLogger('AuthService');

const PASSWORD_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ' + '0123456789' + '@#%^*>$@?/[]=+';
const PASSWORD_LENGTH = 20;

/** 20 characters drawn uniformly by index from the alphabet ("@" is in it twice) with the secure random source. */
export function generatePassword(random: (values: Uint32Array) => Uint32Array = (values) => crypto.getRandomValues(values)): string {
  // Rejection sampling keeps every index equally likely: 2^32 is no multiple of 76.
  const limit = Math.floor(0x1_0000_0000 / PASSWORD_ALPHABET.length) * PASSWORD_ALPHABET.length;
  let password = '';
  while (password.length < PASSWORD_LENGTH) {
    for (const value of random(new Uint32Array(PASSWORD_LENGTH))) {
      if (value >= limit || password.length === PASSWORD_LENGTH) continue;
      password += PASSWORD_ALPHABET[value % PASSWORD_ALPHABET.length];
    }
  }
  return password;
}

export const passwordAlphabet = PASSWORD_ALPHABET;

const mandatoryConsentItems = [ConsentItemType.termsAndConditions, ConsentItemType.dataProtectionPolicy];
const mandatoryDocuments = [RegulatoryDocumentType.termsAndConditions, RegulatoryDocumentType.dataProtectionPolicy];

/** Runs the sign-in and registration screens' actions and publishes how far they got. */
export class AuthService extends AsyncNotifier<AuthServiceState> {
  /** Of the phone registration that finished last. */
  verificationId: string | null = null;
  /** The terms and the data protection policy were accepted during this run, maybe before any sign-in. */
  consentSubmitted = false;
  private followsAuth = false;
  private inFlight: Promise<unknown> | null = null;

  build(): AuthServiceState | Promise<AuthServiceState> {
    // After the first code sign-in the service follows the auth user: a change starts it afresh.
    if (this.followsAuth) this.ref.watch(currentAuthProvider);
    // A change caused by a running action (the linked e-mail) must not publish a settled `none`
    // that moves the screen on before the action ends: stay loading; the action stores its outcome.
    if (this.inFlight) return new Promise<AuthServiceState>(() => undefined);
    return AuthServiceState.none;
  }

  submitPhoneNumber(countryCode: CountryCode, number: string, onAutoVerificationCompleted: () => void): Promise<AsyncValue<AuthServiceState>> {
    return this.run(async () => {
      await tryLog(() => this.ref.read(smsCodeRetrieverServiceProvider.notifier).listen(), log, {
        errorLogMessage: 'Could not listen for the SMS code',
      });
      try {
        this.verificationId = await this.ref
          .read(authRepositoryProvider)
          .registerMobileNumberForVerification(countryCode, number, { onAutoVerificationCompleted });
      } catch (error) {
        // Signed in already; the callback took the person on.
        if (error instanceof PhoneNumberVerifiedAutomatically) return AuthServiceState.completed;
        throw error;
      }
      return AuthServiceState.needPhoneNumberVerification;
    });
  }

  submitPhoneNumberVerificationCode(code: string): Promise<AsyncValue<AuthServiceState>> {
    return this.run(async () => {
      const verificationId = this.verificationId;
      if (verificationId === null) throw new Error('submitPhoneNumberVerificationCode: no phone number was registered for verification');
      await this.ref.read(authRepositoryProvider).verifyMobileNumber(code, verificationId);
      const auth = await this.ref.read(currentAuthProvider.future);
      this.followsAuth = true;
      this.logLogin(LoginMethod.phone);
      if (this.consentSubmitted) await this.updateDatabaseMandatoryConsentItems();
      return auth?.email ? AuthServiceState.completed : AuthServiceState.needEmail;
    }, true);
  }

  registerEmailPassword(email: string, password: string | null): Promise<AsyncValue<AuthServiceState>> {
    return this.run(async () => {
      await this.ref.read(authRepositoryProvider).registerWithEmailPasswordVerifiedMobilePhone(email, password ?? generatePassword());
      await this.ref.read(consentServiceProvider.notifier).acceptConsentItems(mandatoryConsentItems);
      if (this.consentSubmitted) await this.updateDatabaseMandatoryConsentItems();
      return AuthServiceState.completed;
    });
  }

  signInWithEmailPassword(email: string, password: string): Promise<AsyncValue<AuthServiceState>> {
    return this.run(async () => {
      await this.ref.read(authRepositoryProvider).signInWithEmailPassword(new SigninCredentials(email, password));
      this.logLogin(LoginMethod.email);
      await this.ref.read(authStateServiceProvider.future);
      if (this.consentSubmitted) await this.updateDatabaseMandatoryConsentItems();
      return AuthServiceState.completed;
    });
  }

  /** Remembers the consent for the sign-in to come; records it now when somebody is signed in. */
  async submitConsent(): Promise<void> {
    this.state = AsyncValue.loading();
    this.consentSubmitted = true;
    if ((await this.ref.read(authStateServiceProvider.future)) === UserAuthState.authorized) {
      try {
        await this.acceptMandatory();
      } catch (error) {
        log.shout('Failed to submit terms and data protection consent although auth state should be authorized', error, stackOf(error));
      }
    }
    this.state = AsyncValue.data(AuthServiceState.none);
  }

  /** The service sends its reset e-mail; the state is not touched and failures are the caller's. */
  requestPasswordReset(email: string): Promise<void> {
    return this.ref.read(authRepositoryProvider).requestPasswordReset(email);
  }

  async signOut(): Promise<void> {
    this.logEvent(AnalyticsEvent.logout());
    await tryLog(() => this.ref.read(signinCredentialsRepositoryProvider).deleteCredentials(), log, {
      errorLogMessage: 'Failed to delete local stored credentials',
    });
    await this.ref.read(authRepositoryProvider).signOut();
  }

  /** Loading without the earlier value, then the body's result or failure. */
  private async run(body: () => Promise<AuthServiceState>, rebuildsOnAuth = false): Promise<AsyncValue<AuthServiceState>> {
    this.state = AsyncValue.loading();
    const running = AsyncValue.guard(body);
    this.inFlight = running;
    const outcome = await running;
    if (this.inFlight === running) this.inFlight = null;
    // The first code sign-in makes the service follow the auth user; that rebuild must not wipe this outcome.
    if (rebuildsOnAuth && outcome.hasValue) this.ref.watch(currentAuthProvider);
    this.state = outcome;
    return outcome;
  }

  private async updateDatabaseMandatoryConsentItems(): Promise<void> {
    try {
      await this.acceptMandatory();
    } catch (error) {
      log.shout('Failed to submit terms and data protection consent after user signed in', error, stackOf(error));
    }
  }

  private async acceptMandatory(): Promise<void> {
    await this.ref.read(consentServiceProvider.notifier).acceptConsentItems(mandatoryConsentItems);
    await this.ref.read(regulatoryDocumentServiceProvider.notifier).acceptRegulatoryDocuments(mandatoryDocuments);
  }

  private logLogin(method: LoginMethod): void {
    this.logEvent(AnalyticsEvent.login(method));
  }

  private logEvent(event: AnalyticsEvent): void {
    this.ref
      .read(analyticsServiceProvider.notifier)
      .logEvent(event)
      .catch((error: unknown) => log.warning('Sending the analytics event failed', error));
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const authServiceProvider = asyncNotifierProvider(() => new AuthService(), { name: 'authServiceProvider', keepAlive: true });
