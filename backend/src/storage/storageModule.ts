import fs from 'node:fs';
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../core/BackendContext.js';
import { documentsOf } from '../documents/index.js';
import { FileUploads } from './FileUploads.js';
import { StorageError } from './StorageError.js';

export { MAX_OBJECT_BYTES, type ObjectMetadata } from './FileUploads.js';

// The file store. Uploads are resumable sessions fed by raw chunks, so the app
// can show progress, pause and resume:
//   POST   /storage/uploads               {path, size, contentType?} -> {uploadId}
//   PUT    /storage/uploads/<id>?offset=N  raw bytes                  -> {received, size}
//   GET    /storage/uploads/<id>                                      -> {received, size}
//   POST   /storage/uploads/<id>/finish                               -> {metadata}
//   DELETE /storage/uploads/<id>                                      -> {}
//   GET    /storage/downloadUrl?path=...                              -> {downloadPath}
//          (raw uploads and data exports for their owner only, see storagePaths.ts)
//   GET    /storage/files/<encoded path>?token=...  (Range requests for video)
// The steps themselves are in FileUploads.ts.

// Kinds a browser may show inline; anything else is served as a download, and
// every file carries a sandbox policy, so an uploaded page can never run
// script in the app's origin (the app reaches the stand-in through its own).
const INLINE = /^(image\/(png|jpeg|gif|webp|avif)|video\/[a-z0-9.+-]+|audio\/[a-z0-9.+-]+)$/i;

function fail(reply: FastifyReply, error: StorageError): FastifyReply {
  return reply.status(error.httpStatus).send({
    error: { code: error.code, message: error.message, ...(error.details === undefined ? {} : { details: error.details }) },
  });
}

const handle =
  (run: (req: FastifyRequest, reply: FastifyReply) => unknown) =>
  async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    try {
      return await run(req, reply);
    } catch (error) {
      if (error instanceof StorageError) return fail(reply, error);
      throw error;
    }
  };

const idOf = (req: FastifyRequest) => (req.params as { id: string }).id;

export const storageModule: BackendModule = {
  name: 'storage',
  async register(ctx) {
    const uploads = new FileUploads(ctx.db, ctx.filesDir, ctx.settings.dataDir);
    // The access rules check that a recorded video is the user's own upload.
    documentsOf(ctx).useStoredFiles((objectPath) => uploads.uploaderOf(objectPath));
    const caller = callerOf(ctx);
    const { app } = ctx;

    app.post('/storage/uploads', handle((req) => uploads.start(caller(req), req.body)));
    app.get('/storage/uploads/:id', handle((req) => uploads.progress(caller(req), idOf(req))));
    await app.register(async (scope) => {
      // Chunks are raw bytes whatever they claim to be; they are streamed, never buffered whole.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', (_req, payload, done) => done(null, payload));
      scope.put('/storage/uploads/:id', handle((req) =>
        uploads.writeChunk(caller(req), idOf(req), (req.query as { offset?: string }).offset, req.headers['content-length'], req.body as Readable | undefined),
      ));
    });
    app.post('/storage/uploads/:id/finish', handle((req) => uploads.finish(caller(req), idOf(req))));
    app.delete('/storage/uploads/:id', handle((req) => uploads.cancel(caller(req), idOf(req))));
    app.get('/storage/downloadUrl', handle((req) => uploads.downloadUrl(caller(req), (req.query as Record<string, unknown>).path)));
    // No Authorization header here: an <img> or <video> tag loads the address
    // as it is, so the token in it is the permission.
    app.get('/storage/files/:path', handle((req, reply) => serveFile(uploads, req, reply)));
  },
};

function callerOf(ctx: BackendContext): (req: FastifyRequest) => string {
  return (req) => {
    const uid = ctx.callerUid(req);
    if (!uid) throw new StorageError('unauthenticated', req.headers.authorization ? 'the ID token is invalid or expired' : 'sign in first');
    return uid;
  };
}

async function serveFile(uploads: FileUploads, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const token = String((req.query as Record<string, unknown>).token ?? '');
  const { row, file, size } = await uploads.fileForToken((req.params as { path: string }).path, token);
  reply
    .header('accept-ranges', 'bytes')
    .header('content-type', row.content_type)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('cache-control', 'private, max-age=300');
  if (!INLINE.test(row.content_type)) reply.header('content-disposition', 'attachment');
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.status(416).header('content-range', `bytes */${size}`).send();
  }
  if (range) {
    reply.status(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`).header('content-length', range.end - range.start + 1);
    return reply.send(fs.createReadStream(file, { start: range.start, end: range.end }));
  }
  reply.header('content-length', size);
  return reply.send(fs.createReadStream(file));
}

/** A single "bytes=" range; several ranges are answered with the whole file, as HTTP allows. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from, to] = match as unknown as [string, string, string];
  if (from === '' && to === '') return null;
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}
