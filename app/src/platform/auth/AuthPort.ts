// The sign-in service as the app sees it, shaped after the Firebase
// Authentication SDKs: phone verification with the four callbacks of the
// native SDKs, credentials built by PhoneAuthProvider / EmailAuthProvider,
// and a user object whose methods act on the signed-in account.

export type Unsubscribe = () => void;

export type AuthErrorCode =
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'invalid-verification-code'
  | 'invalid-verification-id'
  | 'missing-verification-code'
  | 'invalid-phone-number'
  | 'too-many-requests'
  | 'email-already-in-use'
  | 'credential-already-in-use'
  | 'provider-already-linked'
  | 'requires-recent-login'
  | 'weak-password'
  | 'invalid-email'
  | 'session-expired'
  | 'user-mismatch'
  | 'user-token-expired'
  | 'no-current-user'
  | 'operation-not-allowed'
  | 'network-request-failed'
  | 'internal-error';

/** A failure of the sign-in service; `code` is the service's code without the "auth/" prefix. */
export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode | (string & {}),
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface PhoneAuthCredential {
  readonly providerId: 'phone';
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface EmailAuthCredential {
  readonly providerId: 'password';
  readonly email: string;
  readonly password: string;
}

export type AuthCredential = PhoneAuthCredential | EmailAuthCredential;

export const PhoneAuthProvider = {
  PROVIDER_ID: 'phone',
  credential: (verificationId: string, smsCode: string): PhoneAuthCredential => ({ providerId: 'phone', verificationId, smsCode }),
} as const;

export const EmailAuthProvider = {
  PROVIDER_ID: 'password',
  credential: (email: string, password: string): EmailAuthCredential => ({ providerId: 'password', email, password }),
} as const;

export interface UserMetadata {
  /** UTC date texts, as the web SDK gives them. */
  readonly creationTime?: string;
  readonly lastSignInTime?: string;
}

export interface IdTokenResult {
  readonly token: string;
  readonly claims: Readonly<Record<string, unknown>>;
  readonly authTime: string;
  readonly issuedAtTime: string;
  readonly expirationTime: string;
  readonly signInProvider: string | null;
}

/** A snapshot of the signed-in account; a change brings a new object through userChanges. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | null;
  readonly metadata: UserMetadata;
  /** "phone", "password". */
  readonly providerIds: readonly string[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  reload(): Promise<void>;
  /** Fails with "requires-recent-login" when the last sign-in is not recent. */
  delete(): Promise<void>;
  linkWithCredential(credential: AuthCredential): Promise<UserCredential>;
  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** Sends a link to the account's address; the address counts as verified once it is opened. */
  sendEmailVerification(): Promise<void>;
  /** Sends a link to the new address; the address changes once the link is opened. */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  updatePhoneNumber(credential: PhoneAuthCredential): Promise<void>;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export interface VerifyPhoneNumberOptions {
  /** E.164, e.g. "+41791234567". */
  phoneNumber: string;
  /** How long the device waits to read the SMS itself, in milliseconds (default 30000). */
  timeout?: number;
  forceResendingToken?: number | null;
  codeSent(verificationId: string, resendToken: number | null): void;
  /** The device read the SMS itself; not every platform can. */
  verificationCompleted(credential: PhoneAuthCredential): void;
  verificationFailed(error: AuthError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface AuthPort {
  readonly currentUser: AuthUser | null;
  /** Resolves once the session kept from an earlier run has been restored (or found missing). */
  authStateReady(): Promise<void>;
  /** Sign-in and sign-out; called with the current state first. */
  authStateChanges(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Like authStateChanges, and also on token refresh, reload, linking, e-mail and phone changes. */
  userChanges(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves when the request was accepted; the outcome arrives through the callbacks. */
  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

export const DEFAULT_PHONE_TIMEOUT_MS = 30_000;
