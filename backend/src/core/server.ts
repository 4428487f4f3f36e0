/*
 * Builds the backend around one shared context: it opens the database, creates the token signer,
 * socket hub and Fastify app, lets the modules register on them, and then listens on 127.0.0.1.
 * Plain requests go to Fastify's routes, WebSocket upgrades to the hub. Modules must register
 * before listening, because Fastify takes no new routes afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import BetterSqlite3 from 'better-sqlite3';
import { TokenSigner } from '../auth/tokens.js';
import type { BackendContext, BackendModule } from './BackendContext.js';
import type { BackendSettings } from './settings.js';
import { guardDevelopmentEndpoints } from './devEndpoints.js';
import { SocketHub } from './SocketHub.js';

export interface RunningBackend {
  url: string;
  port: number;
  ctx: BackendContext;
  close(): Promise<void>;
}

export async function startServer(settings: BackendSettings, modules: BackendModule[]): Promise<RunningBackend> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const filesDir = path.join(settings.dataDir, 'files');
  fs.mkdirSync(filesDir, { recursive: true });

  const db = new BetterSqlite3(path.join(settings.dataDir, 'backend.sqlite'));
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL does not sync on each commit: a power cut may lose the latest commits but
  // does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');

  const tokens = TokenSigner.fromDataDir(settings.dataDir);
  const hub = new SocketHub(tokens);
  // Closing must not wait for idle keep-alive connections of clients that went away.
  const app = Fastify({ logger: false, bodyLimit: settings.bodyLimit, forceCloseConnections: true });

  // Empty until the server listens, so a module that calls publicUrl() while registering gets ''
  // unless a public address is configured.
  let ownUrl = '';
  const ctx: BackendContext = {
    app,
    db,
    hub,
    tokens,
    settings,
    filesDir,
    publicUrl: () => settings.publicUrl ?? ownUrl,
    callerUid(req) {
      const header = req.headers.authorization;
      if (!header?.startsWith('Bearer ')) return null;
      return tokens.verify(header.slice('Bearer '.length))?.uid ?? null;
    },
  };

  // Malformed JSON, oversized bodies and schema misses arrive here as 4xx;
  // anything else is our fault and is reported without internals.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.status(status).send({
      error: status === 500
        ? { code: 'internal', message: 'internal error' }
        : { code: 'invalid-argument', message: error.message ?? 'bad request' },
    });
  });
  app.setNotFoundHandler((req, reply) => {
    void reply.status(404).send({ error: { code: 'not-found', message: `no such endpoint: ${req.method} ${req.url}` } });
  });
  app.get('/health', async () => ({ status: 'ok' }));
  // With port 0 the real port is known only after listening. The guard therefore asks for it on
  // each request; a copy taken here would accept only hosts ending in ":0".
  let listeningPort = settings.port;
  if (settings.devMode) guardDevelopmentEndpoints(app, () => listeningPort);

  for (const mod of modules) await mod.register(ctx);

  app.server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://x').pathname === '/ws') hub.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  await app.listen({ host: '127.0.0.1', port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  listeningPort = port;
  ownUrl = `http://127.0.0.1:${port}`;

  return {
    url: ownUrl,
    port,
    ctx,
    async close() {
      // Sockets go first, since an open upgraded connection would keep app.close() waiting.
      // Modules then close in reverse, users before what they use, and the database last.
      hub.close();
      await app.close();
      for (const mod of [...modules].reverse()) await mod.close?.();
      db.close();
    },
  };
}
