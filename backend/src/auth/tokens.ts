import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// ID tokens are compact HS256 JWTs. The signing key is generated into the data
// folder on first start (or given by VEMRA_TOKEN_KEY), never built into the code.

export interface IdTokenClaims {
  uid: string;
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

export class TokenSigner {
  // Uids are random and never given out again, so a deleted account's tokens stay refused.
  private readonly deleted = new Set<string>();

  constructor(private readonly key: Buffer) {}

  /** Every token of the user stops working at once, not only at its expiry. */
  refuseUser(uid: string): void {
    this.deleted.add(uid);
  }

  static fromDataDir(dataDir: string, env: NodeJS.ProcessEnv = process.env): TokenSigner {
    if (env.VEMRA_TOKEN_KEY) return new TokenSigner(Buffer.from(env.VEMRA_TOKEN_KEY, 'utf8'));
    const file = path.join(dataDir, 'token.key');
    if (!fs.existsSync(file)) {
      fs.mkdirSync(dataDir, { recursive: true });
      fs.writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
    }
    return new TokenSigner(Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64'));
  }

  sign(uid: string, ttlSeconds: number, extra: Record<string, unknown> = {}): string {
    const now = Math.floor(Date.now() / 1000);
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify({ ...extra, uid, iat: now, exp: now + ttlSeconds }));
    return `${header}.${body}.${this.mac(`${header}.${body}`)}`;
  }

  /** The claims of a valid, unexpired token of an account that still exists, or null. */
  verify(token: string): IdTokenClaims | null {
    const claims = this.signedClaims(token);
    if (!claims || claims.exp <= Math.floor(Date.now() / 1000) || this.deleted.has(claims.uid)) return null;
    return claims;
  }

  /** A genuine token whose account was deleted: its session has ended rather than never existed. */
  isOfDeletedUser(token: string): boolean {
    const claims = this.signedClaims(token);
    return claims !== null && this.deleted.has(claims.uid);
  }

  private signedClaims(token: string): IdTokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, body, mac] = parts as [string, string, string];
    const expected = Buffer.from(this.mac(`${header}.${body}`));
    const given = Buffer.from(mac);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as IdTokenClaims;
      if (typeof claims.uid !== 'string' || typeof claims.exp !== 'number') return null;
      return claims;
    } catch {
      return null;
    }
  }

  private mac(input: string): string {
    return createHmac('sha256', this.key).update(input).digest('base64url');
  }
}

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
