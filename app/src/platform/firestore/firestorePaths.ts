/*
 * Splits slash-separated database paths and dotted field paths into segments, and makes up ids for
 * new documents. The document and collection checks both build on pathSegments: it drops empty
 * segments and refuses reserved ids, then they test the segment count and hand back the rejoined
 * path. Bad input is thrown as an invalid-argument FirestoreError.
 */
import { FirestoreError } from './FirestoreError';

// Paths are checked before anything is sent, with the messages the SDK gives.

export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw new FirestoreError('invalid-argument', 'Function requires a non-empty path');
  // Extra slashes are tolerated: "/users//u1/" gives users and u1. A path of slashes alone ends up
  // with no segments and is refused below.
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) throw new FirestoreError('invalid-argument', 'Function requires a non-empty path');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw new FirestoreError('invalid-argument', `Invalid path (${path}): "${segment}" is not a valid id`);
    }
  }
  return segments;
}

export function documentPathOf(path: string): string {
  const segments = pathSegments(path);
  // Collections and documents alternate along a path, so "users/u1" has two segments and passes,
  // while "users" has one and fails.
  if (segments.length % 2 !== 0) {
    throw new FirestoreError('invalid-argument', `Invalid document reference. Document references must have an even number of segments, but ${path} has ${segments.length}.`);
  }
  return segments.join('/');
}

export function collectionPathOf(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) {
    throw new FirestoreError('invalid-argument', `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${segments.length}.`);
  }
  return segments.join('/');
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 characters from 62, like the database's own generated ids; rejection sampling keeps them uniform. */
export function autoId(): string {
  let id = '';
  // 256 % 62 is 8, so the limit is 248, or 4 × 62. Taking bytes 248 to 255 as well would make the
  // first eight letters more likely than the rest.
  const limit = 256 - (256 % AUTO_ID_ALPHABET.length);
  while (id.length < 20) {
    for (const byte of crypto.getRandomValues(new Uint8Array(40))) {
      if (byte < limit && id.length < 20) id += AUTO_ID_ALPHABET[byte % AUTO_ID_ALPHABET.length];
    }
  }
  return id;
}

/** A dotted field path ("video.reviewStatus") as its segments. */
export function fieldPathSegments(fieldPath: string): string[] {
  const segments = fieldPath.split('.');
  if (fieldPath === '' || segments.some((s) => s === '')) {
    throw new FirestoreError('invalid-argument', `Invalid field path (${fieldPath}). Paths must not be empty, begin with '.', end with '.', or contain '..'`);
  }
  return segments;
}
