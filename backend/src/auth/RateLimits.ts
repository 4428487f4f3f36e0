/*
 * Logs attempts as one row each and counts those within a sliding window. `countRecent` does not
 * record anything itself; a caller records the attempt separately and can take it back by passing
 * the id from `record` to `forget`.
 */
import type { Database } from 'better-sqlite3';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_attempts (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_attempts_key ON auth_attempts(kind, key, at);
`;

/** Counts of recent attempts (codes sent, failed passwords, mails) per kind and key. */
export class RateLimits {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  countRecent(kind: string, key: string, windowMs: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM auth_attempts WHERE kind = ? AND key = ? AND at > ?')
      .get(kind, key, Date.now() - windowMs) as { n: number };
    return row.n;
  }

  /** Answers the attempt's rowid. */
  record(kind: string, key: string): number | bigint {
    const now = Date.now();
    // Each insert also clears rows older than 24 hours, of every kind, so a window longer than a
    // day would count too few.
    this.db.prepare('DELETE FROM auth_attempts WHERE at < ?').run(now - 24 * 3600_000);
    return this.db.prepare('INSERT INTO auth_attempts (kind, key, at) VALUES (?, ?, ?)').run(kind, key, now).lastInsertRowid;
  }

  forget(attempt: number | bigint): void {
    this.db.prepare('DELETE FROM auth_attempts WHERE rowid = ?').run(attempt);
  }
}
