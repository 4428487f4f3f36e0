/*
 * Proves that someone holds a phone number: a random six-digit code goes out by SMS, and the right
 * answer is later traded for the number. The id returned by `send` links the two steps; the row
 * under that id holds a salted digest of the code, never the code itself. Two limits apply:
 * `RateLimits` counts sends per number, and the row counts wrong answers. `normalisePhone` runs
 * first, so both the counter and the row use one spelling of a number.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { e164PhoneNumber } from '@vemra/phone/e164PhoneNumber';
import phoneMetadata from 'libphonenumber-js/max/metadata';
import { AuthError } from './AuthError.js';
import type { AuthLimits } from './authTypes.js';
import type { DevOutbox } from './DevOutbox.js';
import { digestCode, randomSecret } from './passwords.js';
import type { RateLimits } from './RateLimits.js';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_phone_verifications (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
`;

/** The SMS codes that prove a phone number: sent, then used up by the first right answer. */
export class PhoneCodes {
  constructor(
    private readonly db: Database,
    private readonly limits: AuthLimits,
    private readonly rateLimits: RateLimits,
  ) {
    db.exec(SCHEMA);
  }

  send(phoneNumber: unknown, outbox: DevOutbox): { verificationId: string } {
    const phone = normalisePhone(phoneNumber);
    // Counted before anything is written, so a refused request leaves no trace and does not
    // prolong the wait. With a limit of 5, five sends within an hour pass and the sixth is
    // refused.
    if (this.rateLimits.countRecent('sms', phone, 3600_000) >= this.limits.smsSendsPerPhonePerHour) {
      throw new AuthError('too-many-requests', 'too many codes were sent to this number; try again later');
    }
    const now = Date.now();
    // Rows stay for an hour past their expiry, so that a late answer can still be told
    // "session-expired" instead of "unknown id".
    this.db.prepare('DELETE FROM auth_phone_verifications WHERE expires_at < ?').run(now - 3600_000);
    const verificationId = randomSecret(24);
    // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042", so every
    // code has six digits.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomSecret(12);
    this.db
      .prepare('INSERT INTO auth_phone_verifications (id, phone, code_salt, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(verificationId, phone, salt, digestCode(code, salt), now + this.limits.smsCodeTtlMs);
    this.rateLimits.record('sms', phone);
    outbox.sendSms({ phoneNumber: phone, code, verificationId });
    return { verificationId };
  }

  /** The phone number the code proves; the verification is used up. */
  consume(verificationId: unknown, code: unknown): string {
    if (typeof verificationId !== 'string' || verificationId === '') {
      throw new AuthError('invalid-verification-id', 'the verification id is missing');
    }
    const row = this.db.prepare('SELECT * FROM auth_phone_verifications WHERE id = ?').get(verificationId) as
      | { phone: string; code_salt: string; code_hash: string; expires_at: number; failed_attempts: number }
      | undefined;
    if (!row) throw new AuthError('invalid-verification-id', 'the verification id is unknown or was used already');
    // Checked before the code is compared, so once the limit is reached even the right code is
    // refused.
    if (row.failed_attempts >= this.limits.smsCodeAttempts) {
      throw new AuthError('too-many-requests', 'too many wrong codes; ask for a new one');
    }
    // The expired row is deleted, so asking again with the same id gets "invalid-verification-id".
    if (row.expires_at <= Date.now()) {
      this.db.prepare('DELETE FROM auth_phone_verifications WHERE id = ?').run(verificationId);
      throw new AuthError('session-expired', 'the code has expired; ask for a new one');
    }
    const given = Buffer.from(digestCode(typeof code === 'string' ? code.trim() : '', row.code_salt));
    const expected = Buffer.from(row.code_hash);
    // `timingSafeEqual` throws on buffers of different lengths, hence the length test first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      this.db.prepare('UPDATE auth_phone_verifications SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(verificationId);
      throw new AuthError('invalid-verification-code', 'the code is wrong');
    }
    // Deleted before the number is returned, so a code works once. The database calls are
    // synchronous, and no other request of this process runs between the read and this delete.
    this.db.prepare('DELETE FROM auth_phone_verifications WHERE id = ?').run(verificationId);
    return row.phone;
  }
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
