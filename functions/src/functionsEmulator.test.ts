/*
 * Starts the Functions emulator once for all tests here and talks to it from outside: documents
 * are written to Firestore through world, callables are reached over HTTP. Triggers run some time
 * after a write, so their results are polled with eventually, while a callable's answer is simply
 * awaited. The tests share one database and keep apart by using different user ids.
 */
import { BACKEND_REGION, CALLABLE_NAMES } from '@vemra/backend-behaviours';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorToken, FirestoreEmulatorWorld } from '../../backend/src/security/EmulatorWorld.js';
import { functionsEmulatorMissing, startFunctionsEmulator, type RunningFunctionsEmulator } from '../../tools/firebase-emulators/startFunctionsEmulator.mjs';

// The built functions in the Functions emulator of firebase-tools on Firestore's own emulator:
// the triggers fire from real writes, the callables answer over HTTP as the app calls them.

const missing = functionsEmulatorMissing();
if (missing && process.env.CI) throw new Error(missing);
if (missing) console.warn(`\n${missing}; the functions are not tried in the Functions emulator.\n`);

let running: RunningFunctionsEmulator;
let world: FirestoreEmulatorWorld;

beforeAll(async () => {
  // Leaves running and world unset, which the ?. calls in afterAll allow for.
  if (missing) return;
  running = await startFunctionsEmulator();
  world = new FirestoreEmulatorWorld({ host: running.firestore.host, port: running.firestore.port, projectId: running.projectId });
}, 60_000);
afterAll(async () => {
  await world?.close();
  await running?.stop();
});

/**
 * Polls every 200 ms until read gives something other than null. The deadline is checked only
 * after an empty read, so there is at least one attempt, and an error thrown by read ends the wait
 * at once.
 */
async function eventually<T>(read: () => Promise<T | null>, what: string, timeoutMs = 30_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    if (Date.now() > until) throw new Error(`no ${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * A null uid leaves out the authorization header, which makes the caller signed out.
 */
async function call(name: string, uid: string | null, data: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(running.url(BACKEND_REGION, name), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(uid ? { authorization: `Bearer ${emulatorToken(uid, running.projectId)}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe.skipIf(missing !== null)('the functions in the Functions emulator', { timeout: 60_000 }, () => {
  it('sets up every function but the daily schedule, which needs the Pub/Sub emulator', () => {
    expect(running.ignored).toEqual([`${BACKEND_REGION}-profiles-refreshAges-0`]);
  });

  it('publishes a private profile written to Firestore', async () => {
    await world.seed({ 'users/fe1': { id: 'fe1' }, 'userProfilesPrivate/fe1': { name: 'Ann', secretNote: 'not for others' } });
    const published = await eventually(() => world.stored('userProfiles/fe1'), 'public profile');
    // The age is published even without a date of birth; secretNote must not be.
    expect(Object.keys(published).sort()).toEqual(['age', 'name']);
    // stored gives Firestore's typed values, not plain ones.
    expect(published.name).toEqual({ stringValue: 'Ann' });
  });

  it('answers a callable over HTTP as the signed-in caller, and refuses a signed-out one', async () => {
    await world.seed({ 'users/fe2': { id: 'fe2' }, 'userProfilesPrivate/fe2': { name: 'Qira' } });
    expect((await call(CALLABLE_NAMES.refreshQrCode, 'fe2', null)).status).toBe(200);
    const refused = await call(CALLABLE_NAMES.refreshQrCode, null, null);
    expect(refused.status).toBe(401);
    expect(refused.body.error).toMatchObject({ status: 'UNAUTHENTICATED' });
  });
});
