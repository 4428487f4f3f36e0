/*
 * Replays rows of the shared attack table against a Firestore emulator and compares each answer
 * code with the row's expected one. The emulator's address is injected by the test run; without it
 * no world is created and the suite is skipped. One world serves all rows, so each run clears it,
 * seeds the row's documents, picks a token and sends one request.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { PlainData } from '../documents/index.js';
import { AdversarialWorld, type UserName } from './AdversarialWorld.js';
import { adversarialCases, type AdversarialCase } from './adversarialCases.js';
import { FirestoreEmulatorWorld } from './EmulatorWorld.js';
import { rulesCannotSay, standInOnly } from './standInOnlyCases.js';

// The stand-in's attack table against Firestore's own emulator running firestore.rules: the same
// rows, the same expected answers.

const address = inject('firestoreEmulator');
let world: FirestoreEmulatorWorld;

beforeAll(() => {
  if (address) world = new FirestoreEmulatorWorld(address);
});
afterAll(() => world?.close());

/**
 * A row's `files` and `then` play no part here: the answer code is all that is compared.
 */
async function runOnEmulator(row: AdversarialCase): Promise<string> {
  await world.clear();
  await world.seed(world.resolve(row.given ?? {}) as Record<string, PlainData>);
  const token = row.caller === 'nobody' ? null : world.token(row.caller as UserName);
  const request = world.resolve(row.request);
  if ('get' in request) return world.get(request.get, token);
  if ('query' in request) return world.runQuery(request.query, token);
  if ('listen' in request) return world.listen({ document: request.listen }, token);
  if ('listenQuery' in request) return world.listen({ query: request.listenQuery }, token);
  if ('callable' in request) throw new Error('callables run in the Functions emulator');
  // One request can become several wire writes; flatMap joins those of a commit, in order, so they
  // are judged as one commit.
  const writes = 'commit' in request ? request.commit.flatMap(AdversarialWorld.writes) : AdversarialWorld.writes(request);
  return world.commit(writes, token);
}

const shared = adversarialCases.filter((row) => standInOnly(row) === undefined);

// The first requests meet a cold emulator, slower still while the other suites run.
describe.skipIf(!address)("Firestore's emulator tried from outside, with the stand-in's attack table", { timeout: 30_000 }, () => {
  it.each(shared.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    expect(await runOnEmulator(row)).toBe(row.expect);
  });

  // A renamed row would otherwise leave a stale entry that excludes nothing.
  it('names only rows the table has among those the rules cannot say', () => {
    const names = new Set(adversarialCases.map((row) => row.name));
    expect(Object.keys(rulesCannotSay).filter((name) => !names.has(name))).toEqual([]);
  });
});
