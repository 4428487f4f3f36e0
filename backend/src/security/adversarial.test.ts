import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { functionsOf } from '../functions/index.js';
import { adversarialCases, runCase, tokenOf } from './adversarialCases.js';
import { adversarialScenarios, PUBLIC_URL } from './adversarialScenarios.js';
import { AdversarialWorld } from './AdversarialWorld.js';

let world: AdversarialWorld;
let extra: { signedOut: string; deleted: string };

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await AdversarialWorld.start({ publicUrl: PUBLIC_URL });
  // Gives the scenarios a callable that exists, so a refusal there is about the token.
  functionsOf(world.backend.ctx).registerCallable('security-whoami_v1', ({ uid }) => ({ uid }));
  // A second session of ann that signs out, and an account that is deleted.
  const second = await world.signInByPhone(world.sessions.ann.user.phoneNumber!);
  // The ID token of this session is kept in `extra`; ann's main session is a different one.
  await world.call('POST', '/auth/signOut', { refreshToken: second.refreshToken });
  const gone = await world.signUp();
  await world.call('POST', '/auth/delete', {}, gone.idToken);
  extra = { signedOut: second.idToken, deleted: gone.idToken };
}, 30_000);
afterAll(async () => {
  await world.close();
  vi.restoreAllMocks();
});

describe('the stand-in tried from outside', () => {
  it.each(adversarialCases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    expect(await runCase(world, row, tokenOf(world, row.caller, extra))).toBe(row.expect);
    // Runs after the code check, while the row's documents are still in place.
    await row.then?.(world);
  });
});

describe('the stand-in tried from outside, beyond single documents', () => {
  it.each(adversarialScenarios.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    await scenario.run(world);
  }, 30_000);
});
