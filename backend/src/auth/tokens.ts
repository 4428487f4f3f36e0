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

/** A further condition for a token to count (its session is alive, its account exists). */
export type TokenCheck = (claims: IdTokenClaims) => boolean;

export class TokenSigner {
  private readonly checks: TokenCheck[] = [];

  constructor(private readonly key: Buffer) {}

  /** Every verification everywhere (requests, sockets, callables) also asks this. */
  addCheck(check: TokenCheck): void {
    this.checks.push(check);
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
    // iat_ms orders a token against a revocation made within the same second.
    const body = b64url(JSON.stringify({ ...extra, uid, iat: now, iat_ms: Date.now(), exp: now + ttlSeconds }));
    return `${header}.${body}.${this.mac(`${header}.${body}`)}`;
  }

  /** The claims of a valid, unexpired token whose session lasts, or null. */
  verify(token: string): IdTokenClaims | null {
    const claims = this.decode(token);
    return claims && this.checks.every((check) => check(claims)) ? claims : null;
  }

  /** The claims of a token signed here and not expired, whether or not its session still lasts. */
  decode(token: string): IdTokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, body, mac] = parts as [string, string, string];
    const expected = Buffer.from(this.mac(`${header}.${body}`));
    const given = Buffer.from(mac);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as IdTokenClaims;
      if (typeof claims.uid !== 'string' || typeof claims.exp !== 'number') return null;
      if (claims.exp <= Math.floor(Date.now() / 1000)) return null;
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
