import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { TokenSigner } from '../auth/tokens.js';
import { startStandInProcess, type StandInProcess } from './standInProcess.js';

// A stream of writes, the process killed with SIGKILL in the middle of it, a restart: every
// write the stand-in acknowledged is there.

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-durability-'));
const key = randomBytes(32).toString('base64');
/**
 * The signer takes the bytes of the base64 text itself, not the 32 decoded bytes, and the child
 * gets that same text in its environment.
 */
const token = new TokenSigner(Buffer.from(key, 'utf8')).sign('writer', 3600);
const env = { VEMRA_TOKEN_KEY: key, VEMRA_BACKEND_DEV: '0' };
let running: StandInProcess | null = null;

afterAll(async () => {
  await running?.stop('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function post(url: string, route: string, body: unknown): Promise<Response> {
  return fetch(`${url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
}

describe('a stand-in killed mid-stream', () => {
  it('keeps every write it acknowledged', async () => {
    running = await startStandInProcess(dataDir, env);
    const { url } = running;
    const acknowledged: number[] = [];
    let next = 0;
    let killed = false;
    // Eight writers in parallel, so commits are in flight when the signal lands.
    const writer = async () => {
      while (!killed) {
        // Read and increment happen with no await between them, so no two writers get the same
        // document.
        const n = next++;
        const writes = [{ op: 'set', path: `users/writer/settings/s${n}`, fields: { n: { integerValue: String(n) } } }];
        try {
          const res = await post(url, '/documents/commit', { writes });
          if (res.ok) acknowledged.push(n);
        } catch {
          // A broken connection leaves the outcome unknown, so that write is not counted and its
          // writer ends.
          return;
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    while (acknowledged.length < 300) await new Promise((r) => setTimeout(r, 10));
    killed = true;
    await running.stop('SIGKILL');
    await Promise.all(writers);

    // The new process may listen on another port, hence running.url below instead of the old url.
    running = await startStandInProcess(dataDir, env);
    const missing: number[] = [];
    for (let i = 0; i < acknowledged.length; i += 100) {
      const batch = acknowledged.slice(i, i + 100);
      const res = await post(running.url, '/documents/get', { paths: batch.map((n) => `users/writer/settings/s${n}`) });
      const { documents } = (await res.json()) as { documents: Array<{ exists: boolean }> };
      documents.forEach((doc, j) => {
        if (!doc.exists) missing.push(batch[j]!);
      });
    }
    expect(acknowledged.length).toBeGreaterThanOrEqual(300);
    expect(missing).toEqual([]);
  }, 60_000);
});
