// Failures of the sign-in service, with the codes the app's auth port knows
// ("user-not-found", "wrong-password", ...). The HTTP status only helps tools;
// clients branch on the code.

export type AuthErrorCode =
  | 'invalid-argument'
  | 'invalid-phone-number'
  | 'invalid-email'
  | 'invalid-verification-id'
  | 'invalid-verification-code'
  | 'invalid-action-code'
  | 'expired-action-code'
  | 'session-expired'
  | 'too-many-requests'
  | 'user-not-found'
  | 'wrong-password'
  | 'weak-password'
  | 'email-already-in-use'
  | 'credential-already-in-use'
  | 'provider-already-linked'
  | 'user-mismatch'
  | 'requires-recent-login'
  | 'unauthenticated'
  | 'user-token-expired'
  | 'operation-not-allowed';

const STATUS: Partial<Record<AuthErrorCode, number>> = {
  'user-not-found': 404,
  'unauthenticated': 401,
  'user-token-expired': 401,
  'wrong-password': 401,
  'requires-recent-login': 403,
  'user-mismatch': 403,
  'email-already-in-use': 409,
  'credential-already-in-use': 409,
  'provider-already-linked': 409,
  'too-many-requests': 429,
  'operation-not-allowed': 503,
};

export class AuthError extends Error {
  readonly status: number;

  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
    this.status = STATUS[code] ?? 400;
  }
}
