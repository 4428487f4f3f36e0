// The shapes the user directory's parts and its callers share.

export interface AuthLimits {
  idTokenTtlSeconds: number;
  /** A refresh token not used for this long stops working. */
  refreshTokenIdleMs: number;
  smsCodeTtlMs: number;
  /** Wrong codes accepted per verification before it is dead. */
  smsCodeAttempts: number;
  smsSendsPerPhonePerHour: number;
  passwordFailuresPerEmailPer15Min: number;
  mailsPerAddressPerHour: number;
  actionCodeTtlMs: number;
  /** Deleting the account needs a sign-in at most this old. */
  recentLoginMs: number;
}

export const defaultAuthLimits: AuthLimits = {
  idTokenTtlSeconds: 3600,
  refreshTokenIdleMs: 90 * 24 * 3600_000,
  smsCodeTtlMs: 5 * 60_000,
  smsCodeAttempts: 5,
  smsSendsPerPhonePerHour: 5,
  passwordFailuresPerEmailPer15Min: 10,
  mailsPerAddressPerHour: 5,
  actionCodeTtlMs: 3600_000,
  recentLoginMs: 5 * 60_000,
};

export type SignInProvider = 'phone' | 'password';

export interface UserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  /** "phone" and/or "password". */
  providerIds: SignInProvider[];
  /** Milliseconds since the epoch. */
  creationTime: number;
  lastSignInTime: number | null;
}

export interface Session {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: UserRecord;
}

export type Credential =
  | { providerId: 'phone'; verificationId: string; verificationCode: string }
  | { providerId: 'password'; email: string; password: string };

export type UserDeletedHook = (user: UserRecord) => void | Promise<void>;

/** Called when sessions of a user end (sign-out, password reset, deletion), to drop what they hold open. */
export type SessionsEndedHook = (uid: string) => void;
