/*
 * Registers the HTTP endpoints of the file store on the backend's Fastify app and parses the
 * ranges used for downloads. Creating a session checks path, size and type; each PUT streams bytes
 * to a part file and advances the received count; finish renames the part to its final path and
 * records it in storage_objects. A download needs an address from downloadUrl, whose token then
 * stands in for a sign-in. Handlers throw StorageError, which one wrapper turns into a JSON
 * answer. An in-memory map of running writes lets later requests for an upload wait.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendModule } from '../core/BackendContext.js';
import { StorageError } from './StorageError.js';
import { documentsOf } from '../documents/index.js';
import { checkObjectPath, collidingPaths, fileInside, mayRead, mayWrite } from './storagePaths.js';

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
// Parts wait in dataDir/upload_parts until they are complete, so a broken
// upload never leaves half a file at the object's path.

export const MAX_OBJECT_BYTES = 200 * 1024 * 1024;
const MAX_CHUNK_BYTES = 8 * 1024 * 1024;
/**
 * 24 hours in milliseconds, measured from created_at and not from the latest chunk.
 */
const SESSION_LIFETIME_MS = 24 * 3600_000;

export interface ObjectMetadata {
  fullPath: string;
  name: string;
  size: number;
  contentType: string;
  timeCreated: string;
  updated: string;
}

/**
 * Field names match the column names because rows are cast from SELECT * without mapping; a
 * renamed column has to be renamed here too, and the compiler will not notice.
 */
interface SessionRow {
  id: string;
  uid: string;
  path: string;
  size: number;
  content_type: string;
  received: number;
  created_at: number;
}

interface ObjectRow {
  path: string;
  size: number;
  content_type: string;
  download_token: string;
  created_at: number;
  updated_at: number;
}

/**
 * serverFiles.ts reads and writes storage_objects as well, so a column change has to fit its
 * statements too. The index on (uploaded_by, path) serves its listing by owner, which filters on
 * the first column and sorts by the second.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS storage_uploads (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  path TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  received INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS storage_objects (
  path TEXT PRIMARY KEY,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  download_token TEXT NOT NULL,
  uploaded_by TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS storage_objects_by_owner ON storage_objects (uploaded_by, path);
`;

/**
 * The accepted text is later sent back as the content-type header of downloads. Parameters need
 * the form name=value, so "video/mp4; codecs" is refused.
 */
const CONTENT_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+(\s*;\s*[a-z0-9_-]+=[a-z0-9_.+-]+)*$/i;
// Kinds a browser may show inline; anything else is served as a download, and
// every file carries a sandbox policy, so an uploaded page can never run
// script in the app's origin (the app reaches the stand-in through its own).
const INLINE = /^(image\/(png|jpeg|gif|webp|avif)|video\/[a-z0-9.+-]+|audio\/[a-z0-9.+-]+)$/i;

function toMetadata(row: ObjectRow): ObjectMetadata {
  return {
    fullPath: row.path,
    name: row.path.slice(row.path.lastIndexOf('/') + 1),
    size: row.size,
    contentType: row.content_type,
    timeCreated: new Date(row.created_at).toISOString(),
    updated: new Date(row.updated_at).toISOString(),
  };
}

/**
 * details appears in the answer only when set; a wrong offset, for example, gives status 409 with
 * details {received: 4}.
 */
function fail(reply: FastifyReply, error: StorageError): FastifyReply {
  return reply.status(error.httpStatus).send({
    error: { code: error.code, message: error.message, ...(error.details === undefined ? {} : { details: error.details }) },
  });
}

const handle =
  (run: (req: FastifyRequest, reply: FastifyReply) => unknown) =>
  async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    try {
      // The await matters: returning the bare promise would let an async handler's rejection pass
      // by this catch.
      return await run(req, reply);
    } catch (error) {
      if (error instanceof StorageError) return fail(reply, error);
      throw error;
    }
  };

export const storageModule: BackendModule = {
  name: 'storage',
  async register(ctx) {
    const { db, filesDir } = ctx;
    // Tables come first, as the sweep, the lookup handed to the documents module and the routes
    // query them.
    db.exec(SCHEMA);
    const partsDir = path.join(ctx.settings.dataDir, 'upload_parts');
    fs.mkdirSync(partsDir, { recursive: true });
    const partFile = (id: string) => path.join(partsDir, id);
    // The chunk being written per upload; a chunk aborted by the app may still be arriving.
    const writing = new Map<string, Promise<unknown>>();
    // Waits without failing: the request that sent the chunk reports its error, and others only
    // need to know that writing is over.
    const settled = async (id: string) => {
      await writing.get(id)?.catch(() => undefined);
    };

    const dropStaleSessions = () => {
      const stale = db.prepare('SELECT id FROM storage_uploads WHERE created_at < ?').all(Date.now() - SESSION_LIFETIME_MS) as { id: string }[];
      for (const { id } of stale) {
        fs.rmSync(partFile(id), { force: true });
        db.prepare('DELETE FROM storage_uploads WHERE id = ?').run(id);
      }
    };
    // At start-up no write is running yet, and this clears sessions that expired while the backend
    // was down.
    dropStaleSessions();

    // The access rules check that a recorded video is the user's own upload.
    documentsOf(ctx).useStoredFiles((objectPath) => {
      // Three answers are possible: a uid, null for a file stored without an owner, and undefined
      // when the record or the file on disk is missing.
      const row = db.prepare('SELECT uploaded_by FROM storage_objects WHERE path = ?').get(objectPath) as { uploaded_by: string | null } | undefined;
      return row && fs.existsSync(fileInside(filesDir, objectPath)) ? row.uploaded_by : undefined;
    });

    // Files live at their paths on disk, so "a" and "a/b" cannot both be files.
    const refuseCollision = (objectPath: string) => {
      const { folders, below } = collidingPaths(objectPath);
      // With a file at videos_upload/u1/a, the path videos_upload/u1/a/b is refused, because a
      // would have to be a folder.
      const file = folders.find((folder) => db.prepare('SELECT 1 FROM storage_objects WHERE path = ?').get(folder));
      if (file) throw new StorageError('failed-precondition', `a file lies at ${file}, so nothing can be stored below it`);
      // The reverse case: below holds the two bounds of a text range, so the primary key finds a
      // hit without scanning the table.
      if (db.prepare('SELECT 1 FROM storage_objects WHERE path >= ? AND path < ? LIMIT 1').get(...below)) {
        throw new StorageError('failed-precondition', `files lie below ${objectPath}, so it cannot be a file itself`);
      }
    };

    const caller = (req: FastifyRequest): string => {
      const uid = ctx.callerUid(req);
      if (!uid) throw new StorageError('unauthenticated', req.headers.authorization ? 'the ID token is invalid or expired' : 'sign in first');
      return uid;
    };
    const ownSession = (req: FastifyRequest, id: string): SessionRow => {
      const uid = caller(req);
      const row = db.prepare('SELECT * FROM storage_uploads WHERE id = ?').get(id) as SessionRow | undefined;
      if (!row || row.uid !== uid) throw new StorageError('not-found', 'no such upload');
      return row;
    };

    const { app } = ctx;
    app.post('/storage/uploads', handle((req) => {
      const uid = caller(req);
      const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
      const objectPath = checkObjectPath(b.path);
      fileInside(filesDir, objectPath);
      if (!mayWrite(uid, objectPath)) {
        throw new StorageError('permission-denied', `you may write only below videos_upload/, videos_thumbnails/ or profile_images/ followed by your own uid`);
      }
      refuseCollision(objectPath);
      const size = b.size;
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) throw new StorageError('invalid-argument', 'size must be a whole number of bytes');
      if (size > MAX_OBJECT_BYTES) throw new StorageError('resource-exhausted', `files may have at most ${MAX_OBJECT_BYTES / 1024 / 1024} MB`);
      const contentType = b.contentType === undefined ? 'application/octet-stream' : b.contentType;
      if (typeof contentType !== 'string' || contentType.length > 200 || !CONTENT_TYPE.test(contentType)) {
        throw new StorageError('invalid-argument', 'contentType is not a media type');
      }
      dropStaleSessions();
      // 18 random bytes give 24 base64url characters without padding or slashes, so the id fits
      // both as a file name and as a URL segment.
      const id = randomBytes(18).toString('base64url');
      fs.writeFileSync(partFile(id), '');
      db.prepare('INSERT INTO storage_uploads (id, uid, path, size, content_type, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, uid, objectPath, size, contentType, Date.now());
      return { uploadId: id, size };
    }));

    app.get('/storage/uploads/:id', handle((req) => {
      const row = ownSession(req, (req.params as { id: string }).id);
      return { received: row.received, size: row.size };
    }));

    // Parsers are changed inside this registered scope only, so the JSON bodies of the other
    // routes are still parsed.
    await app.register(async (scope) => {
      // Chunks are raw bytes whatever they claim to be; they are streamed, never buffered whole.
      scope.removeAllContentTypeParsers();
      // Hands the request stream itself on as req.body, unread.
      scope.addContentTypeParser('*', (_req, payload, done) => done(null, payload));
      scope.put('/storage/uploads/:id', handle(async (req) => {
        const id = (req.params as { id: string }).id;
        // Checked once before waiting, so another user's request is refused at once, and again
        // afterwards, because meanwhile the chunk may have moved received or the session may have
        // been removed.
        ownSession(req, id);
        await settled(id);
        const row = ownSession(req, id);
        const offset = Number((req.query as { offset?: string }).offset);
        if (!Number.isSafeInteger(offset) || offset !== row.received) {
          throw new StorageError('aborted', `the upload continues at byte ${row.received}`, { received: row.received });
        }
        if (writing.has(row.id)) throw new StorageError('aborted', 'another chunk of this upload is being written', { received: row.received });
        const allowed = Math.min(MAX_CHUNK_BYTES, row.size - offset);
        // Lets an oversized chunk be refused before the part is touched. A missing header gives
        // NaN, which is not greater than the limit, so the counter below decides.
        const declared = Number(req.headers['content-length'] ?? NaN);
        if (declared > allowed) throw new StorageError('resource-exhausted', `this chunk may have at most ${allowed} bytes`);
        const write = (async () => {
          let count = 0;
          // Stops the stream as soon as the running total passes the limit, whatever length was
          // declared; the failure leaves received as it was.
          const limit = new Transform({
            transform(chunk: Buffer, _encoding, callback) {
              count += chunk.length;
              if (count > allowed) callback(new StorageError('resource-exhausted', `this chunk may have at most ${allowed} bytes`));
              else callback(null, chunk);
            },
          });
          // Bytes of an aborted earlier chunk may lie past the offset; they are cut first.
          await fs.promises.truncate(partFile(row.id), offset);
          const body = req.body as Readable | undefined;
          // r+ keeps the bytes before the offset, which w would erase. received is updated only
          // after pipeline resolves, so it does not count bytes of a broken transfer.
          if (body) await pipeline(body, limit, fs.createWriteStream(partFile(row.id), { flags: 'r+', start: offset }));
          const received = offset + count;
          db.prepare('UPDATE storage_uploads SET received = ? WHERE id = ?').run(received, row.id);
          return { received, size: row.size };
        })();
        writing.set(row.id, write);
        try {
          return await write;
        } finally {
          // Runs on failure too; otherwise each later chunk of this upload would be refused as a
          // parallel one.
          writing.delete(row.id);
        }
      }));
    });

    app.post('/storage/uploads/:id/finish', handle(async (req) => {
      const id = (req.params as { id: string }).id;
      ownSession(req, id);
      await settled(id);
      const row = ownSession(req, id);
      if (row.received !== row.size || writing.has(row.id)) {
        throw new StorageError('failed-precondition', `the upload has ${row.received} of ${row.size} bytes`, { received: row.received });
      }
      // Nothing reserves the path while the chunks arrive, so a file stored in the meantime may
      // now stand in the way.
      refuseCollision(row.path);
      const target = fileInside(filesDir, row.path);
      try {
        await fs.promises.mkdir(path.dirname(target), { recursive: true });
        // The rename replaces an existing file at the path in one step, without copying. It
        // requires the parts folder and the files folder to be on the same file system.
        await fs.promises.rename(partFile(row.id), target);
      } catch (error) {
        // Another upload made a file of a folder on the way (or the other way round) meanwhile.
        const code = (error as { code?: string }).code;
        if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST' || code === 'ENOTEMPTY') {
          throw new StorageError('failed-precondition', `${row.path} collides with another stored file`);
        }
        throw error;
      }
      const now = Date.now();
      // Both statements take effect or neither does, so a recorded file does not leave its session
      // behind.
      db.transaction(() => {
        db.prepare(
          `INSERT INTO storage_objects (path, size, content_type, download_token, uploaded_by, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT(path) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
             download_token = excluded.download_token, uploaded_by = excluded.uploaded_by, updated_at = excluded.updated_at`,
        ).run(row.path, row.size, row.content_type, randomBytes(24).toString('base64url'), row.uid, now, now);
        db.prepare('DELETE FROM storage_uploads WHERE id = ?').run(row.id);
      })();
      // Read back rather than built from the session, because an overwritten file keeps its first
      // created_at.
      const meta = db.prepare('SELECT * FROM storage_objects WHERE path = ?').get(row.path) as ObjectRow;
      return { metadata: toMetadata(meta) };
    }));

    app.delete('/storage/uploads/:id', handle(async (req) => {
      const id = (req.params as { id: string }).id;
      ownSession(req, id);
      await settled(id);
      const row = ownSession(req, id);
      // With the row gone, further requests for this id get not-found; force below tolerates a
      // part file that is already missing.
      db.prepare('DELETE FROM storage_uploads WHERE id = ?').run(row.id);
      await fs.promises.rm(partFile(row.id), { force: true });
      return {};
    }));

    app.get('/storage/downloadUrl', handle((req) => {
      const uid = caller(req);
      const objectPath = checkObjectPath((req.query as Record<string, unknown>).path);
      if (!mayRead(uid, objectPath)) throw new StorageError('permission-denied', `files below ${objectPath.split('/')[0]}/ are readable by their owner only`);
      const row = db.prepare('SELECT * FROM storage_objects WHERE path = ?').get(objectPath) as ObjectRow | undefined;
      if (!row) throw new StorageError('not-found', `no file at ${objectPath}`);
      // encodeURIComponent also escapes slashes, so the whole path fits the single :path parameter
      // of the download route.
      return { downloadPath: `/storage/files/${encodeURIComponent(row.path)}?token=${row.download_token}`, metadata: toMetadata(row) };
    }));

    // No Authorization header here: an <img> or <video> tag loads the address
    // as it is, so the token in it is the permission.
    app.get('/storage/files/:path', handle(async (req, reply) => {
      const objectPath = checkObjectPath((req.params as { path: string }).path);
      const row = db.prepare('SELECT * FROM storage_objects WHERE path = ?').get(objectPath) as ObjectRow | undefined;
      const token = String((req.query as Record<string, unknown>).token ?? '');
      if (!row) throw new StorageError('not-found', 'no such file');
      const expected = Buffer.from(row.download_token);
      const given = Buffer.from(token);
      // Storing a file again replaces its token, so an address handed out before that is refused
      // here.
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
        throw new StorageError('permission-denied', 'the download token is wrong');
      }
      const file = fileInside(filesDir, row.path);
      // Measured on disk, since the ranges and the content-length must match the bytes that are
      // sent.
      const size = (await fs.promises.stat(file)).size;
      reply
        .header('accept-ranges', 'bytes')
        .header('content-type', row.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'private, max-age=300');
      // The pattern allows no parameters, so "image/png; a=b" is sent as a download just like
      // text/html.
      if (!INLINE.test(row.content_type)) reply.header('content-disposition', 'attachment');
      const range = parseRange(req.headers.range, size);
      if (range === 'unsatisfiable') {
        return reply.status(416).header('content-range', `bytes */${size}`).send();
      }
      if (range) {
        // Both ends are inclusive, hence the + 1: bytes 0-99 are 100 bytes. createReadStream
        // counts its end the same way.
        reply.status(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`).header('content-length', range.end - range.start + 1);
        return reply.send(fs.createReadStream(file, { start: range.start, end: range.end }));
      }
      reply.header('content-length', size);
      return reply.send(fs.createReadStream(file));
    }));
  },
};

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
    // A suffix longer than the file starts at 0: "bytes=-5000" of 1000 bytes gives 0 to 999.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    // An open or too large end stops at the last byte: 900-5000 of 1000 bytes becomes 900-999.
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  // This also covers an empty file: with size 0 no start lies below it, so a range that got this
  // far is unsatisfiable.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}
