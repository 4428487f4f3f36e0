/*
 * Stores the accounts in one table and turns their rows into the user records handed outward.
 * Lookups compare phone and e-mail exactly, so both must be normalised before they get here;
 * `normaliseEmail` does it for addresses. `setPhone` and `setEmailAndPassword` run their writes
 * through `unique`, which turns a clash with another account into an `AuthError`. Passwords arrive
 * already hashed, so their strength has to be checked beforehand on the plain text.
 */
import type { Database } from 'better-sqlite3';
import { AuthError } from './AuthError.js';
import type { SignInProvider, UserRecord } from './authTypes.js';
import { newUid } from './passwords.js';

// The one user table: every other part of the directory refers to its uids.

export interface UserRow {
  uid: string;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  password_salt: string | null;
  /**
   * 0 or 1, as SQLite has no boolean type; `toRecord` turns it into one.
   */
  email_verified: number;
  created_at: number;
  last_sign_in_at: number | null;
}

/**
 * A UNIQUE column in SQLite accepts many NULLs, so accounts without a phone or an e-mail do not
 * clash with each other.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_users (
  uid TEXT PRIMARY KEY,
  phone TEXT UNIQUE,
  email TEXT UNIQUE,
  password_hash TEXT,
  password_salt TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER
);
`;

const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class UserStore {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  row(uid: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM auth_users WHERE uid = ?').get(uid) as UserRow | undefined;
  }

  byEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM auth_users WHERE email = ?').get(email) as UserRow | undefined;
  }

  byPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM auth_users WHERE phone = ?').get(phone) as UserRow | undefined;
  }

  requireUser(uid: string): UserRow {
    const row = this.row(uid);
    if (!row) throw new AuthError('user-token-expired', 'the account no longer exists');
    return row;
  }

  /** The account of the phone number, made on its first sign-in. */
  findOrCreateByPhone(phone: string): UserRow {
    const found = this.byPhone(phone);
    if (found) return found;
    const uid = newUid();
    this.db.prepare('INSERT INTO auth_users (uid, phone, created_at) VALUES (?, ?, ?)').run(uid, phone, Date.now());
    // Read back so that the result carries the column defaults, such as `email_verified` 0.
    return this.row(uid)!;
  }

  markSignedIn(uid: string, at: number): void {
    this.db.prepare('UPDATE auth_users SET last_sign_in_at = ? WHERE uid = ?').run(at, uid);
  }

  setPhone(uid: string, phone: string): void {
    // An account may set the number it already holds; only a different uid is refused.
    const holder = this.byPhone(phone);
    if (holder && holder.uid !== uid) throw new AuthError('credential-already-in-use', 'the phone number belongs to another account');
    this.unique('credential-already-in-use', () => this.db.prepare('UPDATE auth_users SET phone = ? WHERE uid = ?').run(phone, uid));
  }

  /** E-mail and password of an account; a changed address is unverified. */
  setEmailAndPassword(uid: string, email: string, stored: { hash: string; salt: string }): void {
    // The CASE sees the address from before the update. A new password with the same address keeps
    // `email_verified`, while a different address, or a first one after NULL, sets it to 0.
    this.unique('email-already-in-use', () =>
      this.db
        .prepare(
          `UPDATE auth_users SET email = ?, password_hash = ?, password_salt = ?,
             email_verified = CASE WHEN email = ? THEN email_verified ELSE 0 END WHERE uid = ?`,
        )
        .run(email, stored.hash, stored.salt, email, uid),
    );
  }

  /** A password set through the mailed link, which proves the address too. */
  resetPassword(uid: string, stored: { hash: string; salt: string }): void {
    this.db.prepare('UPDATE auth_users SET password_hash = ?, password_salt = ?, email_verified = 1 WHERE uid = ?').run(stored.hash, stored.salt, uid);
  }

  setVerifiedEmail(uid: string, email: string): void {
    this.db.prepare('UPDATE auth_users SET email = ?, email_verified = 1 WHERE uid = ?').run(email, uid);
  }

  /**
   * Refresh tokens refer to this uid with ON DELETE CASCADE, so the user's sessions go with the
   * row as long as foreign keys are enforced.
   */
  delete(uid: string): void {
    this.db.prepare('DELETE FROM auth_users WHERE uid = ?').run(uid);
  }

  /** A unique index decides races between the check and the write. */
  private unique(code: 'email-already-in-use' | 'credential-already-in-use', write: () => void): void {
    try {
      write();
    } catch (error) {
      // Only a clash on a UNIQUE column is translated; other database errors pass through
      // unchanged.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new AuthError(code, 'the credential belongs to another account');
      }
      throw error;
    }
  }
}

export function toRecord(row: UserRow): UserRecord {
  // Derived from the filled columns, not stored: a row with both a phone and a password hash gives
  // ['phone', 'password'].
  const providerIds: SignInProvider[] = [];
  if (row.phone) providerIds.push('phone');
  if (row.password_hash) providerIds.push('password');
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    phoneNumber: row.phone,
    providerIds,
    creationTime: row.created_at,
    lastSignInTime: row.last_sign_in_at,
  };
}

/**
 * Trimming and lower-casing give each address one spelling, which the unique column and `byEmail`
 * rely on. The pattern wants a dot after the @, so a bare host name is refused.
 */
export function normaliseEmail(input: unknown): string {
  const email = typeof input === 'string' ? input.trim().toLowerCase() : '';
  if (email.length > 254 || !EMAIL.test(email)) throw new AuthError('invalid-email', 'the e-mail address is badly formatted');
  return email;
}

export function checkPasswordStrength(password: unknown): asserts password is string {
  // Spreading counts code points, not UTF-16 units: three emoji have a `length` of 6 but count as
  // 3 and are refused.
  if (typeof password !== 'string' || [...password].length < MIN_PASSWORD_LENGTH) {
    throw new AuthError('weak-password', `the password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
}
