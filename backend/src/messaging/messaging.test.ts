/*
 * Runs one backend on a temporary data folder for all the tests here, checking registration over
 * HTTP and the waiting queue through the Messaging instance of the same context. Since the tests
 * share one database, they use different installation ids.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../index.js';
import { messagingOf } from './index.js';

let backend: RunningBackend;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-messaging-'));
  // Port 0 lets the system pick a free port, so requests must go through backend.url.
  backend = await startBackend({ port: 0, dataDir });
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * An undefined id is dropped by JSON.stringify, so the "missing" case posts an empty object.
 */
const register = async (installationId: unknown, idToken?: string) => {
  const res = await fetch(`${backend.url}/messaging/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: JSON.stringify({ installationId }),
  });
  return { status: res.status, json: (await res.json()) as { token?: string; error?: { code: string } } };
};

describe('registration', () => {
  it.each([['too short', 'abc'], ['no text', 1234567890123456], ['missing', undefined]])('refuses an installation id that is %s', async (_name, id) => {
    expect((await register(id)).json.error?.code).toBe('invalid-argument');
  });

  it('binds the token to the signed-in user, so pushes by uid find it', async () => {
    const { json } = await register('installation-of-ann-0001', backend.ctx.tokens.sign('ann', 3600));
    expect(messagingOf(backend.ctx).sendPush({ uid: 'ann' }, {}).devices).toBe(1);
    // Registering again without an ID token finds the same installation and returns its existing
    // token.
    expect((await register('installation-of-ann-0001')).json.token).toBe(json.token);
    expect((await register('installation-of-x-000001', 'forged.token.here')).status).toBe(401);
  });
});

describe('waiting messages', () => {
  it('are capped per device, dropping the oldest', async () => {
    const { json } = await register('installation-capped-00001');
    const messaging = messagingOf(backend.ctx);
    for (let i = 0; i < 105; i++) messaging.sendPush(json.token!, { data: { n: String(i) } });
    const pending = messaging.pendingFor(json.token!);
    expect(pending).toHaveLength(100);
    // Of the messages 0 to 104, the cap of 100 drops 0 to 4, which leaves 5 as the oldest.
    expect(pending[0]?.data?.n).toBe('5');
  });
});
