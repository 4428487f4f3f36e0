import type { Database, Statement } from 'better-sqlite3';
import { AuthError } from './AuthError.js';
import type { AuthLimits, Session, SignInProvider, UserRecord } from './authTypes.js';
import { digest, randomSecret } from './passwords.js';
import type { IdTokenClaims, TokenSigner } from './tokens.js';
import { toRecord, type UserStore } from './UserStore.js';

const SCHEMA = `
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
`;

interface SessionRow {
  uid: string;
  provider: SignInProvider;
  auth_time: number;
  expires_at: number;
  sid: string | null;
}

/**
 * Sign-in sessions: one row per refresh token, ID tokens that count only while their session
 * lasts, and the revocation of all of a user's sessions.
 */
export class Sessions {
  private liveness: { revoked: Statement; session: Statement } | null = null;

  constructor(
    private readonly db: Database,
    private readonly tokens: TokenSigner,
    private readonly users: UserStore,
    private readonly limits: AuthLimits,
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

  /** A new session after a sign-in. */
  start(uid: string, provider: SignInProvider, authTime: number): Session {
    const user = this.userOf(uid);
    const refreshToken = randomSecret(32);
    const sid = randomSecret(12);
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, provider, auth_time, expires_at, sid) VALUES (?, ?, ?, ?, ?, ?)')
      .run(digest(refreshToken), uid, provider, authTime, Date.now() + this.limits.refreshTokenIdleMs, sid);
    return this.sessionOf(user, provider, authTime, sid, refreshToken);
  }

  /**
   * A new ID token for a refresh token. The refresh token stays valid until sign-out or
   * revocation, as the hosted sign-in's do: an answer lost on the way must not end the session
   * at the next renewal. Its row only has its idle time moved on, in one statement.
   */
  refresh(refreshToken: unknown): Session {
    if (typeof refreshToken !== 'string' || refreshToken === '') throw new AuthError('invalid-argument', 'refreshToken is missing');
    const hash = digest(refreshToken);
    const now = Date.now();
    const row = this.db.transaction((): SessionRow | null => {
      const found = this.db.prepare('SELECT * FROM auth_refresh_tokens WHERE token_hash = ?').get(hash) as SessionRow | undefined;
      if (!found) return null;
      if (found.expires_at <= now) {
        this.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(hash);
        return null;
      }
      const sid = found.sid ?? randomSecret(12);
      this.db.prepare('UPDATE auth_refresh_tokens SET expires_at = ?, sid = ? WHERE token_hash = ?').run(now + this.limits.refreshTokenIdleMs, sid, hash);
      return { ...found, sid };
    })();
    if (row === null) throw new AuthError('user-token-expired', 'the session has ended; sign in again');
    return this.sessionOf(this.userOf(row.uid), row.provider, row.auth_time, row.sid!, refreshToken);
  }

  /** Ends the session of the refresh token; answers its user, or null when there was none. */
  end(refreshToken: string): string | null {
    const hash = digest(refreshToken);
    const row = this.db.prepare('SELECT uid FROM auth_refresh_tokens WHERE token_hash = ?').get(hash) as { uid: string } | undefined;
    if (!row) return null;
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(hash);
    return row.uid;
  }

  /** Ends every session of the user, ID tokens included. */
  revokeAll(uid: string): void {
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
    this.db
      .prepare('INSERT INTO auth_revocations (uid, revoked_at) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET revoked_at = excluded.revoked_at')
      .run(uid, Date.now());
  }

  private userOf(uid: string): UserRecord {
    const row = this.users.row(uid);
    if (!row) throw new AuthError('user-token-expired', 'the account no longer exists');
    return toRecord(row);
  }

  /** `sid` names the session: it stays the same across refreshes and ends with the session. */
  private sessionOf(user: UserRecord, provider: SignInProvider, authTime: number, sid: string, refreshToken: string): Session {
    const uid = user.uid;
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
}
