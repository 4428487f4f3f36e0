import { DocumentsError } from './DocumentsError.js';

// Document paths are slash-separated: an even number of segments names a
// document ("users/u1"), an odd number a collection ("users/u1/settings").

const MAX_SEGMENT_BYTES = 1500;
const MAX_PATH_SEGMENTS = 100;

export function splitPath(path: unknown, what = 'path'): string[] {
  if (typeof path !== 'string' || path === '') throw new DocumentsError('invalid-argument', `${what} must be a non-empty text`);
  const segments = path.split('/');
  if (segments.length > MAX_PATH_SEGMENTS) throw new DocumentsError('invalid-argument', `${what} has too many segments`);
  for (const segment of segments) checkSegment(segment, path);
  return segments;
}

export function checkSegment(segment: string, path: string): void {
  if (segment === '') throw new DocumentsError('invalid-argument', `path "${path}" has an empty segment`);
  if (segment === '.' || segment === '..') throw new DocumentsError('invalid-argument', `path "${path}" contains "${segment}"`);
  if (/^__.*__$/.test(segment)) throw new DocumentsError('invalid-argument', `path "${path}": ids of the form __id__ are reserved`);
  if (Buffer.byteLength(segment, 'utf8') > MAX_SEGMENT_BYTES) throw new DocumentsError('invalid-argument', `path "${path}" has a segment longer than ${MAX_SEGMENT_BYTES} bytes`);
}

/** Validates a document path and returns it with its collection and id. */
export function documentPath(path: unknown): { path: string; collection: string; id: string } {
  const segments = splitPath(path, 'document path');
  if (segments.length % 2 !== 0) {
    throw new DocumentsError('invalid-argument', `"${String(path)}" is not a document path (it needs an even number of segments)`);
  }
  return { path: segments.join('/'), collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1]! };
}

export function collectionPath(path: unknown): string {
  const segments = splitPath(path, 'collection path');
  if (segments.length % 2 !== 1) {
    throw new DocumentsError('invalid-argument', `"${String(path)}" is not a collection path (it needs an odd number of segments)`);
  }
  return segments.join('/');
}

/**
 * A path pattern such as "users/{uid}/incomingChatMessages/{id}". A segment
 * "{name}" matches one segment; a last segment "{name=**}" matches the rest of
 * the path, one or more segments.
 */
export class PathPattern {
  private readonly segments: readonly string[];

  constructor(readonly source: string) {
    this.segments = source.split('/');
    this.segments.forEach((segment, i) => {
      if (segment.endsWith('=**}') && i !== this.segments.length - 1) {
        throw new Error(`pattern "${source}": {name=**} must be the last segment`);
      }
    });
  }

  /** The captured variables when the path matches, else null. */
  match(path: string): Record<string, string> | null {
    const parts = path.split('/');
    const params: Record<string, string> = {};
    for (let i = 0; i < this.segments.length; i++) {
      const segment = this.segments[i]!;
      if (segment.startsWith('{') && segment.endsWith('=**}')) {
        if (parts.length <= i) return null;
        params[segment.slice(1, -4)] = parts.slice(i).join('/');
        return params;
      }
      const part = parts[i];
      if (part === undefined) return null;
      if (segment.startsWith('{') && segment.endsWith('}')) params[segment.slice(1, -1)] = part;
      else if (segment !== part) return null;
    }
    return parts.length === this.segments.length ? params : null;
  }
}
