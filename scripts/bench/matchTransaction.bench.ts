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

    /**
     * 50 users, each working through its partners of the round-robin, so both users of a pair
     * answer each other at about the same moment. `pauseMs` is the time a user looks at a card
     * before the next answer (0: back to back, the stand-in's throughput limit).
     */
    const loadPhase = async (prefix: string, pauseMs: number) => {
      const uids = Array.from({ length: USERS }, (_, i) => `${prefix}-${String(i).padStart(2, '0')}`);
      const phones = uids.map(phone);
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
      const mine = (field: string) => (d: { data: Record<string, unknown> }) => String(d.data[field]).startsWith(prefix);
      const pairsMatched = new Set(documents.query('matches').filter(mine('user1Id')).map((m) => m.id));
      const expected = (USERS / 2) * ROUNDS;
      return {
        times,
        conflicts: conflicts - conflictsBefore,
        expected,
        matched: pairsMatched.size,
        lost: expected - pairsMatched.size,
        doubled: completed.filter(Boolean).length - pairsMatched.size,
        stray: documents.query('matchingActions').filter(mine('actionUserId')).length,
        noMatches: documents.query('noMatches').filter(mine('user1Id')).length,
      };
    };

    const paced = await loadPhase('paced-user', SWIPE_PAUSE_MS);
    const burst = await loadPhase('burst-user', 0);
    const median = percentile(soloTimes, 50);
    const describe = (phase: typeof paced) =>
      `${phase.times.length} answers, median ${percentile(phase.times, 50).toFixed(1)} ms, ${phase.conflicts} commits ran again after a conflict`;
    const faults = [paced, burst].reduce((sum, phase) => sum + phase.lost + Math.max(0, phase.doubled) + phase.stray + phase.noMatches, 0);
    return [
      {
        row: `matching transaction p99, 50 users at once, an answer every ${SWIPE_PAUSE_MS} ms each`,
        value: percentile(paced.times, 99),
        unit: 'ms',
        reference: 'one user alone, median',
        referenceValue: median,
        target: '<= 5x reference',
        ok: percentile(paced.times, 99) <= 5 * median,
        note: describe(paced),
      },
      {
        row: 'matching transaction p99, 50 users at once, back to back',
        value: percentile(burst.times, 99),
        unit: 'ms',
        reference: 'one user alone, median',
        referenceValue: median,
        note: `${describe(burst)}; the stand-in serves one request at a time, so this measures its queue`,
      },
      {
        row: 'matching transaction, pairs without exactly one match',
        value: faults,
        unit: 'pairs',
        target: '0',
        ok: faults === 0,
        note: [paced, burst]
          .map((p, i) => `${i === 0 ? 'paced' : 'back to back'}: ${p.matched} of ${p.expected} matched, lost ${p.lost}, doubled ${p.doubled}, stray ${p.stray}, no-matches ${p.noMatches}`)
          .join('; '),
      },
    ];
  } finally {
    await vite.close();
    await documentsOf(backend.ctx).idle();
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
