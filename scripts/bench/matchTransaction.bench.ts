// The matching transaction under load: 50 users answering each other at once, against one user
// answering alone in the same run, and whether every pair ends with exactly one match.
// The stand-in runs in a process of its own, started as `npm start` starts it; the app's own
// repository runs here, loaded through Vite as the app build loads it, and each phone holds the
// listener a signed-in phone holds.
// VEMRA_BENCH_PROFILE_DIR=<folder> writes a CPU profile of the stand-in there.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { WebSocket } from 'ws';
import { TokenSigner } from '../../backend/src/auth/tokens.ts';
import { documentsOf, Timestamp, type Documents } from '../../backend/src/documents/index.ts';
import { startBackend } from '../../backend/src/index.ts';
import { startStandInProcess } from '../../backend/src/security/standInProcess.ts';
import type { BenchRow } from './types.ts';

// What is used of the app's modules; they are typed in the app's own project, not here.
interface Repository {
  createMatchingAction(action: 'yes', otherUserId: string): Promise<boolean>;
}
interface AppModules {
  MatchRepository: new (db: unknown, refs: unknown, uid: string) => Repository;
  FirestoreRefs: new (db: unknown) => unknown;
  createLocalFirestore: (client: unknown) => unknown;
  LocalBackendClient: new (options: { baseUrl: string; fetch: typeof fetch }) => { setIdTokenSource(source: () => Promise<string | null>): void };
}

const USERS = 50;
const ROUNDS = 8;
const SOLO_ACTIONS = 60;
/** A swipe counts only after the candidate's video has played for 2 s, so no one answers faster than this. */
const SWIPE_PAUSE_MS = 2000;
/** The backend may raise an allowance; here it is out of the way so every answer is counted and allowed. */
const UNLIMITED = 1_000_000_000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Round-robin pairings (circle method): every round pairs everyone, no pair twice. */
function pairings(n: number, rounds: number): Array<Array<[number, number]>> {
  const ring = Array.from({ length: n }, (_, i) => i);
  const result: Array<Array<[number, number]>> = [];
  for (let r = 0; r < rounds; r++) {
    result.push(Array.from({ length: n / 2 }, (_, i) => [ring[i]!, ring[n - 1 - i]!] as [number, number]));
    ring.splice(1, 0, ring.pop()!);
  }
  return result;
}

/** The stand-in's documents while no stand-in process holds the folder: for setting up and counting. */
async function withDocumentsOf<T>(dataDir: string, use: (documents: Documents) => T): Promise<T> {
  const backend = await startBackend({ port: 0, dataDir, demoUsers: false });
  try {
    const documents = documentsOf(backend.ctx);
    const result = use(documents);
    await documents.idle();
    return result;
  } finally {
    await backend.close();
  }
}

/**
 * The listener every signed-in phone holds (the unread answers aimed at its user, for the tab's
 * badge), on a socket of its own. Resolves once its first snapshot is there.
 */
async function unreadAnswersListener(url: string, uid: string, token: string): Promise<{ snapshots: () => number; close: () => void }> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let snapshots = 0;
  const first = new Promise<void>((resolve) =>
    ws.on('message', () => {
      snapshots += 1;
      resolve();
    }),
  );
  const equals = (field: string, value: unknown) => ({ field: [field], op: '==', value });
  ws.send(JSON.stringify({ channel: 'auth', idToken: token }));
  ws.send(
    JSON.stringify({
      channel: 'documents',
      op: 'listen',
      ref: 'unread',
      query: { collection: 'matchingActions', where: { and: [equals('actionedOnUserId', { stringValue: uid }), equals('isRead', { booleanValue: false })] } },
    }),
  );
  await first;
  return { snapshots: () => snapshots, close: () => ws.terminate() };
}

const soloTarget = (i: number) => `solo-target-${i}`;
const phaseUsers = (prefix: string) => Array.from({ length: USERS }, (_, i) => `${prefix}-${String(i).padStart(2, '0')}`);
const PHASES = { paced: 'paced-user', burst: 'burst-user' } as const;

export default async function matchTransactionBench(): Promise<BenchRow[]> {
  const dataDir = fs.mkdtempSync(path.join(process.env.BENCH_TMP ?? os.tmpdir(), 'vemra-bench-match-'));
  const key = randomBytes(32).toString('base64');
  const signer = new TokenSigner(Buffer.from(key, 'utf8'));
  await withDocumentsOf(dataDir, (documents) => {
    for (const uid of ['solo-user', ...phaseUsers(PHASES.paced), ...phaseUsers(PHASES.burst)]) {
      documents.set(`users/${uid}/allowanceAndConsumption/like`, { allowance: UNLIMITED, allowanceDurationDays: 1, consumption: 0, consumptionUpdatedAt: Timestamp.fromMillis(0) });
    }
    // Half of the solo user's answers complete a match over a waiting yes, half park.
    for (let i = 1; i < SOLO_ACTIONS; i += 2) {
      documents.set(`matchingActions/${soloTarget(i)}solo-user`, { action: 'yes', isRead: false, actionUserId: soloTarget(i), actionedOnUserId: 'solo-user', createdAt: Timestamp.now() });
    }
  });
  const profileDir = process.env.VEMRA_BENCH_PROFILE_DIR;
  const standIn = await startStandInProcess(
    dataDir,
    { VEMRA_TOKEN_KEY: key, VEMRA_DEMO_USERS: '0' },
    profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [],
  );
  const vite = await createServer({
    root: path.join(import.meta.dirname, '..', '..', 'app'),
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    ssr: { noExternal: ['@ionic/react', '@ionic/core', 'ionicons', '@stencil/core'] },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const load = async (file: string) => (await vite.ssrLoadModule(file)) as Partial<AppModules>;
    const { MatchRepository, FirestoreRefs, createLocalFirestore, LocalBackendClient } = {
      ...(await load('/src/features/match/data/MatchRepository.ts')),
      ...(await load('/src/firestore_db/index.ts')),
      ...(await load('/src/platform/firestore/createFirestorePort.ts')),
      ...(await load('/src/platform/local_backend/LocalBackendClient.ts')),
    } as AppModules;
    let conflicts = 0;

    const listeners: Array<Awaited<ReturnType<typeof unreadAnswersListener>>> = [];
    const phone = async (uid: string): Promise<Repository> => {
      const client = new LocalBackendClient({
        baseUrl: standIn.url,
        fetch: async (input, init) => {
          const answer = await fetch(input, init);
          // 409 is the stand-in's "aborted": another transaction changed what this one read, so it runs again.
          if (answer.status === 409) conflicts += 1;
          return answer;
        },
      });
      const token = signer.sign(uid, 3600);
      client.setIdTokenSource(async () => token);
      listeners.push(await unreadAnswersListener(standIn.url, uid, token));
      const db = createLocalFirestore(client);
      return new MatchRepository(db, new FirestoreRefs(db), uid);
    };
    const timed = async (run: () => Promise<unknown>, into: number[]) => {
      const started = performance.now();
      await run();
      into.push(performance.now() - started);
    };

    const solo = await phone('solo-user');
    const soloTimes: number[] = [];
    for (let i = 0; i < SOLO_ACTIONS; i++) await timed(() => solo.createMatchingAction('yes', soloTarget(i)), soloTimes);

    /**
     * 50 users, each working through its partners of the round-robin, so both users of a pair
     * answer each other at about the same moment. `pauseMs` is the time a user looks at a card
     * before the next answer (0: back to back, the stand-in's throughput limit).
     */
    const loadPhase = async (prefix: string, pauseMs: number) => {
      const uids = phaseUsers(prefix);
      const phones = await Promise.all(uids.map(phone));
      const partners = uids.map(() => [] as number[]);
      for (const round of pairings(USERS, ROUNDS)) {
        for (const [a, b] of round) {
          partners[a]!.push(b);
          partners[b]!.push(a);
        }
      }
      const conflictsBefore = conflicts;
      const times: number[] = [];
      const completed: boolean[] = [];
      await Promise.all(
        phones.map(async (repo, i) => {
          for (const partner of partners[i]!) {
            if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs * (0.75 + Math.random() / 2)));
            await timed(async () => completed.push(await repo.createMatchingAction('yes', uids[partner]!)), times);
          }
        }),
      );
      return { prefix, times, conflicts: conflicts - conflictsBefore, completedMatches: completed.filter(Boolean).length };
    };

    const paced = await loadPhase(PHASES.paced, SWIPE_PAUSE_MS);
    const burst = await loadPhase(PHASES.burst, 0);
    const snapshots = listeners.reduce((sum, l) => sum + l.snapshots(), 0);
    for (const listener of listeners) listener.close();
    await standIn.stop('SIGTERM');

    // What the stand-in stored, read once it has closed its database.
    const outcome = await withDocumentsOf(dataDir, (documents) =>
      [paced, burst].map((phase) => {
        const mine = (field: string) => (d: { data: Record<string, unknown> }) => String(d.data[field]).startsWith(phase.prefix);
        const matched = new Set(documents.query('matches').filter(mine('user1Id')).map((m) => m.id)).size;
        const expected = (USERS / 2) * ROUNDS;
        return {
          ...phase,
          expected,
          matched,
          lost: expected - matched,
          doubled: phase.completedMatches - matched,
          stray: documents.query('matchingActions').filter(mine('actionUserId')).length,
          noMatches: documents.query('noMatches').filter(mine('user1Id')).length,
        };
      }),
    );
    const [pacedOutcome, burstOutcome] = outcome as [(typeof outcome)[0], (typeof outcome)[0]];
    const median = percentile(soloTimes, 50);
    const describe = (phase: typeof pacedOutcome) =>
      `${phase.times.length} answers, median ${percentile(phase.times, 50).toFixed(1)} ms, ${phase.conflicts} commits ran again after a conflict`;
    const faults = outcome.reduce((sum, phase) => sum + phase.lost + Math.max(0, phase.doubled) + phase.stray + phase.noMatches, 0);
    return [
      {
        row: `matching transaction p99, 50 users at once, an answer every ${SWIPE_PAUSE_MS} ms each`,
        value: percentile(paced.times, 99),
        unit: 'ms',
        reference: 'one user alone, median',
        referenceValue: median,
        target: '<= 5x reference',
        ok: percentile(paced.times, 99) <= 5 * median,
        note: describe(pacedOutcome),
      },
      {
        row: 'matching transaction p99, 50 users at once, back to back',
        value: percentile(burst.times, 99),
        unit: 'ms',
        reference: 'one user alone, median',
        referenceValue: median,
        note: `${describe(burstOutcome)}; the stand-in serves one request at a time, so this measures its queue; ${snapshots} snapshots to the phones' listeners in all`,
      },
      {
        row: 'matching transaction, pairs without exactly one match',
        value: faults,
        unit: 'pairs',
        target: '0',
        ok: faults === 0,
        note: outcome
          .map((p) => `${p === pacedOutcome ? 'paced' : 'back to back'}: ${p.matched} of ${p.expected} matched, lost ${p.lost}, doubled ${p.doubled}, stray ${p.stray}, no-matches ${p.noMatches}`)
          .join('; '),
      },
    ];
  } finally {
    await vite.close();
    await standIn.stop('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
