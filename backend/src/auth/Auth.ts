import type { Database } from 'better-sqlite3';
import { ActionCodes } from './ActionCodes.js';
import { AuthError } from './AuthError.js';
import { defaultAuthLimits, type AuthLimits, type Credential, type Session, type SessionsEndedHook, type SignInProvider, type UserDeletedHook, type UserRecord } from './authTypes.js';
import type { DevOutbox, MailKind } from './DevOutbox.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { PhoneCodes } from './PhoneCodes.js';
import { RateLimits } from './RateLimits.js';
import { Sessions } from './Sessions.js';
import type { TokenSigner } from './tokens.js';
import { UserStore, checkPasswordStrength, normaliseEmail, toRecord } from './UserStore.js';

export { defaultAuthLimits, type AuthLimits, type Credential, type Session, type SessionsEndedHook, type SignInProvider, type UserDeletedHook, type UserRecord };
export { normalisePhone } from './PhoneCodes.js';
export { normaliseEmail };

// The user directory of the stand-in: phone sign-in with SMS codes, e-mail and
// password, the e-mailed actions (password reset, verified e-mail change),
// ID tokens (1 h) with refresh tokens, and the server-side API that other
// modules use (getUser, deleteUser, onUserDeleted). See README.md. Each of its
// parts keeps its own table beside the one user table (UserStore).

export class Auth {
  private readonly hooks = new Set<UserDeletedHook>();
  private readonly sessionsEnded = new Set<SessionsEndedHook>();
  private readonly users: UserStore;
  private readonly sessions: Sessions;
  private readonly rateLimits: RateLimits;
  private readonly phoneCodes: PhoneCodes;
  private readonly actionCodes: ActionCodes;

  constructor(
    private readonly db: Database,
    tokens: TokenSigner,
    /** Null outside development mode: nothing can be sent then. */
    private readonly outbox: DevOutbox | null,
    private readonly limits: AuthLimits = defaultAuthLimits,
  ) {
    // The user table first: the others refer to it.
    this.users = new UserStore(db);
    this.sessions = new Sessions(db, tokens, this.users, limits);
    this.phoneCodes = new PhoneCodes(db, limits, (this.rateLimits = new RateLimits(db)));
    this.actionCodes = new ActionCodes(db, limits, this.rateLimits);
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
    const row = this.users.row(uid);
    return row ? toRecord(row) : null;
  }

  getUserByPhoneNumber(phoneNumber: string): UserRecord | null {
    const row = this.users.byPhone(phoneNumber);
    return row ? toRecord(row) : null;
  }

  getUserByEmail(email: string): UserRecord | null {
    const row = this.users.byEmail(email.trim().toLowerCase());
    return row ? toRecord(row) : null;
  }

  /** Removes the account and its sessions, then runs the onUserDeleted hooks. False when there was none. */
  async deleteUser(uid: string): Promise<boolean> {
    const row = this.users.row(uid);
    if (!row) return false;
    this.db.transaction(() => {
      this.sessions.revokeAll(uid);
      this.users.delete(uid);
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
    return this.phoneCodes.send(phoneNumber, this.requireOutbox('SMS'));
  }

  signInWithPhone(verificationId: unknown, code: unknown): Session {
    const phone = this.phoneCodes.consume(verificationId, code);
    return this.startSession(this.users.findOrCreateByPhone(phone).uid, 'phone');
  }

  /** Sets the phone number proven by the code; the number must not belong to another account. */
  updatePhoneNumber(uid: string, verificationId: unknown, code: unknown): UserRecord {
    const user = this.users.requireUser(uid);
    const phone = this.phoneCodes.consume(verificationId, code);
    this.users.setPhone(user.uid, phone);
    return this.getUser(uid)!;
  }

  // --- e-mail and password --------------------------------------------------

  async signInWithPassword(emailInput: unknown, password: unknown): Promise<Session> {
    const email = normaliseEmail(emailInput);
    if (typeof password !== 'string' || password === '') throw new AuthError('wrong-password', 'the password is empty');
    if (this.rateLimits.countRecent('password', email, 15 * 60_000) >= this.limits.passwordFailuresPerEmailPer15Min) {
      throw new AuthError('too-many-requests', 'too many failed sign-in attempts; try again later or reset the password');
    }
    const row = this.users.byEmail(email);
    if (!row) throw new AuthError('user-not-found', 'there is no user with this e-mail address');
    // Counted before the slow hash check and forgotten on success, so guesses sent in parallel
    // cannot all pass the limit while none of them has failed yet.
    const attempt = this.rateLimits.record('password', email);
    const ok = row.password_hash && row.password_salt
      ? await verifyPassword(password, { hash: row.password_hash, salt: row.password_salt })
      : false;
    if (!ok) throw new AuthError('wrong-password', 'the password is invalid or the user has no password');
    this.rateLimits.forget(attempt);
    return this.startSession(row.uid, 'password');
  }

  /** Adds a credential to the account (e-mail and password, or a phone number). */
  async linkCredential(uid: string, credential: unknown): Promise<UserRecord> {
    const cred = parseCredential(credential);
    const user = this.users.requireUser(uid);
    if (cred.providerId === 'phone') {
      if (user.phone) throw new AuthError('provider-already-linked', 'the account already has a phone number');
      this.users.setPhone(uid, this.phoneCodes.consume(cred.verificationId, cred.verificationCode));
      return this.getUser(uid)!;
    }
    const email = normaliseEmail(cred.email);
    checkPasswordStrength(cred.password);
    if (user.password_hash) throw new AuthError('provider-already-linked', 'the account already has a password');
    const other = this.users.byEmail(email);
    if (other && other.uid !== uid) throw new AuthError('email-already-in-use', 'the e-mail address belongs to another account');
    this.users.setEmailAndPassword(uid, email, await hashPassword(cred.password));
    return this.getUser(uid)!;
  }

  /** A new session for a user who proved again who they are; the credential must be theirs. */
  async reauthenticate(uid: string, credential: unknown): Promise<Session> {
    const cred = parseCredential(credential);
    const user = this.users.requireUser(uid);
    if (cred.providerId === 'phone') {
      const phone = this.phoneCodes.consume(cred.verificationId, cred.verificationCode);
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
    const row = this.users.byEmail(email);
    if (!row) throw new AuthError('user-not-found', 'there is no user with this e-mail address');
    this.actionCodes.send(this.requireOutbox('e-mail'), 'resetPassword', row.uid, email, linkBase, 'Reset your password',
      'Open the link to choose a new password for your account.');
  }

  sendVerifyBeforeUpdateEmail(uid: string, newEmailInput: unknown, linkBase: string): void {
    const email = normaliseEmail(newEmailInput);
    this.users.requireUser(uid);
    const other = this.users.byEmail(email);
    if (other && other.uid !== uid) throw new AuthError('email-already-in-use', 'the e-mail address belongs to another account');
    this.actionCodes.send(this.requireOutbox('e-mail'), 'verifyAndChangeEmail', uid, email, linkBase, 'Confirm your new e-mail address',
      'Open the link to make this address the e-mail address of your account.');
  }

  /** Asks the account's owner to confirm its e-mail address; opening the link marks it verified. */
  sendEmailVerification(uid: string, linkBase: string): void {
    const user = this.users.requireUser(uid);
    if (!user.email) throw new AuthError('invalid-argument', 'the account has no e-mail address to verify');
    this.actionCodes.send(this.requireOutbox('e-mail'), 'verifyEmail', uid, user.email, linkBase, 'Confirm your e-mail address',
      'Open the link to confirm the e-mail address of your account.');
  }

  /** Completes an e-mailed action. A reset needs the new password and ends every session of the user. */
  async applyActionCode(oobCode: unknown, newPassword?: unknown): Promise<{ mode: MailKind; email: string }> {
    const code = this.actionCodes.find(oobCode);
    if (code.mode === 'resetPassword') {
      if (typeof newPassword !== 'string') throw new AuthError('invalid-argument', 'a new password is needed');
      checkPasswordStrength(newPassword);
      const stored = await hashPassword(newPassword);
      this.db.transaction(() => {
        this.users.resetPassword(code.uid, stored);
        this.actionCodes.removeResets(code.uid);
        this.sessions.revokeAll(code.uid);
      })();
      this.announceSessionsEnded(code.uid);
    } else {
      // Confirming an address and changing to it both leave the account with that address, verified.
      const other = this.users.byEmail(code.email);
      if (other && other.uid !== code.uid) throw new AuthError('email-already-in-use', 'the e-mail address belongs to another account');
      this.db.transaction(() => {
        this.users.setVerifiedEmail(code.uid, code.email);
        this.actionCodes.remove(code.hash);
      })();
    }
    return { mode: code.mode, email: code.email };
  }

  /** Whether the code exists and is still valid, without using it (for the reset form). */
  peekActionCode(oobCode: string): { mode: MailKind; email: string } | null {
    return this.actionCodes.peek(oobCode);
  }

  // --- sessions ---------------------------------------------------------------

  /** Trades a refresh token for a new ID token; the refresh token stays valid until sign-out or revocation. */
  refresh(refreshToken: unknown): Session {
    return this.sessions.refresh(refreshToken);
  }

  /** Ends the session of the refresh token: its ID tokens stop counting, and the user's sockets close. */
  signOut(refreshToken: unknown): void {
    if (typeof refreshToken !== 'string') return;
    const uid = this.sessions.end(refreshToken);
    if (uid !== null) this.announceSessionsEnded(uid);
  }

  /** The caller's own deletion: refused when the session's sign-in is not recent. */
  async deleteOwnAccount(uid: string, authTimeSeconds: number): Promise<void> {
    this.users.requireUser(uid);
    if (Date.now() - authTimeSeconds * 1000 > this.limits.recentLoginMs) {
      throw new AuthError('requires-recent-login', 'sign in again before deleting the account');
    }
    await this.deleteUser(uid);
  }

  /** The user behind a valid ID token; a deleted account ends the session. */
  requireRecord(uid: string): UserRecord {
    return toRecord(this.users.requireUser(uid));
  }

  // --- internals --------------------------------------------------------------

  private startSession(uid: string, provider: SignInProvider): Session {
    const now = Date.now();
    this.users.markSignedIn(uid, now);
    return this.sessions.start(uid, provider, Math.floor(now / 1000));
  }

  private requireOutbox(what: string): DevOutbox {
    if (!this.outbox) throw new AuthError('operation-not-allowed', `the local backend sends no ${what} outside development mode`);
    return this.outbox;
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
