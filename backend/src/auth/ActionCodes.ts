/*
 * Issues the codes behind e-mailed links and looks them up again. The mail carries the random code
 * and the table only its digest, so each lookup hashes what it is given and matches the primary
 * key. A successful find leaves the row in place: the caller carries out the action and then calls
 * remove or removeResets, which is what makes a code single-use.
 */
import type { Database } from 'better-sqlite3';
import { AuthError } from './AuthError.js';
import type { AuthLimits } from './authTypes.js';
import type { DevOutbox, MailKind } from './DevOutbox.js';
import { digest, randomSecret } from './passwords.js';
import type { RateLimits } from './RateLimits.js';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_action_codes (
  code_hash TEXT PRIMARY KEY,
  mode TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export interface ActionCode {
  hash: string;
  mode: MailKind;
  uid: string;
  /**
   * The address the mail went to; for a change of address this is the new one, not the account's
   * current one.
   */
  email: string;
}

/** The codes of the e-mailed links (password reset, verified e-mail change), kept as digests. */
export class ActionCodes {
  constructor(
    private readonly db: Database,
    private readonly limits: AuthLimits,
    private readonly rateLimits: RateLimits,
  ) {
    db.exec(SCHEMA);
  }

  send(outbox: DevOutbox, kind: MailKind, uid: string, email: string, linkBase: string, subject: string, text: string): void {
    // Counted per kind and address, so reset mails do not use up the allowance of verification
    // mails. With a limit of 5, a count of 5 already refuses.
    if (this.rateLimits.countRecent(`mail:${kind}`, email, 3600_000) >= this.limits.mailsPerAddressPerHour) {
      throw new AuthError('too-many-requests', 'too many e-mails were sent to this address; try again later');
    }
    const oobCode = randomSecret(24);
    // Expired rows that nobody opens are cleared here, on the next send for any user.
    this.db.prepare('DELETE FROM auth_action_codes WHERE expires_at < ?').run(Date.now());
    this.db
      .prepare('INSERT INTO auth_action_codes (code_hash, mode, uid, email, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(digest(oobCode), kind, uid, email, Date.now() + this.limits.actionCodeTtlMs);
    // Recorded before the mail goes out, so a send that throws still counts.
    this.rateLimits.record(`mail:${kind}`, email);
    const link = `${linkBase}/auth/action?mode=${kind}&oobCode=${encodeURIComponent(oobCode)}`;
    outbox.sendMail({ to: email, kind, subject, text: `${text}\n${link}`, link, oobCode });
  }

  /** The valid code behind a link; an expired one is dropped. */
  find(oobCode: unknown): ActionCode {
    if (typeof oobCode !== 'string' || oobCode === '') throw new AuthError('invalid-action-code', 'the link is incomplete');
    const hash = digest(oobCode);
    const row = this.db.prepare('SELECT * FROM auth_action_codes WHERE code_hash = ?').get(hash) as
      | { mode: MailKind; uid: string; email: string; expires_at: number }
      | undefined;
    if (!row) throw new AuthError('invalid-action-code', 'the link is invalid or was used already');
    // A code is already expired at the exact millisecond of expires_at. Its row is dropped, so a
    // second try reports an invalid code instead of an expired one.
    if (row.expires_at <= Date.now()) {
      this.remove(hash);
      throw new AuthError('expired-action-code', 'the link has expired');
    }
    return { hash, mode: row.mode, uid: row.uid, email: row.email };
  }

  /** Whether the code exists and is still valid, without using it (for the reset form). */
  peek(oobCode: string): { mode: MailKind; email: string } | null {
    const row = this.db.prepare('SELECT mode, email, expires_at FROM auth_action_codes WHERE code_hash = ?').get(digest(oobCode)) as
      | { mode: MailKind; email: string; expires_at: number }
      | undefined;
    // Unknown and expired codes both give null, and nothing is deleted.
    return row && row.expires_at > Date.now() ? { mode: row.mode, email: row.email } : null;
  }

  remove(hash: string): void {
    this.db.prepare('DELETE FROM auth_action_codes WHERE code_hash = ?').run(hash);
  }

  /** Every reset link of the user: one reset makes the others void. */
  removeResets(uid: string): void {
    // This includes the code just used, so a reset needs no separate remove; codes of other modes
    // stay.
    this.db.prepare("DELETE FROM auth_action_codes WHERE uid = ? AND mode = 'resetPassword'").run(uid);
  }
}
