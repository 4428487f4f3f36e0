import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { functionsOf, HttpsError } from '@vemra/backend/functions';
import { StandInBackend } from '../auth/testing/StandInBackend';
import { FunctionsError, httpsCallable, type FunctionsErrorCode } from './FunctionsPort';
import { LocalFunctions } from './LocalFunctions';

const stand = new StandInBackend();

beforeAll(async () => {
  await stand.start();
  const registry = functionsOf(stand.backend.ctx);
  registry.registerCallable('test-echo_v1', ({ data, uid }) => ({ data, uid }), { region: 'europe-west1' });
  registry.registerCallable(
    'test-fail_v1',
    ({ data, uid }) => {
      const { code, details } = data as { code: FunctionsErrorCode; details?: unknown };
      // With a uid this code resolves instead of failing, so the "unauthenticated" row below
      // passes only if functionsFor(null) really sends no user.
      if (code === 'unauthenticated' && uid) return 'signed in';
      throw new HttpsError(code, `failed with ${code}`, details);
    },
    { region: 'europe-west1' },
  );
  registry.registerCallable('test-crash_v1', () => {
    throw new Error('secret internals');
  }, { region: 'europe-west1' });
  registry.registerCallable('test-slow_v1', () => new Promise((resolve) => setTimeout(() => resolve('late'), 200)), { region: 'europe-west1' });
});
afterAll(() => stand.stop());

function functionsFor(uid: string | null, region = 'europe-west1') {
  const client = stand.client();
  const token = uid === null ? null : stand.backend.ctx.tokens.sign(uid, 3600);
  client.setIdTokenSource(async () => token);
  return new LocalFunctions(client, region);
}

/**
 * A call that succeeds gives the code "resolved" and a foreign error gives its own text, so
 * neither can be mistaken for the port code a test expects.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => ({ code: 'resolved' }),
    (error: unknown) => (error instanceof FunctionsError ? { code: error.code, message: error.message, details: error.details } : { code: String(error) }),
  );

describe('callables', () => {
  it('pass the data and the caller, and answer under data', async () => {
    const echo = httpsCallable<{ n: number }, { data: unknown; uid: string | null }>(functionsFor('ann'), 'test-echo_v1');
    expect((await echo({ n: 1 })).data).toEqual({ data: { n: 1 }, uid: 'ann' });
    // Called without an argument: LocalFunctions sends null for undefined, and the echo returns
    // that null.
    expect((await httpsCallable(functionsFor(null), 'test-echo_v1')()).data).toEqual({ data: null, uid: null });
  });

  it.each<[FunctionsErrorCode, unknown]>([
    ['failed-precondition', { reason: 'allowance' }],
    ['not-found', undefined],
    ['permission-denied', undefined],
    ['unauthenticated', undefined],
    ['resource-exhausted', ['a', 'b']],
  ])('carry the code %s and its details', async (code, details) => {
    const fail = httpsCallable(functionsFor(null), 'test-fail_v1');
    expect(await failure(fail({ code, details }))).toEqual({ code, message: `failed with ${code}`, details });
  });

  it('tell an unknown name or region from a failing function', async () => {
    expect((await failure(httpsCallable(functionsFor('ann'), 'nope-missing_v1')())).code).toBe('not-found');
    // The name exists, but only in europe-west1, so asking for it in us-central1 must fail just
    // like an unknown name.
    expect((await failure(httpsCallable(functionsFor('ann', 'us-central1'), 'test-echo_v1')())).code).toBe('not-found');
  });

  it('hide what a crashing function threw', async () => {
    // The thrown text "secret internals" must not reach the caller: code and message are both the
    // bare "internal".
    expect(await failure(httpsCallable(functionsFor('ann'), 'test-crash_v1')())).toEqual({ code: 'internal', message: 'internal', details: undefined });
  });

  it('refuse a caller whose token is not valid', async () => {
    const client = stand.client();
    client.setIdTokenSource(async () => 'not-a-token');
    expect((await failure(httpsCallable(new LocalFunctions(client, 'europe-west1'), 'test-echo_v1')())).code).toBe('unauthenticated');
  });

  it('give up after the time-out', async () => {
    const slow = httpsCallable(functionsFor('ann'), 'test-slow_v1', { timeout: 20 });
    expect((await failure(slow())).code).toBe('deadline-exceeded');
    // The same function needs 200 ms. A limit of 20 ms ends the call early, while the default of
    // 70 s lets it finish, which shows that the client's timer caused the failure above.
    expect((await httpsCallable(functionsFor('ann'), 'test-slow_v1')()).data).toBe('late');
  });

  it('report a missing network as "unavailable"', async () => {
    const client = stand.client();
    client.offline.value = true;
    expect((await failure(httpsCallable(new LocalFunctions(client, 'europe-west1'), 'test-echo_v1')())).code).toBe('unavailable');
  });
});
