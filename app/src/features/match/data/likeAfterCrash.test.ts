/*
 * Runs real answers from two signed-in phones against a backend process that is killed in mid-use,
 * and checks what the database holds after a restart. One process, one data directory and one port
 * are shared by both tests, so a restarted backend finds the earlier writes and existing clients
 * reach it under the same address. Each test signs in Ann and Bob, lets Ann like Bob first, then
 * answers through a deck whose candidates and navigator are fakes but whose MatchRepository is
 * Bob's real one. The tests reuse the process left running by the one before.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ProviderContainer } from '@vemra/providers';
import { WebSocket as NodeWebSocket } from 'ws';
import { afterAll, describe, expect, it } from 'vitest';
import { startStandInProcess, type StandInProcess } from '@vemra/backend/standInProcess';
import { firestoreProvider, firestoreRefsProvider } from '../../../firestore_db';
import { PhoneAuthProvider } from '../../../platform/auth/AuthPort';
import { LocalAuth } from '../../../platform/auth/LocalAuth';
import { freshPhoneNumber, memoryStorage } from '../../../platform/auth/testing/StandInBackend';
import { createLocalFirestore } from '../../../platform/firestore/createFirestorePort';
import { LocalBackendClient } from '../../../platform/local_backend/LocalBackendClient';
import { appNavigatorProvider } from '../../../router/appNavigatorProvider';
import { candidateServiceNotifierProvider } from '../application/CandidateServiceNotifier';
import { matchIdOf } from '../domain/pairOutcome';
import { FakeCandidateSource, FakeNavigator, Subject, people } from '../testing/deckFakes';
import { candidateRepositoryProvider } from './CandidateRepository';
import { currentCandidateFilterProvider } from '../application/currentCandidateFilter';
import { MatchRepository, matchRepositoryProvider } from './MatchRepository';

// The stand-in as its own process, killed with SIGKILL right after it committed a like and
// before its answer reached the phone; the person taps the same card again once it is back.

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-like-crash-'));
let running: StandInProcess | null = null;
/**
 * Holds the containers of phones and of decks alike, so that one loop can dispose them at the end.
 */
const containers: ProviderContainer[] = [];

// Clients go first, then the process, and the directory last, because the process works in it
// while it lives.
afterAll(async () => {
  containers.forEach((c) => c.dispose());
  await running?.stop('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick an unused port. The promise resolves only after the probing server
 * has closed, since the port could not be bound again before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A phone on the stand-in; `crash.armed` makes the stand-in die once it has committed the next write. */
async function phone(url: string) {
  // Each phone has its own flag, so arming Bob's leaves Ann's commits alone.
  const crash = { armed: false };
  const client = new LocalBackendClient({
    baseUrl: url,
    reconnectDelayMs: 50,
    webSocket: NodeWebSocket as unknown as typeof WebSocket,
    // The request goes through first and the kill follows only on an ok answer, so the write is
    // already committed when the process dies. Throwing instead of returning the answer makes the
    // client see a network failure, not a success.
    fetch: async (input, init) => {
      const answer = await fetch(input, init);
      if (crash.armed && String(input).endsWith('/documents/commit') && answer.ok) {
        // Disarmed before the kill, so the repeated tap after the restart commits normally.
        crash.armed = false;
        await running?.stop('SIGKILL');
        throw new TypeError('Failed to fetch');
      }
      return answer;
    },
  });
  const auth = new LocalAuth(client, { storage: memoryStorage() });
  const phoneNumber = freshPhoneNumber();
  await auth.authStateReady();
  // The callback-style verification becomes a promise: codeSent resolves it with the verification
  // id, and a failed verification rejects it.
  const verificationId = await new Promise<string>((resolve, reject) => {
    void auth.verifyPhoneNumber({ phoneNumber, codeSent: resolve, verificationCompleted: () => undefined, verificationFailed: reject, codeAutoRetrievalTimeout: () => undefined });
  });
  // The backend keeps the text messages it would have sent; the last one for this number carries
  // the code that signs the user in.
  const sms = (await (await fetch(`${url}/dev/sms?phone=${encodeURIComponent(phoneNumber)}`)).json()) as { messages: { code: string }[] };
  const uid = (await auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, sms.messages.at(-1)!.code))).user.uid;
  // Only the database is overridden; the refs read below come from the same container.
  const container = new ProviderContainer({ overrides: [firestoreProvider.overrideWithValue(createLocalFirestore(client))] });
  containers.push(container);
  const db = container.read(firestoreProvider);
  return { uid, db, crash, matches: new MatchRepository(db, container.read(firestoreRefsProvider), uid) };
}

let env: Record<string, string> | null = null;

/** The stand-in on one fixed port, so phones reach it again after a restart. */
async function standIn(): Promise<StandInProcess> {
  // The port is chosen once and kept. A new one after a restart would leave the phones calling the
  // old address.
  env ??= { VEMRA_BACKEND_PORT: String(await freePort()) };
  // Both fields are checked because a process ended by a signal keeps exitCode null and reports
  // the signal in signalCode; looking at exitCode alone would take a killed backend for a running
  // one.
  if (running === null || running.child.exitCode !== null || running.child.signalCode !== null) running = await startStandInProcess(dataDir, env);
  return running;
}

/** Bob's deck with one person on the front card, answering through the app's real transaction. */
async function deckOf(matches: MatchRepository, front: string) {
  const source = new FakeCandidateSource();
  source.list = people(front);
  const deck = new ProviderContainer({
    overrides: [
      candidateRepositoryProvider.overrideWithValue(source),
      currentCandidateFilterProvider.overrideWith(() => new Subject()),
      matchRepositoryProvider.overrideWith(async () => matches),
      appNavigatorProvider.overrideWithValue(new FakeNavigator()),
    ],
  });
  containers.push(deck);
  // A listener is attached before the first read, and the future is awaited so that the front card
  // is loaded before a test answers it.
  deck.listen(candidateServiceNotifierProvider, () => undefined);
  await deck.read(candidateServiceNotifierProvider.future);
  return deck;
}

describe('answers around a crash of the stand-in', () => {
  it('a like whose answer was lost is tapped again and leaves one match, one count and no waiting like', async () => {
    const ann = await phone((await standIn()).url);
    const bob = await phone((await standIn()).url);
    await ann.matches.createMatchingAction('yes', bob.uid);
    const deck = await deckOf(bob.matches, ann.uid);

    // Armed only now, after sign-in and Ann's like, so the commit that triggers the crash is the
    // one of Bob's yes.
    bob.crash.armed = true;
    // The tap fails from Bob's view although the like is stored, so the card has to stay in front
    // for a second try.
    await expect(deck.read(candidateServiceNotifierProvider.notifier).yes()).rejects.toThrow();
    expect(deck.read(candidateServiceNotifierProvider).valueOrNull?.activeCandidate?.userId).toBe(ann.uid);

    await standIn();
    await deck.read(candidateServiceNotifierProvider.notifier).yes();

    const pair = matchIdOf(ann.uid, bob.uid);
    expect((await bob.db.doc(`matches/${pair}`).get()).exists).toBe(true);
    expect((await bob.db.doc(`noMatches/${pair}`).get()).exists).toBe(false);
    // Two taps were made but consumption is 1: the repeat must not be charged again.
    expect((await bob.db.doc(`users/${bob.uid}/allowanceAndConsumption/like`).get()).data()?.consumption).toBe(1);
    // A waiting action's id is the actor's id followed by the target's, so these two lines cover
    // both directions.
    expect((await bob.db.doc(`matchingActions/${bob.uid}${ann.uid}`).get()).exists).toBe(false);
    expect((await ann.db.doc(`matchingActions/${ann.uid}${bob.uid}`).get()).exists).toBe(false);
    // Both sides are told it is a match.
    expect(await bob.matches.createMatchingAction('yes', ann.uid)).toBe(true);
    expect(await ann.matches.createMatchingAction('yes', bob.uid)).toBe(true);
  }, 90_000);

  it('a no tapped while the stand-in is down reaches it once it is back', async () => {
    const ann = await phone((await standIn()).url);
    const bob = await phone((await standIn()).url);
    await ann.matches.createMatchingAction('yes', bob.uid);
    const deck = await deckOf(bob.matches, ann.uid);

    await running?.stop('SIGKILL');
    // Unlike the yes above, a no resolves with the backend down, and the deck moves on; with one
    // person in it, no candidate is left.
    await deck.read(candidateServiceNotifierProvider.notifier).no();
    expect(deck.read(candidateServiceNotifierProvider).valueOrNull?.activeCandidate).toBeNull();
    // The backend stays away for a while after the tap, so the no has to outlast the outage.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await standIn();

    const pair = matchIdOf(ann.uid, bob.uid);
    const deadline = Date.now() + 20_000;
    // Delivery happens in the background, so the document is polled every 200 ms for up to 20
    // seconds. A failing read counts as not there yet, and running out of time shows up as a
    // failed expectation below.
    while (!(await bob.db.doc(`noMatches/${pair}`).get().catch(() => null))?.exists && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    expect((await bob.db.doc(`noMatches/${pair}`).get()).exists).toBe(true);
    // Bob's no also has to clear the like Ann left waiting.
    expect((await ann.db.doc(`matchingActions/${ann.uid}${bob.uid}`).get()).exists).toBe(false);
  }, 90_000);
});
