import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { TokenSigner } from '../auth/tokens.js';
import type { BackendSettings } from './settings.js';
import type { SocketHub } from './SocketHub.js';

export interface BackendContext {
  app: FastifyInstance;
  db: Database;
  hub: SocketHub;
  tokens: TokenSigner;
  settings: BackendSettings;
  /** Files (uploads) live below this folder. */
  filesDir: string;
  /** Where links to the stand-in lead: the configured public address, else its own. */
  publicUrl(): string;
  /** The caller's uid from "Authorization: Bearer <idToken>", or null. */
  callerUid(req: FastifyRequest): string | null;
}

/** A service of the stand-in. Modules register in order; later ones may use earlier ones' exports. */
export interface BackendModule {
  name: string;
  register(ctx: BackendContext): void | Promise<void>;
  close?(): void | Promise<void>;
}
