import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { BackendContext } from '../core/BackendContext.js';
import { checkObjectPath, writeStoredObject } from '../storage/index.js';

// Server-side access to the file store's objects (its table and folder, see
// storage/storageModule.ts), which has no API of its own for other modules.

interface ObjectRow {
  path: string;
  content_type: string;
  uploaded_by: string | null;
}

function fileOf(ctx: BackendContext, objectPath: string): string {
  return path.join(ctx.filesDir, ...checkObjectPath(objectPath).split('/'));
}

/** Who stored the file (null for the backend itself), or undefined when there is none. */
export function storedObjectOwner(ctx: BackendContext, objectPath: string): string | null | undefined {
  const row = ctx.db.prepare('SELECT * FROM storage_objects WHERE path = ?').get(checkObjectPath(objectPath)) as ObjectRow | undefined;
  if (!row || !fs.existsSync(fileOf(ctx, objectPath))) return undefined;
  return row.uploaded_by;
}

/** Copies a stored file to another path, as if `owner` had uploaded it there (with a new download token). */
export async function copyStoredObject(ctx: BackendContext, from: string, to: string, owner: string): Promise<void> {
  const source = ctx.db.prepare('SELECT * FROM storage_objects WHERE path = ?').get(checkObjectPath(from)) as ObjectRow | undefined;
  if (!source) throw new Error(`no file at ${from}`);
  const target = fileOf(ctx, to);
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  // Copied next to the target and renamed, so a reader never sees half a file.
  const partial = `${target}.${randomBytes(6).toString('hex')}.part`;
  await fs.promises.copyFile(fileOf(ctx, from), partial);
  await fs.promises.rename(partial, target);
  const size = (await fs.promises.stat(target)).size;
  const now = Date.now();
  ctx.db
    .prepare(
      `INSERT INTO storage_objects (path, size, content_type, download_token, uploaded_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
         download_token = excluded.download_token, uploaded_by = excluded.uploaded_by, updated_at = excluded.updated_at`,
    )
    .run(checkObjectPath(to), size, source.content_type, randomBytes(24).toString('base64url'), owner, now, now);
}

/** Stores bytes the backend made itself (no uploader), replacing any file at the path. */
export function storeBackendObject(ctx: BackendContext, objectPath: string, bytes: Uint8Array, contentType: string): Promise<void> {
  return writeStoredObject(ctx, objectPath, bytes, contentType, null);
}
