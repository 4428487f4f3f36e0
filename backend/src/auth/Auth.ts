import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import { e164PhoneNumber } from '@vemra/phone/e164PhoneNumber';
import phoneMetadata from 'libphonenumber-js/max/metadata';
import type { IdTokenClaims, TokenSigner } from './tokens.js';
import { AuthError } from './AuthError.js';
import type { DevOutbox, MailKind } from './DevOutbox.js';
import { digest, digestCode, hashPassword, newUid, randomSecret, verifyPassword } from './passwords.js';

// The user directory of the stand-in: phone sign-in with SMS codes, e-mail and
// password, the e-mailed actions (password reset, verified e-mail change),
// ID tokens (1 h) with rotating refresh tokens, and the server-side API that
// other modules use (getUser, deleteUser, onUserDeleted). See README.md.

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

interface UserRow {
  uid: string;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  password_salt: string | null;
  email_verified: number;
  created_at: number;
  last_sign_in_at: number | null;
}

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
CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_refresh_tokens_uid ON auth_refresh_tokens(uid);
CREATE TABLE IF NOT EXISTS auth_revocations (
  uid TEXT PRIMARY KEY,
  revoked_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_phone_verifications (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS auth_action_codes (
  code_hash TEXT PRIMARY KEY,
  mode TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_attempts (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_attempts_key ON auth_attempts(kind, key, at);
`;

const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class Auth {
  private readonly hooks = new Set<UserDeletedHook>();
  private readonly sessionsEnded = new Set<SessionsEndedHook>();
  private liveness: { revoked: Statement; session: Statement } | null = null;

  constructor(
    private readonly db: Database,
    private readonly tokens: TokenSigner,
    /** Null outside development mode: nothing can be sent then. */
    private readonly outbox: DevOutbox | null,
    private readonly limits: AuthLimits = defaultAuthLimits,
  ) {
    db.exec(SCHEMA);
    // Data folders from before sessions had ids: their sessions get one at the next refresh.
    const columns = db.prepare('PRAGMA table_info(auth_refresh_tokens)').all() as Array<{ name: string }>;
    if (!columns.some((c) => c.name === 'sid')) db.exec('ALTER TABLE auth_refresh_tokens ADD COLUMN sid TEXT');
    db.exec('CREATE INDEX IF NOT EXISTS auth_refresh_tokens_sid ON auth_refresh_tokens(sid)');
    tokens.addCheck((claims) => this.tokenIsLive(claims));
  }

  /**
   * An ID token counts only while its session lasts: not after its sign-out, a password reset or
   * the deletion of the account. Tokens minted by the stand-in itself (no session id) end with the
   * last two.
   */
  private tokenIsLive(claims: IdTokenClaims): boolean {
    // Asked on every request, so the statements are prepared once.
    this.liveness ??= {
      revoked: this.db.prepare('SELECT revoked_at FROM auth_revocations WHERE uid = ?'),
      session: this.db.prepare('SELECT 1 FROM auth_refresh_tokens WHERE sid = ? AND uid = ?'),
    };
    const revoked = this.liveness.revoked.get(claims.uid) as { revoked_at: number } | undefined;
    const issuedAt = typeof claims.iat_ms === 'number' ? claims.iat_ms : claims.iat * 1000;
    if (revoked && issuedAt <= revoked.revoked_at) return false;
    if (claims.sid === undefined) return true;
    return typeof claims.sid === 'string' && this.liveness.session.get(claims.sid, claims.uid) !== undefined;
  }

  /** Ends every session of the user, ID tokens included. */
  private revokeAll(uid: string): void {
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
    this.db
      .prepare('INSERT INTO auth_revocations (uid, revoked_at) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET revoked_at = excluded.revoked_at')
      .run(uid, Date.now());
  }

  private announceSessionsEnded(uid: string): void {
    for (const hook of [...this.sessionsEnded]) {
      try {
        hook(uid);
      } catch (error) {
        console.error(`a sessions-ended hook failed for ${uid}:`, error);
      }
    }
  }

  /** Runs when sessions of a user end: sign-out, password reset, deletion. */
  onSessionsEnded(hook: SessionsEndedHook): () => void {
    this.sessionsEnded.add(hook);
    return () => this.sessionsEnded.delete(hook);
  }

  // --- server-side API -----------------------------------------------------

  getUser(uid: string): UserRecord | null {
    const row = this.row(uid);
    return row ? toRecord(row) : null;
  }

  getUserByPhoneNumber(phoneNumber: string): UserRecord | null {
    const row = this.db.prepare('SELECT * FROM auth_users WHERE phone = ?').get(phoneNumber) as UserRow | undefined;
    return row ? toRecord(row) : null;
  }

  getUserByEmail(email: string): UserRecord | null {
    const row = this.byEmail(email.trim().toLowerCase());
    return row ? toRecord(row) : null;
  }

  /** Removes the account and its sessions, then runs the onUserDeleted hooks. False when there was none. */
  async deleteUser(uid: string): Promise<boolean> {
    const row = this.row(uid);
    if (!row) return false;
    this.db.transaction(() => {
      this.revokeAll(uid);
      this.db.prepare('DELETE FROM auth_users WHERE uid = ?').run(uid);
    })();
    this.announceSessionsEnded(uid);
    const user = toRecord(row);
    for (const hook of [...this.hooks]) {
      try {
        await hook(user);
      } catch (error) {
        // The account is gone either way; a failing clean-up must not hide that.
        console.error(`onUserDeleted hook failed for ${uid}:`, error);
      }
    }
    return true;
  }

  /** Runs after every deletion of an account, by the user or by deleteUser. */
  onUserDeleted(hook: UserDeletedHook): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  // --- phone ----------------------------------------------------------------

  sendPhoneCode(phoneNumber: unknown): { verificationId: string } {
    const phone = normalisePhone(phoneNumber);
    const outbox = this.requireOutbox('SMS');
    if (this.countRecent('sms', phone, 3600_000) >= this.limits.smsSendsPerPhonePerHour) {
      throw new AuthError('too-many-requests', 'too many codes were sent to this number; try again later');
    }
    const now = Date.now();
    this.db.prepare('DELETE FROM auth_phone_verifications WHERE expires_at < ?').run(now - 3600_000);
    const verificationId = randomSecret(24);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomSecret(12);
    this.db
      .prepare('INSERT INTO auth_phone_verifications (id, phone, code_salt, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(verificationId, phone, salt, digestCode(code, salt), now + this.limits.smsCodeTtlMs);
    this.recordAttempt('sms', phone);
    outbox.sendSms({ phoneNumber: phone, code, verificationId });
    return { verificationId };
  }

  signInWithPhone(verificationId: unknown, code: unknown): Session {
    const phone = this.consumePhoneCode(verificationId, code);
    const now = Date.now();
    let row = this.db.prepare('SELECT * FROM auth_users WHERE phone = ?').get(phone) as UserRow | undefined;
    if (!row) {
      const uid = newUid();
      this.db.prepare('INSERT INTO auth_users (uid, phone, created_at) VALUES (?, ?, ?)').run(uid, phone, now);
      row = this.row(uid)!;
    }
    return this.startSession(row.uid, 'phone');
  }

  /** Sets the phone number proven by the code; the number must not belong to another account. */
  updatePhoneNumber(uid: string, verificationId: unknown, code: unknown): UserRecord {
    const user = this.requireUser(uid);
    const phone = this.consumePhoneCode(verificationId, code);
    this.setPhone(user.uid, phone);
    return this.getUser(uid)!;
  }

  // --- e-mail and password --------------------------------------------------

  async signInWithPassword(emailInput: unknown, password: unknown): Promise<Session> {
    const email = normaliseEmail(emailInput);
    if (typeof password !== 'string' || password === '') throw new AuthError('wrong-password', 'the password is empty');
    if (this.countRecent('password', email, 15 * 60_000) >= this.limits.passwordFailuresPerEmailPer15Min) {
      throw new AuthError('too-many-requests', 'too many failed sign-in attempts; try again later or reset the password');
    }
    const row = this.byEmail(email);
    if (!row) throw new AuthError('user-not-found', 'there is no user with this e-mail address');
    // Counted before the slow hash check and forgotten on success, so guesses sent in parallel
    // cannot all pass the limit while none of them has failed yet.
    const attempt = this.recordAttempt('password', email);
    const ok = row.password_hash && row.password_salt
      ? await verifyPassword(password, { hash: row.password_hash, salt: row.password_salt })
      : false;
    if (!ok) throw new AuthError('wrong-password', 'the password is invalid or the user has no password');
    this.db.prepare('DELETE FROM auth_attempts WHERE rowid = ?').run(attempt);
    return this.startSession(row.uid, 'password');
  }

  /** Adds a credential to the account (e-mail and password, or a phone number). */
  async linkCredential(uid: string, credential: unknown): Promise<UserRecord> {
    const cred = parseCredential(credential);
    const user = this.requireUser(uid);
    if (cred.providerId === 'phone') {
      if (user.phone) throw new AuthError('provider-already-linked', 'the account already has a phone number');
      this.setPhone(uid, this.consumePhoneCode(cred.verificationId, cred.verificationCode));
      return this.getUser(uid)!;
    }
    const email = normaliseEmail(cred.email);
    checkPasswordStrength(cred.password);
    if (user.password_hash) throw new AuthError('provider-already-linked', 'the account already has a password');
    const other = this.byEmail(email);
    if (other && other.uid !== uid) throw new AuthError('email-already-in-use', 'the e-mail address belongs to another account');
    const stored = await hashPassword(cred.password);
    this.unique('email-already-in-use', () =>
      this.db
        .prepare(
          `UPDATE auth_users SET email = ?, password_hash = ?, password_salt = ?,
             email_verified = CASE WHEN email = ? THEN email_verified ELSE 0 END WHERE uid = ?`,
        )
        .run(email, stored.hash, stored.salt, email, uid),
    );
    return this.getUser(uid)!;
  }

  /** A new session for a user who proved again who they are; the credential must be theirs. */
  async reauthenticate(uid: string, credential: unknown): Promise<Session> {
    const cred = parseCredential(credential);
    const user = this.requireUser(uid);
    if (cred.providerId === 'phone') {
      const phone = this.consumePhoneCode(cred.verificationId, cred.verificationCode);
      if (phone !== user.phone) throw new AuthError('user-mismatch', 'the phone number belongs to another account');
      return this.startSession(uid, 'phone');
    }
    if (normaliseEmail(cred.email) !== user.email) {
      throw new AuthError('user-mismatch', 'the e-mail address does not belong to the signed-in user');
    }
    return this.signInWithPassword(cred.email, cred.password);
  }

  // --- e-mailed actions -----------------------------------------------------

  sendPasswordResetEmail(emailInput: unknown, linkBase: string): void {
    const email = normaliseEmail(emailInput);
    const row = this.byEmail(email);
    if (!row) throw new AuthError('user-not-found', 'there is no user with this e-mail address');
    this.sendActionMail('resetPassword', row.uid, email, linkBase, 'Reset your password',
      'Open the link to choose a new password for your account.');
  }

  sendVerifyBeforeUpdateEmail(uid: string, newEmailInput: unknown, linkBase: string): void {
    const email = normaliseEmail(newEmailInput);
    this.requireUser(uid);
    const other = this.byEmail(email);
    if (other && other.uid !== uid) throw new AuthError('email-already-in-use', 'the e-mail address belongs to another account');
    this.sendActionMail('verifyAndChangeEmail', uid, email, linkBase, 'Confirm your new e-mail address',
      'Open the link to make this address the e-mail address of your account.');
  }

  /** Asks the account's owner to confirm its e-mail address; opening the link marks it verified. */
  sendEmailVerification(uid: string, linkBase: string): void {
    const user = this.requireUser(uid);
    if (!user.email) throw new AuthError('invalid-argument', 'the account has no e-mail address to verify');
    this.sendActionMail('verifyEmail', uid, user.email, linkBase, 'Confirm your e-mail address',
      'Open the link to confirm the e-mail address of your account.');
  }

  /** Completes an e-mailed action. A reset needs the new password and ends every session of the user. */
  async applyActionCode(oobCode: unknown, newPassword?: unknown): Promise<{ mode: MailKind; email: string }> {
    if (typeof oobCode !== 'string' || oobCode === '') throw new AuthError('invalid-action-code', 'the link is incomplete');
    const hash = digest(oobCode);
    const row = this.db.prepare('SELECT * FROM auth_action_codes WHERE code_hash = ?').get(hash) as
      | { mode: MailKind; uid: string; email: string; expires_at: number }
      | undefined;
    if (!row) throw new AuthError('invalid-action-code', 'the link is invalid or was used already');
    if (row.expires_at <= Date.now()) {
      this.db.prepare('DELETE FROM auth_action_codes WHERE code_hash = ?').run(hash);
      throw new AuthError('expired-action-code', 'the link has expired');
    }
    if (row.mode === 'resetPassword') {
      if (typeof newPassword !== 'string') throw new AuthError('invalid-argument', 'a new password is needed');
      checkPasswordStrength(newPassword);
      const stored = await hashPassword(newPassword);
      this.db.transaction(() => {
        this.db
          .prepare('UPDATE auth_users SET password_hash = ?, password_salt = ?, email_verified = 1 WHERE uid = ?')
          .run(stored.hash, stored.salt, row.uid);
        this.db.prepare("DELETE FROM auth_action_codes WHERE uid = ? AND mode = 'resetPassword'").run(row.uid);
        this.revokeAll(row.uid);
      })();
      this.announceSessionsEnded(row.uid);
    } else {
      // Confirming an address and changing to it both leave the account with that address, verified.
      const other = this.byEmail(row.email);
      if (other && other.uid !== row.uid) throw new AuthError('email-already-in-use', 'the e-mail address belongs to another account');
      this.db.transaction(() => {
        this.db.prepare('UPDATE auth_users SET email = ?, email_verified = 1 WHERE uid = ?').run(row.email, row.uid);
        this.db.prepare('DELETE FROM auth_action_codes WHERE code_hash = ?').run(hash);
      })();
    }
    return { mode: row.mode, email: row.email };
  }

  /** Whether the code exists and is still valid, without using it (for the reset form). */
  peekActionCode(oobCode: string): { mode: MailKind; email: string } | null {
    const row = this.db.prepare('SELECT mode, email, expires_at FROM auth_action_codes WHERE code_hash = ?').get(digest(oobCode)) as
      | { mode: MailKind; email: string; expires_at: number }
      | undefined;
    return row && row.expires_at > Date.now() ? { mode: row.mode, email: row.email } : null;
  }

  // --- sessions ---------------------------------------------------------------

  /** Trades a refresh token for a new ID token and a new refresh token; the old one stops working. */
  refresh(refreshToken: unknown): Session {
    if (typeof refreshToken !== 'string' || refreshToken === '') throw new AuthError('invalid-argument', 'refreshToken is missing');
    const hash = digest(refreshToken);
    const row = this.db.prepare('SELECT * FROM auth_refresh_tokens WHERE token_hash = ?').get(hash) as
      | { uid: string; provider: SignInProvider; auth_time: number; expires_at: number; sid: string | null }
      | undefined;
    if (!row || row.expires_at <= Date.now()) {
      if (row) this.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(hash);
      throw new AuthError('user-token-expired', 'the session has ended; sign in again');
    }
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(hash);
    return this.issue(row.uid, row.provider, row.auth_time, row.sid ?? randomSecret(12));
  }

  /** Ends the session of the refresh token: its ID tokens stop counting, and the user's sockets close. */
  signOut(refreshToken: unknown): void {
    if (typeof refreshToken !== 'string') return;
    const hash = digest(refreshToken);
    const row = this.db.prepare('SELECT uid FROM auth_refresh_tokens WHERE token_hash = ?').get(hash) as { uid: string } | undefined;
    if (!row) return;
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(hash);
    this.announceSessionsEnded(row.uid);
  }

  /** The caller's own deletion: refused when the session's sign-in is not recent. */
  async deleteOwnAccount(uid: string, authTimeSeconds: number): Promise<void> {
    this.requireUser(uid);
    if (Date.now() - authTimeSeconds * 1000 > this.limits.recentLoginMs) {
      throw new AuthError('requires-recent-login', 'sign in again before deleting the account');
    }
    await this.deleteUser(uid);
  }

  /** The user behind a valid ID token; a deleted account ends the session. */
  requireRecord(uid: string): UserRecord {
    return toRecord(this.requireUser(uid));
  }

  // --- internals --------------------------------------------------------------

  private startSession(uid: string, provider: SignInProvider): Session {
    const now = Date.now();
    this.db.prepare('UPDATE auth_users SET last_sign_in_at = ? WHERE uid = ?').run(now, uid);
    return this.issue(uid, provider, Math.floor(now / 1000), randomSecret(12));
  }

  /** `sid` names the session: it stays the same across refreshes and ends with the session. */
  private issue(uid: string, provider: SignInProvider, authTime: number, sid: string): Session {
    const user = this.getUser(uid);
    if (!user) throw new AuthError('user-token-expired', 'the account no longer exists');
    const refreshToken = randomSecret(32);
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, provider, auth_time, expires_at, sid) VALUES (?, ?, ?, ?, ?, ?)')
      .run(digest(refreshToken), uid, provider, authTime, Date.now() + this.limits.refreshTokenIdleMs, sid);
    const idToken = this.tokens.sign(uid, this.limits.idTokenTtlSeconds, {
      sub: uid,
      sid,
      auth_time: authTime,
      email: user.email ?? undefined,
      email_verified: user.emailVerified,
      phone_number: user.phoneNumber ?? undefined,
      firebase: { sign_in_provider: provider },
    });
    return { idToken, refreshToken, expiresIn: this.limits.idTokenTtlSeconds, user };
  }

  private consumePhoneCode(verificationId: unknown, code: unknown): string {
    if (typeof verificationId !== 'string' || verificationId === '') {
      throw new AuthError('invalid-verification-id', 'the verification id is missing');
    }
    const row = this.db.prepare('SELECT * FROM auth_phone_verifications WHERE id = ?').get(verificationId) as
      | { phone: string; code_salt: string; code_hash: string; expires_at: number; failed_attempts: number }
      | undefined;
    if (!row) throw new AuthError('invalid-verification-id', 'the verification id is unknown or was used already');
    if (row.failed_attempts >= this.limits.smsCodeAttempts) {
      throw new AuthError('too-many-requests', 'too many wrong codes; ask for a new one');
    }
    if (row.expires_at <= Date.now()) {
      this.db.prepare('DELETE FROM auth_phone_verifications WHERE id = ?').run(verificationId);
      throw new AuthError('session-expired', 'the code has expired; ask for a new one');
    }
    const given = Buffer.from(digestCode(typeof code === 'string' ? code.trim() : '', row.code_salt));
    const expected = Buffer.from(row.code_hash);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      this.db.prepare('UPDATE auth_phone_verifications SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(verificationId);
      throw new AuthError('invalid-verification-code', 'the code is wrong');
    }
    this.db.prepare('DELETE FROM auth_phone_verifications WHERE id = ?').run(verificationId);
    return row.phone;
  }

  private setPhone(uid: string, phone: string): void {
    const holder = this.db.prepare('SELECT uid FROM auth_users WHERE phone = ?').get(phone) as { uid: string } | undefined;
    if (holder && holder.uid !== uid) throw new AuthError('credential-already-in-use', 'the phone number belongs to another account');
    this.unique('credential-already-in-use', () => this.db.prepare('UPDATE auth_users SET phone = ? WHERE uid = ?').run(phone, uid));
  }

  private sendActionMail(kind: MailKind, uid: string, email: string, linkBase: string, subject: string, text: string): void {
    const outbox = this.requireOutbox('e-mail');
    if (this.countRecent(`mail:${kind}`, email, 3600_000) >= this.limits.mailsPerAddressPerHour) {
      throw new AuthError('too-many-requests', 'too many e-mails were sent to this address; try again later');
    }
    const oobCode = randomSecret(24);
    this.db.prepare('DELETE FROM auth_action_codes WHERE expires_at < ?').run(Date.now());
    this.db
      .prepare('INSERT INTO auth_action_codes (code_hash, mode, uid, email, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(digest(oobCode), kind, uid, email, Date.now() + this.limits.actionCodeTtlMs);
    this.recordAttempt(`mail:${kind}`, email);
    const link = `${linkBase}/auth/action?mode=${kind}&oobCode=${encodeURIComponent(oobCode)}`;
    outbox.sendMail({ to: email, kind, subject, text: `${text}\n${link}`, link, oobCode });
  }

  private requireOutbox(what: string): DevOutbox {
    if (!this.outbox) throw new AuthError('operation-not-allowed', `the local backend sends no ${what} outside development mode`);
    return this.outbox;
  }

  private requireUser(uid: string): UserRow {
    const row = this.row(uid);
    if (!row) throw new AuthError('user-token-expired', 'the account no longer exists');
    return row;
  }

  private row(uid: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM auth_users WHERE uid = ?').get(uid) as UserRow | undefined;
  }

  private byEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM auth_users WHERE email = ?').get(email) as UserRow | undefined;
  }

  private countRecent(kind: string, key: string, windowMs: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM auth_attempts WHERE kind = ? AND key = ? AND at > ?')
      .get(kind, key, Date.now() - windowMs) as { n: number };
    return row.n;
  }

  /** Answers the attempt's rowid. */
  private recordAttempt(kind: string, key: string): number | bigint {
    const now = Date.now();
    this.db.prepare('DELETE FROM auth_attempts WHERE at < ?').run(now - 24 * 3600_000);
    return this.db.prepare('INSERT INTO auth_attempts (kind, key, at) VALUES (?, ?, ?)').run(kind, key, now).lastInsertRowid;
  }

  /** A unique index decides races between the check and the write. */
  private unique(code: 'email-already-in-use' | 'credential-already-in-use', write: () => void): void {
    try {
      write();
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new AuthError(code, 'the credential belongs to another account');
      }
      throw error;
    }
  }
}

function toRecord(row: UserRow): UserRecord {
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

export function normalisePhone(input: unknown): string {
  if (typeof input !== 'string' || !input.trim().startsWith('+')) {
    throw new AuthError('invalid-phone-number', 'the phone number must be given in international form (+49...)');
  }
  // The app's own rule, so the stand-in refuses exactly what the app would not send.
  const e164 = e164PhoneNumber(input, null, phoneMetadata);
  if (!e164) throw new AuthError('invalid-phone-number', 'the phone number is not valid');
  return e164;
}

export function normaliseEmail(input: unknown): string {
  const email = typeof input === 'string' ? input.trim().toLowerCase() : '';
  if (email.length > 254 || !EMAIL.test(email)) throw new AuthError('invalid-email', 'the e-mail address is badly formatted');
  return email;
}

function checkPasswordStrength(password: unknown): asserts password is string {
  if (typeof password !== 'string' || [...password].length < MIN_PASSWORD_LENGTH) {
    throw new AuthError('weak-password', `the password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
}

function parseCredential(input: unknown): Credential {
  const c = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>;
  if (c.providerId === 'phone' && typeof c.verificationId === 'string' && typeof c.verificationCode === 'string') {
    return { providerId: 'phone', verificationId: c.verificationId, verificationCode: c.verificationCode };
  }
  if (c.providerId === 'password' && typeof c.email === 'string' && typeof c.password === 'string') {
    return { providerId: 'password', email: c.email, password: c.password };
  }
  throw new AuthError('invalid-argument', 'credential must be {providerId:"phone",verificationId,verificationCode} or {providerId:"password",email,password}');
}
