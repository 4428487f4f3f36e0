// The sign-in port: types, credential builders and the factory.
export type {
  AuthCredential,
  AuthErrorCode,
  AuthPort,
  AuthUser,
  EmailAuthCredential,
  IdTokenResult,
  PhoneAuthCredential,
  Unsubscribe,
  UserCredential,
  UserMetadata,
  VerifyPhoneNumberOptions,
} from './AuthPort';
export { AuthError, EmailAuthProvider, PhoneAuthProvider } from './AuthPort';
export { createAuthPort } from './createAuthPort';
