/*
 * Wires the document database into the backend: it builds one Documents per context, attaches the
 * socket listeners and adds three HTTP routes. A request passes through handle, which turns a
 * DocumentsError into its status and code, then through caller and body, and after parsing reaches
 * the client methods of Documents with the caller's uid, where access is decided. Reads answer at
 * once, while a commit answers when its durable promise resolves.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../core/BackendContext.js';
import { createAccessRules } from '../rules/index.js';
import { DocumentListeners } from './DocumentListeners.js';
import { Documents, wireDocument } from './Documents.js';
import { DocumentsError } from './DocumentsError.js';
import { documentPath } from './paths.js';
import { parseQuery } from './query.js';
import { timestampFromMicros } from './values.js';
import { WalSync } from './WalSync.js';
import { parseWrites } from './writes.js';

// HTTP side of the document database (JSON bodies, tagged values):
//   POST /documents/get     { paths: [...] }  -> { documents: [...], readTime }
//   POST /documents/query   { query }         -> { documents: [...], readTime }
//   POST /documents/commit  { writes: [...] } -> { commitTime }
// Listeners use the socket (DocumentListeners.ts).

const MAX_PATHS_PER_GET = 100;

/**
 * Keyed by context, so several backends in one process each keep their own database, and weakly,
 * so an entry does not keep a closed backend's context in memory.
 */
const byContext = new WeakMap<BackendContext, Documents>();

/** The document database of a running stand-in, for other modules (registered after this one). */
export function documentsOf(ctx: BackendContext): Documents {
  const documents = byContext.get(ctx);
  if (!documents) throw new Error('the documents module is not registered (it must come before the modules that use it)');
  return documents;
}

function isRecord(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

export const documentsModule: BackendModule = {
  name: 'documents',
  register(ctx) {
    // Every acknowledged commit reaches the disk before the answer goes out: the stand-in's own
    // writes by SQLite's fsync, the clients' by the shared fsync of WalSync.
    ctx.db.pragma('synchronous = FULL');
    const documents = new Documents(ctx.db, createAccessRules());
    const walSync = WalSync.forDatabase(ctx.db);
    ctx.app.addHook('onClose', () => walSync.close());
    byContext.set(ctx, documents);
    new DocumentListeners(ctx.hub, documents);

    const caller = (req: FastifyRequest): string | null => {
      const uid = ctx.callerUid(req);
      // A missing header means an anonymous caller and passes as null. A header that yields no uid
      // is refused here, so a client with an expired token learns of it and is not quietly treated
      // as signed out.
      if (uid === null && req.headers.authorization) throw new DocumentsError('permission-denied', 'the ID token is invalid or expired');
      return uid;
    };
    const body = (req: FastifyRequest): Record<string, unknown> => {
      if (!isRecord(req.body)) throw new DocumentsError('invalid-argument', 'the body must be a JSON object');
      return req.body;
    };
    const handle =
      (run: (req: FastifyRequest) => unknown) =>
      async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
        try {
          // The await matters: a commit rejects later, and returning its promise directly would
          // carry that rejection past this catch.
          return await run(req);
        } catch (error) {
          // Anything else is unexpected and goes on to Fastify's own error handling.
          if (!(error instanceof DocumentsError)) throw error;
          return reply.status(error.httpStatus).send({ error: { code: error.code, message: error.message } });
        }
      };

    ctx.app.post(
      '/documents/get',
      handle((req) => {
        const uid = caller(req);
        const { paths } = body(req);
        if (!Array.isArray(paths) || paths.length === 0 || paths.length > MAX_PATHS_PER_GET) {
          throw new DocumentsError('invalid-argument', `paths must be a list of 1 to ${MAX_PATHS_PER_GET} document paths`);
        }
        // Every path is parsed before the first read, so one malformed path refuses the whole
        // request.
        const checked = paths.map((p) => documentPath(p).path);
        const docs = checked.map((path) => wireDocument(path, documents.clientGet(uid, path)));
        // The reads and this time are taken without an await in between, so no other request's
        // commit can fall between them.
        return { documents: docs, readTime: timestampFromMicros(documents.store.readTime()) };
      }),
    );

    ctx.app.post(
      '/documents/query',
      handle((req) => {
        const uid = caller(req);
        const query = parseQuery(body(req).query);
        const docs = documents.clientQuery(uid, query).map((d) => wireDocument(d.path, d));
        return { documents: docs, readTime: timestampFromMicros(documents.store.readTime()) };
      }),
    );

    ctx.app.post(
      '/documents/commit',
      handle((req) => {
        const uid = caller(req);
        const writes = parseWrites(body(req).writes);
        if (writes.length === 0) throw new DocumentsError('invalid-argument', 'a commit needs at least one write');
        return documents.clientCommitDurably(uid, writes, walSync).then((commitTime) => ({ commitTime: timestampFromMicros(commitTime) }));
      }),
    );
  },
};
