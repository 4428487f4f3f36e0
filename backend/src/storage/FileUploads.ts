/*
 * Carries an upload from an announced size to a stored file and hands out tokened access to the
 * result. A session is a row in storage_uploads plus a part file named by the same id. Chunks
 * append to the part and advance the row's received count; finishing renames the part into place
 * and swaps the session row for one in storage_objects. Calls that change a session first wait for
 * a chunk still being written, which an in-memory map tracks. Refusals are thrown as StorageError.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { StorageError } from './StorageError.js';
import { checkObjectPath, collidingPaths, fileInside, mayRead, mayWrite } from './storagePaths.js';

// The steps of the upload protocol (see storageModule.ts for the endpoints that run them) and
// the reads of stored files. Parts wait in dataDir/upload_parts until they are complete, so a
// broken upload never leaves half a file at the object's path.

export const MAX_OBJECT_BYTES = 200 * 1024 * 1024;
/**
 * Caps one chunk, not the file: a 20 MB upload needs at least three, such as 8, 8 and 4 MB.
 */
const MAX_CHUNK_BYTES = 8 * 1024 * 1024;
/**
 * Counted from the session's creation; later chunks do not extend it.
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
 * Mirrors the columns of storage_uploads. received counts the bytes confirmed so far and is
 * therefore the one offset at which the next chunk may start.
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

/**
 * Rows carry the download token; toMetadata leaves it out of the metadata it builds.
 */
export interface ObjectRow {
  path: string;
  size: number;
  content_type: string;
  download_token: string;
  created_at: number;
  updated_at: number;
}

/**
 * IF NOT EXISTS lets this run at each construction without touching stored rows. uploaded_by may
 * be null, while a session's uid may not.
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
 * Takes type/subtype with unquoted parameters: "text/plain; charset=utf-8" passes, while a quoted
 * parameter value does not.
 */
const CONTENT_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+(\s*;\s*[a-z0-9_-]+=[a-z0-9_.+-]+)*$/i;

/**
 * For videos_upload/u1/a.mp4 the name is a.mp4; a path without a slash is its own name, because
 * lastIndexOf gives -1 and the slice starts at 0.
 */
export function toMetadata(row: ObjectRow): ObjectMetadata {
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
 * The guard against parallel chunks lives in this object's map, so it covers only calls made
 * through the same instance.
 */
export class FileUploads {
  private readonly partsDir: string;
  /** The chunk being written per upload; a chunk aborted by the app may still be arriving. */
  private readonly writing = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Database,
    private readonly filesDir: string,
    dataDir: string,
  ) {
    db.exec(SCHEMA);
    this.partsDir = path.join(dataDir, 'upload_parts');
    fs.mkdirSync(this.partsDir, { recursive: true });
    this.dropStaleSessions();
  }

  /** Who uploaded the stored file at the path, while it is there (null for files put by the backend). */
  uploaderOf(objectPath: string): string | null | undefined {
    const row = this.db.prepare('SELECT uploaded_by FROM storage_objects WHERE path = ?').get(objectPath) as { uploaded_by: string | null } | undefined;
    return row && fs.existsSync(fileInside(this.filesDir, objectPath)) ? row.uploaded_by : undefined;
  }

  /** POST /storage/uploads: a new session for the caller's own path. */
  start(uid: string, body: unknown): { uploadId: string; size: number } {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const objectPath = checkObjectPath(b.path);
    // Called for its exception alone: a path that does not resolve inside filesDir is refused
    // before a session exists.
    fileInside(this.filesDir, objectPath);
    if (!mayWrite(uid, objectPath)) {
      throw new StorageError('permission-denied', `you may write only below videos_upload/, videos_thumbnails/ or profile_images/ followed by your own uid`);
    }
    this.refuseCollision(objectPath);
    const size = b.size;
    // isSafeInteger rules out fractions, NaN and infinities; zero is allowed and gives an upload
    // that can be finished without a chunk.
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) throw new StorageError('invalid-argument', 'size must be a whole number of bytes');
    if (size > MAX_OBJECT_BYTES) throw new StorageError('resource-exhausted', `files may have at most ${MAX_OBJECT_BYTES / 1024 / 1024} MB`);
    const contentType = b.contentType === undefined ? 'application/octet-stream' : b.contentType;
    if (typeof contentType !== 'string' || contentType.length > 200 || !CONTENT_TYPE.test(contentType)) {
      throw new StorageError('invalid-argument', 'contentType is not a media type');
    }
    this.dropStaleSessions();
    const id = randomBytes(18).toString('base64url');
    // The part must exist from the start, since appendPart truncates it and opens it with r+, and
    // neither creates a file. An empty upload is finished by renaming this very file.
    fs.writeFileSync(this.partFile(id), '');
    this.db.prepare('INSERT INTO storage_uploads (id, uid, path, size, content_type, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, uid, objectPath, size, contentType, Date.now());
    return { uploadId: id, size };
  }

  /** GET /storage/uploads/<id>. */
  progress(uid: string, id: string): { received: number; size: number } {
    // Does not wait for a running chunk, so the count is that of the last chunk recorded.
    const row = this.ownSession(uid, id);
    return { received: row.received, size: row.size };
  }

  /** PUT /storage/uploads/<id>?offset=N: the next chunk, streamed to the part file. */
  async writeChunk(uid: string, id: string, offsetParam: string | undefined, declaredLength: string | undefined, body: Readable | undefined): Promise<{ received: number; size: number }> {
    const row = await this.settledSession(uid, id);
    const offset = Number(offsetParam);
    // A missing offset becomes NaN and is refused like a wrong one. The error carries received, so
    // a client that lost track can resume: after 4 of 10 bytes only offset 4 is accepted.
    if (!Number.isSafeInteger(offset) || offset !== row.received) {
      throw new StorageError('aborted', `the upload continues at byte ${row.received}`, { received: row.received });
    }
    // Two calls can wait for the same earlier chunk and then read the same row; the first to
    // continue registers its write and the second stops here.
    if (this.writing.has(row.id)) throw new StorageError('aborted', 'another chunk of this upload is being written', { received: row.received });
    const allowed = Math.min(MAX_CHUNK_BYTES, row.size - offset);
    // Without a declared length this is NaN, the comparison is false, and the byte count in
    // appendPart enforces the limit instead.
    const declared = Number(declaredLength ?? NaN);
    if (declared > allowed) throw new StorageError('resource-exhausted', `this chunk may have at most ${allowed} bytes`);
    const write = this.appendPart(row, offset, allowed, body);
    // No await lies between the check of the map and this line, so no other call can slip in
    // between.
    this.writing.set(row.id, write);
    try {
      return await write;
    } finally {
      this.writing.delete(row.id);
    }
  }

  /** POST /storage/uploads/<id>/finish: the complete part becomes the stored file. */
  async finish(uid: string, id: string): Promise<{ metadata: ObjectMetadata }> {
    const row = await this.settledSession(uid, id);
    if (row.received !== row.size || this.writing.has(row.id)) {
      throw new StorageError('failed-precondition', `the upload has ${row.received} of ${row.size} bytes`, { received: row.received });
    }
    // Checked again because other files may have been stored since start.
    this.refuseCollision(row.path);
    // The rename comes before the records: if it fails, the session row stays and finish can be
    // called again.
    await this.movePartInPlace(row);
    const now = Date.now();
    this.db.transaction(() => {
      // Overwriting keeps created_at, since the update list omits it, but sets a new token, so
      // earlier download addresses for the path stop working.
      this.db.prepare(
        `INSERT INTO storage_objects (path, size, content_type, download_token, uploaded_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
           download_token = excluded.download_token, uploaded_by = excluded.uploaded_by, updated_at = excluded.updated_at`,
      ).run(row.path, row.size, row.content_type, randomBytes(24).toString('base64url'), row.uid, now, now);
      this.db.prepare('DELETE FROM storage_uploads WHERE id = ?').run(row.id);
    })();
    const meta = this.db.prepare('SELECT * FROM storage_objects WHERE path = ?').get(row.path) as ObjectRow;
    return { metadata: toMetadata(meta) };
  }

  /** DELETE /storage/uploads/<id>. */
  async cancel(uid: string, id: string): Promise<Record<string, never>> {
    // Waiting first means that no earlier chunk is still writing to the part when it is removed
    // below.
    const row = await this.settledSession(uid, id);
    this.db.prepare('DELETE FROM storage_uploads WHERE id = ?').run(row.id);
    await fs.promises.rm(this.partFile(row.id), { force: true });
    return {};
  }

  /** GET /storage/downloadUrl?path=...: the tokened address of a file the caller may read. */
  downloadUrl(uid: string, pathParam: unknown): { downloadPath: string; metadata: ObjectMetadata } {
    const objectPath = checkObjectPath(pathParam);
    if (!mayRead(uid, objectPath)) throw new StorageError('permission-denied', `files below ${objectPath.split('/')[0]}/ are readable by their owner only`);
    const row = this.db.prepare('SELECT * FROM storage_objects WHERE path = ?').get(objectPath) as ObjectRow | undefined;
    if (!row) throw new StorageError('not-found', `no file at ${objectPath}`);
    return { downloadPath: `/storage/files/${encodeURIComponent(row.path)}?token=${row.download_token}`, metadata: toMetadata(row) };
  }

  /** The stored file behind a download address, when its token is right. */
  async fileForToken(pathParam: unknown, token: string): Promise<{ row: ObjectRow; file: string; size: number }> {
    const objectPath = checkObjectPath(pathParam);
    const row = this.db.prepare('SELECT * FROM storage_objects WHERE path = ?').get(objectPath) as ObjectRow | undefined;
    if (!row) throw new StorageError('not-found', 'no such file');
    const expected = Buffer.from(row.download_token);
    const given = Buffer.from(token);
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      throw new StorageError('permission-denied', 'the download token is wrong');
    }
    const file = fileInside(this.filesDir, row.path);
    return { row, file, size: (await fs.promises.stat(file)).size };
  }

  private partFile(id: string): string {
    return path.join(this.partsDir, id);
  }

  private dropStaleSessions(): void {
    const stale = this.db.prepare('SELECT id FROM storage_uploads WHERE created_at < ?').all(Date.now() - SESSION_LIFETIME_MS) as { id: string }[];
    for (const { id } of stale) {
      // The file goes first: if removing it throws, the row remains and a later sweep finds it
      // again.
      fs.rmSync(this.partFile(id), { force: true });
      this.db.prepare('DELETE FROM storage_uploads WHERE id = ?').run(id);
    }
  }

  /** Files live at their paths on disk, so "a" and "a/b" cannot both be files. */
  private refuseCollision(objectPath: string): void {
    const { folders, below } = collidingPaths(objectPath);
    const file = folders.find((folder) => this.db.prepare('SELECT 1 FROM storage_objects WHERE path = ?').get(folder));
    if (file) throw new StorageError('failed-precondition', `a file lies at ${file}, so nothing can be stored below it`);
    if (this.db.prepare('SELECT 1 FROM storage_objects WHERE path >= ? AND path < ? LIMIT 1').get(...below)) {
      throw new StorageError('failed-precondition', `files lie below ${objectPath}, so it cannot be a file itself`);
    }
  }

  private ownSession(uid: string, id: string): SessionRow {
    const row = this.db.prepare('SELECT * FROM storage_uploads WHERE id = ?').get(id) as SessionRow | undefined;
    // Another user's session gives the same answer as an unknown id, so the reply does not reveal
    // that it exists.
    if (!row || row.uid !== uid) throw new StorageError('not-found', 'no such upload');
    return row;
  }

  /** The caller's session once the chunk still being written has settled, read again after it. */
  private async settledSession(uid: string, id: string): Promise<SessionRow> {
    this.ownSession(uid, id);
    // The failure is swallowed here because the call that wrote the chunk reports it.
    await this.writing.get(id)?.catch(() => undefined);
    return this.ownSession(uid, id);
  }

  private async appendPart(row: SessionRow, offset: number, allowed: number, body: Readable | undefined): Promise<{ received: number; size: number }> {
    let count = 0;
    const limit = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        count += chunk.length;
        if (count > allowed) callback(new StorageError('resource-exhausted', `this chunk may have at most ${allowed} bytes`));
        else callback(null, chunk);
      },
    });
    // Bytes of an aborted earlier chunk may lie past the offset; they are cut first.
    await fs.promises.truncate(this.partFile(row.id), offset);
    // r+ writes into the existing file without emptying it, and start puts the bytes at the
    // offset. When the pipeline fails, received stays unchanged and the client can repeat the
    // chunk from the same offset.
    if (body) await pipeline(body, limit, fs.createWriteStream(this.partFile(row.id), { flags: 'r+', start: offset }));
    const received = offset + count;
    this.db.prepare('UPDATE storage_uploads SET received = ? WHERE id = ?').run(received, row.id);
    return { received, size: row.size };
  }

  private async movePartInPlace(row: SessionRow): Promise<void> {
    const target = fileInside(this.filesDir, row.path);
    try {
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      await fs.promises.rename(this.partFile(row.id), target);
    } catch (error) {
      // Another upload made a file of a folder on the way (or the other way round) meanwhile.
      const code = (error as { code?: string }).code;
      if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST' || code === 'ENOTEMPTY') {
        throw new StorageError('failed-precondition', `${row.path} collides with another stored file`);
      }
      throw error;
    }
  }
}
