import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { BackendContext } from '../core/BackendContext.js';
import { checkObjectPath, fileInside } from './storagePaths.js';

// Server-side writes and removals in the file store (its table is made by the
// storage module, which must be registered first).

export interface StoredObjectInfo {
  path: string;
  size: number;
  contentType: string;
}

/** Stores bytes at the path as if `owner` had uploaded them (a new download token each time). */
export async function writeStoredObject(ctx: BackendContext, objectPath: string, bytes: Uint8Array, contentType: string, owner: string | null): Promise<void> {
  const normal = checkObjectPath(objectPath);
  const target = fileInside(ctx.filesDir, normal);
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  // Written beside the target and renamed, so a reader never sees half a file.
  const partial = `${target}.${randomBytes(6).toString('hex')}.part`;
  await fs.promises.writeFile(partial, bytes);
  await fs.promises.rename(partial, target);
  const now = Date.now();
  ctx.db
    .prepare(
      `INSERT INTO storage_objects (path, size, content_type, download_token, uploaded_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
         download_token = excluded.download_token, uploaded_by = excluded.uploaded_by, updated_at = excluded.updated_at`,
    )
    .run(normal, bytes.byteLength, contentType, randomBytes(24).toString('base64url'), owner, now, now);
}

/** The stored files below `folder/` (compared as a prefix of whole segments). */
export function storedObjectsBelow(ctx: BackendContext, folder: string): StoredObjectInfo[] {
  const prefix = `${checkObjectPath(folder)}/`;
  const rows = ctx.db
    .prepare('SELECT path, size, content_type FROM storage_objects WHERE path >= ? AND path < ? ORDER BY path')
    // Every path that starts with "<folder>/" sorts before "<folder>0".
    .all(prefix, `${prefix.slice(0, -1)}0`) as { path: string; size: number; content_type: string }[];
  return rows.map((row) => ({ path: row.path, size: row.size, contentType: row.content_type }));
}

/** The stored files that `owner` uploaded or that were stored for them. */
export function storedObjectsOwnedBy(ctx: BackendContext, owner: string): StoredObjectInfo[] {
  const rows = ctx.db.prepare('SELECT path, size, content_type FROM storage_objects WHERE uploaded_by = ? ORDER BY path').all(owner) as {
    path: string;
    size: number;
    content_type: string;
  }[];
  return rows.map((row) => ({ path: row.path, size: row.size, contentType: row.content_type }));
}

/** Removes the file and its record; nothing happens when there is none. */
export async function deleteStoredObject(ctx: BackendContext, objectPath: string): Promise<void> {
  const normal = checkObjectPath(objectPath);
  ctx.db.prepare('DELETE FROM storage_objects WHERE path = ?').run(normal);
  await fs.promises.rm(fileInside(ctx.filesDir, normal), { force: true });
}
