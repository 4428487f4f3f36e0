// /health of the stand-in while 200 sockets hold 500 listeners each on one document that is saved
// over and over, beside /health of the same stand-in without that load. Loopback only; a bounded
// number of saves, then everything stops.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { TokenSigner } from '../../backend/src/auth/tokens.ts';
import { startStandInProcess } from '../../backend/src/security/standInProcess.ts';
import type { BenchRow } from './types.ts';

/**
 * 200 sockets with 500 listeners each make 100,000 listeners on one document, so a single save can
 * fan out to that many snapshots.
 */
const SOCKETS = 200;
const LISTENERS = 500;
const SAVES = 20;
const SAVE_EVERY_MS = 500;
const WRITER = 'bench-writer';

/**
 * Nearest rank, no interpolation: 150 samples give index ceil(148.5) - 1 = 148, the second
 * largest, and fewer than 100 give the maximum. The list must not be empty; healthTimes takes at
 * least one sample here because both conditions start out false.
 */
function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]!;
}

async function healthTimes(url: string, until: () => boolean): Promise<number[]> {
  const times: number[] = [];
  // The condition is checked only between requests, so a slow answer is still finished and
  // counted.
  while (!until()) {
    const started = performance.now();
    await (await fetch(`${url}/health`)).text();
    times.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, 10));
  }
  return times;
}

export default async function healthUnderLoad(): Promise<BenchRow[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-bench-health-'));
  const key = randomBytes(32).toString('base64');
  const standIn = await startStandInProcess(dataDir, { VEMRA_TOKEN_KEY: key, VEMRA_BACKEND_DEV: '0' });
  // The signing key is the UTF-8 bytes of the base64 text, not the 32 decoded bytes; the load
  // clients build theirs from the same text.
  const token = new TokenSigner(Buffer.from(key, 'utf8')).sign(WRITER, 3600);
  const save = (n: number) =>
    fetch(`${standIn.url}/documents/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ writes: [{ op: 'set', path: `userProfilesPrivate/${WRITER}`, fields: { name: { stringValue: `save ${n}` } } }] }),
    });
  try {
    await save(0);
    let idleEnd = false;
    setTimeout(() => (idleEnd = true), 3000);
    const idle = await healthTimes(standIn.url, () => idleEnd);

    const clients = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'healthLoadClients.ts')], {
      env: { ...process.env, BENCH_URL: standIn.url, BENCH_DOCUMENT: `userProfiles/${WRITER}`, BENCH_SOCKETS: String(SOCKETS), BENCH_LISTENERS: String(LISTENERS), VEMRA_TOKEN_KEY: key },
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let output = '';
    // Registered before the listener that looks for "ready": handlers run in order of
    // registration, so output already holds the chunk when it is searched, even if the word
    // arrives in two pieces.
    clients.stdout.on('data', (chunk) => (output += String(chunk)));
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the load clients did not get ready')), 120_000);
      clients.stdout.on('data', () => {
        if (output.includes('ready')) {
          clearTimeout(timer);
          resolve();
        }
      });
      clients.once('exit', (code) => reject(new Error(`the load clients exited with ${code}`)));
    });

    let saved = 0;
    // Not awaited yet, so the saves overlap the health requests below. Twenty saves with 500 ms
    // after each last at least 10 s, while sampling ends once the twentieth is answered.
    const saving = (async () => {
      for (let n = 1; n <= SAVES; n++) {
        await save(n);
        saved = n;
        await new Promise((r) => setTimeout(r, SAVE_EVERY_MS));
      }
    })();
    const loaded = await healthTimes(standIn.url, () => saved >= SAVES);
    await saving;
    // Let the last fan-out arrive before counting.
    await new Promise((r) => setTimeout(r, 2000));
    // Listening for the exit has to start before stdin closes, because closing it makes the
    // clients print their count and quit.
    const counted = new Promise<string>((resolve) => clients.once('exit', () => resolve(output)));
    clients.stdin.end();
    const snapshots = Number(/snapshots (\d+)/.exec(await counted)?.[1] ?? NaN);

    const loadedP99 = p99(loaded);
    return [
      {
        row: `/health p99, ${SOCKETS} sockets x ${LISTENERS} listeners on one saved document`,
        value: loadedP99,
        unit: 'ms',
        reference: '/health p99 without load',
        referenceValue: p99(idle),
        target: '<= 100 ms',
        ok: loadedP99 <= 100,
        note: `${loaded.length} requests during ${SAVES} saves; ${snapshots} snapshots delivered (${SOCKETS * LISTENERS} listeners)`,
      },
    ];
  } finally {
    // The process is stopped before its data folder is deleted, also when a step above threw.
    await standIn.stop('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
