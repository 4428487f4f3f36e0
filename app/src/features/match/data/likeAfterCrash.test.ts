import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ProviderContainer } from '@vemra/providers';
import { WebSocket as NodeWebSocket } from 'ws';
import { afterAll, describe, expect, it } from 'vitest';
import { startStandInProcess, type StandInProcess } from '../../../../../backend/src/security/standInProcess';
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
import { currentCandidateFilterProvider } from './CandidateFilterRepository';
import { MatchRepository, matchRepositoryProvider } from './MatchRepository';

// The stand-in as its own process, killed with SIGKILL right after it committed a like and
// before its answer reached the phone; the person taps the same card again once it is back.

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-like-crash-'));
let running: StandInProcess | null = null;
const containers: ProviderContainer[] = [];

afterAll(async () => {
  containers.forEach((c) => c.dispose());
  await running?.stop('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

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

/** A phone on the stand-in; `killAfterNextCommit` makes the stand-in die once it has committed. */
async function phone(url: string) {
  const crash = { armed: false };
  const client = new LocalBackendClient({
    baseUrl: url,
    reconnectDelayMs: 50,
    webSocket: NodeWebSocket as unknown as typeof WebSocket,
    fetch: async (input, init) => {
      const answer = await fetch(input, init);
      if (crash.armed && String(input).endsWith('/documents/commit') && answer.ok) {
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
  const verificationId = await new Promise<string>((resolve, reject) => {
    void auth.verifyPhoneNumber({ phoneNumber, codeSent: resolve, verificationCompleted: () => undefined, verificationFailed: reject, codeAutoRetrievalTimeout: () => undefined });
  });
  const sms = (await (await fetch(`${url}/dev/sms?phone=${encodeURIComponent(phoneNumber)}`)).json()) as { messages: { code: string }[] };
  const uid = (await auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, sms.messages.at(-1)!.code))).user.uid;
  const container = new ProviderContainer({ overrides: [firestoreProvider.overrideWithValue(createLocalFirestore(client))] });
  containers.push(container);
  const db = container.read(firestoreProvider);
  return { uid, db, crash, matches: new MatchRepository(db, container.read(firestoreRefsProvider), uid) };
}

describe('a like whose answer was lost in a crash', () => {
  it('is tapped again and leaves one match, one count and no waiting like', async () => {
    const port = await freePort();
    const env = { VEMRA_BACKEND_PORT: String(port) };
    running = await startStandInProcess(dataDir, env);
    const ann = await phone(running.url);
    const bob = await phone(running.url);
    await ann.matches.createMatchingAction('yes', bob.uid);

    // Bob's deck with Ann on the front card, answering through the app's real transaction.
    const source = new FakeCandidateSource();
    source.list = people(ann.uid);
    const deck = new ProviderContainer({
      overrides: [
        candidateRepositoryProvider.overrideWithValue(source),
        currentCandidateFilterProvider.overrideWith(() => new Subject()),
        matchRepositoryProvider.overrideWith(async () => bob.matches),
        appNavigatorProvider.overrideWithValue(new FakeNavigator()),
      ],
    });
    containers.push(deck);
    deck.listen(candidateServiceNotifierProvider, () => undefined);
    await deck.read(candidateServiceNotifierProvider.future);

    bob.crash.armed = true;
    await expect(deck.read(candidateServiceNotifierProvider.notifier).yes()).rejects.toThrow();
    expect(deck.read(candidateServiceNotifierProvider).valueOrNull?.activeCandidate?.userId).toBe(ann.uid);

    running = await startStandInProcess(dataDir, env);
    await deck.read(candidateServiceNotifierProvider.notifier).yes();

    const pair = matchIdOf(ann.uid, bob.uid);
    expect((await bob.db.doc(`matches/${pair}`).get()).exists).toBe(true);
    expect((await bob.db.doc(`noMatches/${pair}`).get()).exists).toBe(false);
    expect((await bob.db.doc(`users/${bob.uid}/allowanceAndConsumption/like`).get()).data()?.consumption).toBe(1);
    expect((await bob.db.doc(`matchingActions/${bob.uid}${ann.uid}`).get()).exists).toBe(false);
    expect((await ann.db.doc(`matchingActions/${ann.uid}${bob.uid}`).get()).exists).toBe(false);
    // Both sides are told it is a match.
    expect(await bob.matches.createMatchingAction('yes', ann.uid)).toBe(true);
    expect(await ann.matches.createMatchingAction('yes', bob.uid)).toBe(true);
  }, 90_000);
});
