// What other modules of the stand-in use of the user directory (see README.md).
export { Auth, defaultAuthLimits, type AuthLimits, type Session, type SignInProvider, type UserDeletedHook, type UserRecord } from './Auth.js';
export { AuthError, type AuthErrorCode } from './AuthError.js';
export { authModule, authOf, createAuthModule } from './authModule.js';
export type { MailMessage, SmsMessage } from './DevOutbox.js';
export { TokenSigner, type IdTokenClaims } from './tokens.js';
