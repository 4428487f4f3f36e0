/*
 * Drives a running backend over HTTP, as a client would, and looks into its database where an
 * answer cannot show what was stored. The tests share one backend and one temporary data folder;
 * they stay apart because `phoneSession` signs in with a fresh number, and so a fresh account,
 * each time. Codes and mails are read back through the development endpoints. The last group
 * starts a second backend with development mode off.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../index.js';
import { authOf, type Session, type UserRecord } from './index.js';

let backend: RunningBackend;
let dataDir: string;

beforeAll(async () => {
  // The outbox prints a line through `console.log` for each message by default, which would flood
  // the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-auth-'));
  // Port 0 lets the system pick a free port; `backend.url` carries the one it chose.
  backend = await startBackend({ port: 0, dataDir });
});
afterAll(async () => {
  // The backend stops before the folder it works in is removed.
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * Sends one request and answers its status and parsed JSON. `raw` wins over `body` and goes out as
 * it is, which allows malformed JSON; the content type is set only when there is something to
 * send.
 */
async function call(method: string, route: string, body?: unknown, idToken?: string, raw?: string) {
  const res = await fetch(`${backend.url}${route}`, {
    method,
    headers: { ...(body !== undefined || raw ? { 'content-type': 'application/json' } : {}), ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // Read as text first, because parsing an empty answer as JSON would throw; it becomes null
  // instead.
  const text = await res.text();
  return { status: res.status, json: (text ? JSON.parse(text) : null) as Record<string, unknown> & { error?: { code: string } } };
}

/**
 * Signs in by phone the way the app does: ask for a code, read it from the development outbox,
 * send it back. The counter makes each number new, its first value ending in 000001, so no test
 * uses up another's hourly SMS allowance.
 */
let phoneCounter = 0;
async function phoneSession(): Promise<Session> {
  const phoneNumber = `+4917012${String(++phoneCounter).padStart(6, '0')}`;
  const { json } = await call('POST', '/auth/phone/sendCode', { phoneNumber });
  const sms = (await call('GET', `/dev/sms?phone=${encodeURIComponent(phoneNumber)}`)).json.messages as Array<{ code: string }>;
  // The outbox lists messages oldest first, so the last one holds the current code.
  const signIn = await call('POST', '/auth/phone/signIn', { verificationId: json.verificationId, verificationCode: sms.at(-1)!.code });
  return signIn.json as unknown as Session;
}

describe('sessions', () => {
  it('outlive a renewal whose answer was lost: the same refresh token renews again, in the same session', async () => {
    const session = await phoneSession();
    // The answer of this renewal never reaches the phone, which keeps its refresh token.
    const lost = await call('POST', '/auth/token', { refreshToken: session.refreshToken });
    expect(lost.status).toBe(200);
    const again = await call('POST', '/auth/token', { refreshToken: session.refreshToken });
    expect(again.status).toBe(200);
    // `refresh` hands back the token it was given and only moves its expiry, so the client's copy
    // stays good.
    expect(again.json.refreshToken).toBe(session.refreshToken);
    expect((await call('GET', '/auth/user', undefined, again.json.idToken as string)).status).toBe(200);
    // Both ID tokens belong to the one session, which a sign-out ends.
    await call('POST', '/auth/signOut', { refreshToken: session.refreshToken });
    // This token has not run out by time; it fails because its `sid` no longer matches a stored
    // session.
    expect((await call('GET', '/auth/user', undefined, lost.json.idToken as string)).status).toBe(401);
  });

  it('end on sign-out', async () => {
    const session = await phoneSession();
    await call('POST', '/auth/signOut', { refreshToken: session.refreshToken });
    // A signed-out token has no row left, so it gets the same code as an expired session.
    expect((await call('POST', '/auth/token', { refreshToken: session.refreshToken })).json.error?.code).toBe('user-token-expired');
  });
});

describe('e-mail verification', () => {
  it('mails a link to the linked address that marks it verified once opened', async () => {
    const session = await phoneSession();
    // Lower-cased like `normaliseEmail` does, since a uid may hold capitals and the stored address
    // is compared exactly below.
    const email = `${session.user.uid}@example.com`.toLowerCase();
    await call('POST', '/auth/link', { credential: { providerId: 'password', email, password: 'a-secret-8' } }, session.idToken);
    expect((await call('POST', '/auth/sendEmailVerification', {}, session.idToken)).status).toBe(200);
    const mails = (await call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).json.messages as Array<{ kind: string; link: string }>;
    // Exactly one mail is expected, which also shows that linking the address sent none by itself.
    expect(mails.map((m) => m.kind)).toEqual(['verifyEmail']);
    expect((await fetch(mails[0]!.link)).status).toBe(200);
    // Read from the table, where the flag is the number 1 and not `true`.
    const row = backend.ctx.db.prepare('SELECT email, email_verified FROM auth_users WHERE uid = ?').get(session.user.uid);
    expect(row).toEqual({ email, email_verified: 1 });
  });

  it('refuses an account without an address', async () => {
    // A phone sign-in creates the account with no e-mail, which is the case wanted here.
    const session = await phoneSession();
    expect((await call('POST', '/auth/sendEmailVerification', {}, session.idToken)).json.error?.code).toBe('invalid-argument');
  });
});

describe('password sign-in limit', () => {
  it('holds for guesses sent in parallel and does not count successful sign-ins', async () => {
    const session = await phoneSession();
    const email = `${session.user.uid}@example.com`.toLowerCase();
    await call('POST', '/auth/link', { credential: { providerId: 'password', email, password: 'right-secret' } }, session.idToken);
    // Eleven is one more than the ten wrong guesses allowed below. If successes counted, the
    // eleventh sign-in would already fail.
    for (let i = 0; i < 11; i++) {
      expect((await call('POST', '/auth/password/signIn', { email, password: 'right-secret' })).status).toBe(200);
    }
    // Sent together so that the requests overlap. A limit that recorded a failure only after the
    // password check had finished could let more than ten through.
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) => call('POST', '/auth/password/signIn', { email, password: `guess-${i}` })),
    );
    const codes = guesses.map((g) => g.json.error?.code);
    // Ten and twenty add up to all thirty guesses, so no request ended in some other way.
    expect(codes.filter((c) => c === 'wrong-password')).toHaveLength(10);
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(20);
  });
});

describe('secrets at rest', () => {
  it('keeps passwords as salted scrypt hashes and no code or token in the clear', async () => {
    const a = await phoneSession();
    const b = await phoneSession();
    // Both accounts get the same password, so that only the salt can make their hashes differ.
    for (const s of [a, b]) {
      await call('POST', '/auth/link', { credential: { providerId: 'password', email: `${s.user.uid}@example.com`.toLowerCase(), password: 'same-secret' } }, s.idToken);
    }
    const rows = backend.ctx.db.prepare('SELECT password_hash, password_salt FROM auth_users WHERE uid IN (?, ?)').all(a.user.uid, b.user.uid) as Array<{
      password_hash: string;
      password_salt: string;
    }>;
    expect(rows).toHaveLength(2);
    expect(rows.every((r) => r.password_hash.startsWith('scrypt$') && !r.password_hash.includes('same-secret'))).toBe(true);
    expect(rows[0]!.password_salt).not.toBe(rows[1]!.password_salt);
    expect(rows[0]!.password_hash).not.toBe(rows[1]!.password_hash);

    // The whole tables are turned into text, so a token would be found in whichever column it was
    // kept.
    const dump = JSON.stringify([
      backend.ctx.db.prepare('SELECT * FROM auth_refresh_tokens').all(),
      backend.ctx.db.prepare('SELECT * FROM auth_phone_verifications').all(),
    ]);
    expect(dump).not.toContain(a.refreshToken);
    // Signing in deletes its verification row, so a code is sent here and left unused to have a
    // row to inspect.
    await call('POST', '/auth/phone/sendCode', { phoneNumber: '+4917099999999' });
    const sms = (await call('GET', '/dev/sms?phone=%2B4917099999999')).json.messages as Array<{ code: string }>;
    // The code is searched with its quotes, as a complete value, because the same six digits could
    // turn up by chance inside a hash or a timestamp.
    expect(JSON.stringify(backend.ctx.db.prepare('SELECT * FROM auth_phone_verifications').all())).not.toContain(`"${sms[0]!.code}"`);
  });
});

describe('server-side API', () => {
  it('deletes a user, runs the hooks, and a failing hook does not stop the others', async () => {
    // Silenced and watched at once: the failing hook has to be reported here, not swallowed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const session = await phoneSession();
    const auth = authOf(backend.ctx);
    const heard: UserRecord[] = [];
    // Registered ahead of the recording hook, so that a loop in that order which gave up at the
    // first failure would leave `heard` empty.
    const offA = auth.onUserDeleted(() => {
      throw new Error('clean-up failed');
    });
    const offB = auth.onUserDeleted((user) => void heard.push(user));
    expect(auth.getUser(session.user.uid)?.phoneNumber).toBe(session.user.phoneNumber);

    expect(await auth.deleteUser(session.user.uid)).toBe(true);
    // The hook receives the user's record itself, so it can still tell whose data to clear once
    // the account is gone.
    expect(heard.map((u) => u.uid)).toEqual([session.user.uid]);
    expect(errors).toHaveBeenCalled();
    expect(auth.getUser(session.user.uid)).toBeNull();
    // Deleting again is no error; false says there was nobody to delete.
    expect(await auth.deleteUser(session.user.uid)).toBe(false);
    // The ID token was issued before the deletion and has not run out by time, yet it must stop
    // working with the account.
    expect((await call('GET', '/auth/user', undefined, session.idToken)).json.error?.code).toBe('user-token-expired');
    // The backend is shared, so hooks left in place would also run for later deletions.
    offA();
    offB();
  });
});

describe('bad input', () => {
  // Each row holds the name, method, route, body, raw text, expected status and expected code.
  // Only the malformed JSON case uses the raw text.
  it.each([
    ['malformed JSON', 'POST', '/auth/password/signIn', undefined, '{"email":', 400, 'invalid-argument'],
    ['a list instead of an object', 'POST', '/auth/phone/sendCode', [1], undefined, 400, 'invalid-argument'],
    ['a number instead of a phone number', 'POST', '/auth/phone/sendCode', { phoneNumber: 49 }, undefined, 400, 'invalid-phone-number'],
    ['a number of the right length in no number range', 'POST', '/auth/phone/sendCode', { phoneNumber: '+41999999999' }, undefined, 400, 'invalid-phone-number'],
    ['a verification id that is no text', 'POST', '/auth/phone/signIn', { verificationId: 5 }, undefined, 400, 'invalid-verification-id'],
    ['no refresh token', 'POST', '/auth/token', {}, undefined, 400, 'invalid-argument'],
    ['no ID token', 'GET', '/auth/user', undefined, undefined, 401, 'unauthenticated'],
    ['an unknown path', 'GET', '/auth/nothing', undefined, undefined, 404, 'not-found'],
    ['a dev query without its parameter', 'GET', '/dev/sms', undefined, undefined, 400, 'invalid-argument'],
  ])('answers %s with a clear error', async (_name, method, route, body, raw, status, code) => {
    const res = await call(method, route, body, undefined, raw);
    expect(res.status).toBe(status);
    expect(res.json.error?.code).toBe(code);
  });

  it('refuses an action link that is unknown or used', async () => {
    // Fetched directly, since `call` would try to parse this answer as JSON and the test looks at
    // its plain text.
    const res = await fetch(`${backend.url}/auth/action?mode=resetPassword&oobCode=made-up`);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('invalid');
    // Shows that the backend still answers after the refused link.
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
  });
});

describe('outside development mode', () => {
  it('has no dev endpoints and sends no SMS', async () => {
    // A folder of its own keeps this second backend off the shared one's database.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-auth-prod-'));
    const prod = await startBackend({ port: 0, dataDir: dir, devMode: false });
    try {
      expect((await fetch(`${prod.url}/dev/sms?phone=%2B4917012000001`)).status).toBe(404);
      expect((await fetch(`${prod.url}/dev/outbox?email=a@b.de`)).status).toBe(404);
      // The number is well formed, so the refusal comes from having no outbox and not from the
      // number check.
      const res = await fetch(`${prod.url}/auth/phone/sendCode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: '+4917012000001' }),
      });
      expect(((await res.json()) as { error: { code: string } }).error.code).toBe('operation-not-allowed');
    } finally {
      // In `finally` because `afterAll` knows only the shared backend; a failed expectation would
      // otherwise leave this one running.
      await prod.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
