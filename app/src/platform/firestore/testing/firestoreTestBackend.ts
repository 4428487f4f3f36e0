import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket as NodeWebSocket } from 'ws';
import { documentsOf } from '../../../../../backend/src/documents/index';
import { startBackend, type RunningBackend } from '../../../../../backend/src/index';
import { LocalBackendClient } from '../../local_backend/LocalBackendClient';
import { createLocalFirestore } from '../createFirestorePort';
import type { FirestorePort } from '../FirestorePort';

// A stand-in started in-process for the contract tests, and clients signed in
// with ID tokens minted by it (no auth module needed).

export interface TestUser {
  uid: string;
  db: FirestorePort;
  client: LocalBackendClient;
  /** While true, every request fails as if the network were down. */
  offline: { value: boolean };
}

export class FirestoreTestBackend {
  backend!: RunningBackend;
  private dataDir = '';
  private readonly clients: LocalBackendClient[] = [];

  async start(port = 0): Promise<void> {
    if (!this.dataDir) this.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-firestore-'));
    this.backend = await startBackend({ port, dataDir: this.dataDir });
  }

  async restartOnSamePort(): Promise<void> {
    const port = this.backend.port;
    await this.backend.close();
    await this.start(port);
  }

  signIn(uid: string | null): TestUser {
    const offline = { value: false };
    const client = new LocalBackendClient({
      baseUrl: this.backend.url,
      reconnectDelayMs: 50,
      // The environment's own WebSocket dispatches events jsdom does not accept.
      webSocket: NodeWebSocket as unknown as typeof WebSocket,
      fetch: (input, init) => (offline.value ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init)),
    });
    const token = uid === null ? null : this.backend.ctx.tokens.sign(uid, 3600);
    client.setIdTokenSource(async () => token);
    this.clients.push(client);
    return { uid: uid ?? '', db: createLocalFirestore(client), client, offline };
  }

  /** The stand-in's own view of the documents, bypassing the access rules. */
  get documents() {
    return documentsOf(this.backend.ctx);
  }

  async stop(): Promise<void> {
    for (const client of this.clients) client.close();
    await this.backend.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Resolves when `predicate` holds, polling; fails after about two seconds. */
export async function eventually(predicate: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (predicate()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}
