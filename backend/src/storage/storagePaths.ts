import path from 'node:path';
import { StorageError } from './StorageError.js';

// Object paths come from clients, so they are checked before they touch the
// disk: relative, no "." or ".." segment, no backslash, NUL or other control
// character, and the resolved file must lie inside the storage folder.

/** Folders a user writes into, each followed by the user's own uid. */
export const USER_FOLDERS = ['videos_upload', 'videos_thumbnails', 'profile_images'] as const;

const MAX_PATH_BYTES = 1024;

/** The path in its normal form ("a//b/" -> "a/b"), or a StorageError. */
export function checkObjectPath(input: unknown): string {
  if (typeof input !== 'string') throw new StorageError('invalid-argument', 'the path must be a text');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(input)) throw new StorageError('invalid-argument', 'the path holds a control character or a backslash');
  if (input.startsWith('/')) throw new StorageError('invalid-argument', 'the path must be relative');
  const segments = input.split('/').filter((s) => s !== '');
  if (segments.length === 0) throw new StorageError('invalid-argument', 'the path is empty');
  if (segments.some((s) => s === '.' || s === '..')) throw new StorageError('invalid-argument', 'the path must not hold "." or ".."');
  const normal = segments.join('/');
  if (Buffer.byteLength(normal, 'utf8') > MAX_PATH_BYTES) throw new StorageError('invalid-argument', 'the path is too long');
  return normal;
}

/** The file of a checked path, refusing anything that would resolve outside root. */
export function fileInside(root: string, objectPath: string): string {
  const base = path.resolve(root);
  const file = path.resolve(base, ...objectPath.split('/'));
  const relative = path.relative(base, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) {
    throw new StorageError('invalid-argument', 'the path leaves the storage folder');
  }
  return file;
}

/** Folders whose files only the user named after the folder may reach (the personal-data exports). */
export const PRIVATE_FOLDERS = ['data_requests'] as const;

/** Download addresses: a private folder's files only for their user; everything else for any signed-in user. */
export function mayRead(uid: string, objectPath: string): boolean {
  const [folder, owner] = objectPath.split('/');
  return !(PRIVATE_FOLDERS as readonly string[]).includes(folder ?? '') || owner === uid;
}

/** Writes: only below <user folder>/<own uid>/. */
export function mayWrite(uid: string, objectPath: string): boolean {
  const [folder, owner, ...rest] = objectPath.split('/');
  return (USER_FOLDERS as readonly string[]).includes(folder ?? '') && owner === uid && rest.length > 0;
}
