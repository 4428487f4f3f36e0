/*
 * Fits the web SDK's functions to AuthPort. FirebaseAuth hands out FirebaseAuthUser snapshots,
 * whose methods act on the SDK's own user and, after a reload, link or phone change, call the
 * owner's touch() to replace the snapshot and tell the userChanges listeners. Sign-in and account
 * calls run through guard, so their failures reach the app as AuthError, while phone verification
 * reports failures through its callbacks. Verification takes a web or a native path, and both
 * supply what signInWithCredential needs to open the session in the web SDK.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  deleteUser,
  EmailAuthProvider as FbEmailAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  linkWithCredential,
  onAuthStateChanged,
  onIdTokenChanged,
  PhoneAuthProvider as FbPhoneAuthProvider,
  reauthenticateWithCredential,
  RecaptchaVerifier,
  reload,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePhoneNumber,
  verifyBeforeUpdateEmail,
  sendEmailVerification,
  type Auth,
  type AuthCredential as FbAuthCredential,
  type User,
} from 'firebase/auth';
import {
  AuthError,
  DEFAULT_PHONE_TIMEOUT_MS,
  PhoneAuthProvider,
  type AuthCredential,
  type AuthPort,
  type AuthUser,
  type IdTokenResult,
  type PhoneAuthCredential,
  type Unsubscribe,
  type UserCredential,
  type VerifyPhoneNumberOptions,
} from './AuthPort';

// Firebase Authentication through the web SDK, which keeps the session in
// IndexedDB. On the phone, the SMS step runs in the native plugin (a web view
// cannot show reCAPTCHA, and only the native SDK reads the SMS itself) with
// skipNativeAuth, and the web SDK signs in with the resulting credential, so
// every other service of the web SDK sees the same user.

export interface FirebaseAuthOptions {
  /** Browser only: the element (or its id) for the invisible reCAPTCHA of phone sign-in; one is added to the page when missing. */
  recaptchaContainer?: string | HTMLElement;
}

type Listener = (user: AuthUser | null) => void;

export class FirebaseAuth implements AuthPort {
  private readonly auth: Auth;
  /**
   * The snapshot last handed out, kept so that repeated reads of currentUser give the same object
   * until something changes.
   */
  private wrapped: FirebaseAuthUser | null = null;
  private readonly userListeners = new Set<Listener>();
  private recaptcha: RecaptchaVerifier | null = null;
  private ownContainer: HTMLElement | null = null;
  /**
   * Counts up with each code sent natively, so the tokens given out are 1, 2 and so on and never
   * null.
   */
  private resendTokens = 0;

  constructor(
    app: FirebaseApp,
    private readonly options: FirebaseAuthOptions = {},
  ) {
    // The SDK tries the stores in this order, with local storage for when IndexedDB is not
    // available. initializeAuth has to be the first to set up auth for this app; an earlier
    // getAuth(app) with other options would make it throw.
    this.auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
    // Sign-in, sign-out and token refresh all arrive here, so userChanges listeners hear of them
    // without a call to touch() elsewhere.
    onIdTokenChanged(this.auth, () => this.touch());
  }

  get currentUser(): AuthUser | null {
    const raw = this.auth.currentUser;
    // Compares the identity of the SDK's user. That catches sign-in and sign-out, but the SDK
    // updates the same object in place on reload or linking; for those touch() has to drop the
    // snapshot.
    if (this.wrapped?.raw !== raw) this.wrapped = raw ? new FirebaseAuthUser(this, raw) : null;
    return this.wrapped;
  }

  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  authStateChanges(listener: Listener): Unsubscribe {
    // Passes on currentUser and not the SDK's argument, so the listener gets the port's snapshot
    // type.
    return onAuthStateChanged(this.auth, () => listener(this.currentUser));
  }

  userChanges(listener: Listener): Unsubscribe {
    this.userListeners.add(listener);
    // The first call waits until the kept session is restored, so a listener is not told null
    // merely because loading is under way. One that unsubscribed in the meantime is skipped.
    void this.auth.authStateReady().then(() => {
      if (this.userListeners.has(listener)) listener(this.currentUser);
    });
    return () => this.userListeners.delete(listener);
  }

  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    return Capacitor.isNativePlatform() ? this.verifyPhoneNumberNatively(options) : this.verifyPhoneNumberOnWeb(options);
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return guard(async () => {
      await signInWithCredential(this.auth, toFirebaseCredential(credential));
      // The SDK has set its current user by the time signing in resolves, so there is a user here.
      return { user: this.currentUser! };
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return guard(async () => {
      await signInWithEmailAndPassword(this.auth, email, password);
      return { user: this.currentUser! };
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guard(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return guard(() => signOut(this.auth));
  }

  /** A new snapshot of the user after a change the web SDK does not announce (reload, link, phone change). */
  touch(): void {
    // Clearing first makes currentUser copy the fields anew, even though the SDK's user is the
    // same object. The loop runs over a copy of the set, so a listener that subscribes another
    // during the round does not extend it.
    this.wrapped = null;
    const user = this.currentUser;
    for (const listener of [...this.userListeners]) listener(user);
  }

  private async verifyPhoneNumberOnWeb(options: VerifyPhoneNumberOptions): Promise<void> {
    try {
      // A used verifier may still hold its spent answer, and a second request then waits for
      // an answer that never comes: each request gets a new one.
      this.recaptcha?.clear();
      this.recaptcha = new RecaptchaVerifier(this.auth, this.recaptchaContainer(), { size: 'invisible' });
      const verificationId = await new FbPhoneAuthProvider(this.auth).verifyPhoneNumber(options.phoneNumber, this.recaptcha);
      // There is no resend token on the web, hence null.
      options.codeSent(verificationId, null);
      // The browser cannot read the SMS, so the wait always ends by time-out.
      setTimeout(() => options.codeAutoRetrievalTimeout(verificationId), options.timeout ?? DEFAULT_PHONE_TIMEOUT_MS);
    } catch (error) {
      options.verificationFailed(toAuthError(error));
    }
  }

  private async verifyPhoneNumberNatively(options: VerifyPhoneNumberOptions): Promise<void> {
    const timeout = options.timeout ?? DEFAULT_PHONE_TIMEOUT_MS;
    const handles: PluginListenerHandle[] = [];
    // Remembered from phoneCodeSent, because the completion handler needs the id to build a
    // credential.
    let verificationId: string | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Ends this verification: no late time-out and no more plugin events. splice(0) empties the
    // list while reading it, so a second call finds nothing left to remove.
    const finish = () => {
      clearTimeout(timer);
      for (const handle of handles.splice(0)) void handle.remove();
    };
    // The plugin's events are global, so one verification runs at a time.
    handles.push(
      await FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
        verificationId = event.verificationId;
        // The plugin keeps the real resend token; ours only says that one exists.
        options.codeSent(event.verificationId, ++this.resendTokens);
        // The wait starts when the SMS is sent, not when it was requested. Listeners go before the
        // callback, so a code read later is no longer reported.
        timer = setTimeout(() => {
          finish();
          options.codeAutoRetrievalTimeout(event.verificationId);
        }, timeout);
      }),
      await FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => {
        finish();
        // The web SDK can sign in with nothing less than an id and a code. If the phone was
        // verified without either, this is reported as a failure, since skipNativeAuth leaves no
        // session to fall back on.
        if (verificationId && event.verificationCode) {
          options.verificationCompleted(PhoneAuthProvider.credential(verificationId, event.verificationCode));
        } else {
          options.verificationFailed(new AuthError('missing-verification-code', 'the phone was verified without a code the web SDK can use'));
        }
      }),
      await FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
        finish();
        options.verificationFailed(new AuthError(nativePhoneErrorCode(event.message), event.message));
      }),
    );
    try {
      // Called after the listeners are in place, so no event is missed. The plugin counts in whole
      // seconds: 30000 ms become 30, and anything under 500 ms becomes 0. Of the resend token it
      // matters merely whether one was given; null and undefined both ask for a first code.
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: options.phoneNumber,
        timeout: Math.round(timeout / 1000),
        resendCode: options.forceResendingToken != null,
        skipNativeAuth: true,
      });
    } catch (error) {
      // A rejected call leaves nothing to wait for, so the listeners are removed here as well.
      finish();
      options.verificationFailed(new AuthError(nativePhoneErrorCode(String(error)), String(error)));
    }
  }

  /**
   * The hidden element is made on first need and reused. That works because the previous verifier
   * is cleared beforehand; reCAPTCHA refuses to render into an element that still holds a widget.
   */
  private recaptchaContainer(): string | HTMLElement {
    if (this.options.recaptchaContainer) return this.options.recaptchaContainer;
    if (!this.ownContainer) {
      this.ownContainer = document.createElement('div');
      this.ownContainer.style.display = 'none';
      document.body.append(this.ownContainer);
    }
    return this.ownContainer;
  }
}

/**
 * The fields are copied at construction and stay as they were, while the methods work on the live
 * SDK user. An older snapshot may thus show the previous address and still act on the current
 * account.
 */
class FirebaseAuthUser implements AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | null;
  readonly providerIds: readonly string[];
  readonly metadata: { creationTime?: string; lastSignInTime?: string };

  constructor(
    private readonly owner: FirebaseAuth,
    readonly raw: User,
  ) {
    this.uid = raw.uid;
    this.email = raw.email;
    this.emailVerified = raw.emailVerified;
    this.phoneNumber = raw.phoneNumber;
    this.providerIds = raw.providerData.map((p) => p.providerId);
    this.metadata = { creationTime: raw.metadata.creationTime, lastSignInTime: raw.metadata.lastSignInTime };
  }

  getIdToken(forceRefresh?: boolean): Promise<string> {
    return guard(() => this.raw.getIdToken(forceRefresh));
  }

  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult> {
    return guard(async () => {
      const r = await this.raw.getIdTokenResult(forceRefresh);
      return {
        token: r.token,
        claims: r.claims,
        authTime: r.authTime,
        issuedAtTime: r.issuedAtTime,
        expirationTime: r.expirationTime,
        signInProvider: r.signInProvider,
      };
    });
  }

  reload(): Promise<void> {
    return guard(async () => {
      // Updates the SDK's user in place, which currentUser cannot notice by identity; touch() must
      // follow, or the app would keep seeing the old fields.
      await reload(this.raw);
      this.owner.touch();
    });
  }

  delete(): Promise<void> {
    // Needs no touch(): the SDK signs the user out after deleting, and that comes back through
    // onIdTokenChanged.
    return guard(() => deleteUser(this.raw));
  }

  linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return guard(async () => {
      await linkWithCredential(this.raw, toFirebaseCredential(credential));
      this.owner.touch();
      // Returns the snapshot made by touch(), not this one, whose provider list and e-mail date
      // from before the link.
      return { user: this.owner.currentUser! };
    });
  }

  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return guard(async () => {
      await reauthenticateWithCredential(this.raw, toFirebaseCredential(credential));
      return { user: this.owner.currentUser! };
    });
  }

  sendEmailVerification(): Promise<void> {
    return guard(() => sendEmailVerification(this.raw));
  }

  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    // Nothing changes on the account yet, so no new snapshot is made. The address shows up with a
    // reload after the link was opened.
    return guard(() => verifyBeforeUpdateEmail(this.raw, newEmail));
  }

  updatePhoneNumber(credential: PhoneAuthCredential): Promise<void> {
    return guard(async () => {
      await updatePhoneNumber(this.raw, FbPhoneAuthProvider.credential(credential.verificationId, credential.smsCode));
      this.owner.touch();
    });
  }
}

function toFirebaseCredential(credential: AuthCredential): FbAuthCredential {
  return credential.providerId === 'phone'
    ? FbPhoneAuthProvider.credential(credential.verificationId, credential.smsCode)
    : FbEmailAuthProvider.credential(credential.email, credential.password);
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch,
    // and callers would see the SDK's error.
    return await run();
  } catch (error) {
    throw toAuthError(error);
  }
}

/**
 * An AuthError passes through unchanged. "auth/wrong-password" becomes "wrong-password"; codes
 * that AuthErrorCode does not list are handed on as they are, and errors from elsewhere become
 * "internal-error".
 */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof FirebaseError) return new AuthError(error.code.replace(/^auth\//, ''), error.message);
  return new AuthError('internal-error', error instanceof Error ? error.message : String(error));
}

// The plugin reports a failed verification by the native SDK's message only.
const NATIVE_PHONE_ERRORS: Array<[RegExp, string]> = [
  [/unusual activity|too many requests|quota/i, 'too-many-requests'],
  [/format of the phone number|invalid phone|phone number provided is incorrect/i, 'invalid-phone-number'],
  [/network/i, 'network-request-failed'],
];

/**
 * The first matching pattern decides: a message with "quota" gives "too-many-requests" even if it
 * also mentions the network. A text that fits none gives "internal-error", and the original
 * message stays in the AuthError.
 */
function nativePhoneErrorCode(message: string): string {
  return NATIVE_PHONE_ERRORS.find(([pattern]) => pattern.test(message))?.[1] ?? 'internal-error';
}
