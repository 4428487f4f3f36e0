// The matching transaction under load: 50 users answering each other at once, against one user
// answering alone in the same run, and whether every pair ends with exactly one match.
// The app's own repository runs here, loaded through Vite as the app build loads it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { documentsOf, Timestamp } from '../../backend/src/documents/index.ts';
import { startBackend } from '../../backend/src/index.ts';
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

export default async function matchTransactionBench(): Promise<BenchRow[]> {
  const dataDir = fs.mkdtempSync(path.join(process.env.BENCH_TMP ?? os.tmpdir(), 'vemra-bench-match-'));
  const backend = await startBackend({ port: 0, dataDir, demoUsers: false });
  const vite = await createServer({
    root: path.join(import.meta.dirname, '..', '..', 'app'),
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    ssr: { noExternal: ['@ionic/react', '@ionic/core', 'ionicons', '@stencil/core', '@ionic/react-router'] },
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
    const documents = documentsOf(backend.ctx);
    let conflicts = 0;

    const phone = (uid: string): Repository => {
      const client = new LocalBackendClient({
        baseUrl: backend.url,
        fetch: async (input, init) => {
          const answer = await fetch(input, init);
          // 409 is the stand-in's "aborted": another transaction changed what this one read, so it runs again.
          if (answer.status === 409) conflicts += 1;
          return answer;
        },
      });
      const token = backend.ctx.tokens.sign(uid, 3600);
      client.setIdTokenSource(async () => token);
      documents.set(`users/${uid}/allowanceAndConsumption/like`, { allowance: UNLIMITED, allowanceDurationDays: 1, consumption: 0, consumptionUpdatedAt: Timestamp.fromMillis(0) });
      const db = createLocalFirestore(client);
      return new MatchRepository(db, new FirestoreRefs(db), uid);
    };
    const timed = async (run: () => Promise<unknown>, into: number[]) => {
      const started = performance.now();
      await run();
      into.push(performance.now() - started);
    };

    // One user alone: half the answers park, half complete a match over a waiting yes.
    const solo = phone('solo-user');
    const soloTimes: number[] = [];
    for (let i = 0; i < SOLO_ACTIONS; i++) {
      const target = `solo-target-${i}`;
      if (i % 2 === 1) documents.set(`matchingActions/${target}solo-user`, { action: 'yes', isRead: false, actionUserId: target, actionedOnUserId: 'solo-user', createdAt: Timestamp.now() });
      await timed(() => solo.createMatchingAction('yes', target), soloTimes);
    }

    // 50 users, each working through its partners of the round-robin without waiting for the others.
    const uids = Array.from({ length: USERS }, (_, i) => `load-user-${String(i).padStart(2, '0')}`);
    const phones = uids.map(phone);
    const partners = uids.map(() => [] as number[]);
    for (const round of pairings(USERS, ROUNDS)) {
      for (const [a, b] of round) {
        partners[a]!.push(b);
        partners[b]!.push(a);
      }
    }
    const soloConflicts = conflicts;
    const loadTimes: number[] = [];
    const completed: boolean[] = [];
    await Promise.all(
      phones.map(async (repo, i) => {
        for (const partner of partners[i]!) await timed(async () => completed.push(await repo.createMatchingAction('yes', uids[partner]!)), loadTimes);
      }),
    );

    const expected = (USERS / 2) * ROUNDS;
    const matches = documents.query('matches').filter((m) => String(m.data.user1Id).startsWith('load-user-'));
    const pairsMatched = new Set(matches.map((m) => m.id));
    const stray = documents.query('matchingActions').filter((a) => String(a.data.actionUserId).startsWith('load-user-')).length;
    const noMatches = documents.query('noMatches').filter((m) => String(m.data.user1Id).startsWith('load-user-')).length;
    const lost = expected - pairsMatched.size;
    const doubled = completed.filter(Boolean).length - pairsMatched.size;

    const median = percentile(soloTimes, 50);
    const p99 = percentile(loadTimes, 99);
    return [
      {
        row: 'matching transaction p99, 50 users at once',
        value: p99,
        unit: 'ms',
        reference: 'one user alone, median',
        referenceValue: median,
        target: '<= 5x reference',
        ok: p99 <= 5 * median,
        note: `${loadTimes.length} answers, median under load ${percentile(loadTimes, 50).toFixed(1)} ms, ${conflicts - soloConflicts} commits ran again after a conflict`,
      },
      {
        row: 'matching transaction, pairs without exactly one match',
        value: lost + Math.max(0, doubled) + stray + noMatches,
        unit: 'pairs',
        target: '0',
        ok: lost === 0 && doubled === 0 && stray === 0 && noMatches === 0,
        note: `${pairsMatched.size} of ${expected} pairs matched; lost ${lost}, doubled ${doubled}, stray waiting ${stray}, no-matches ${noMatches}`,
      },
    ];
  } finally {
    await vite.close();
    await documentsOf(backend.ctx).idle();
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
