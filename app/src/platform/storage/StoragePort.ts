// The file store as the app sees it, shaped after the Firebase Storage web
// SDK: references by path, resumable uploads whose task reports its state
// ("running", "paused", then "success", "canceled" or "error") with the bytes
// sent so far, and download addresses that an <img> or <video> loads as is.

export type Unsubscribe = () => void;

export type TaskState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

export type StorageErrorCode =
  | 'unknown'
  | 'object-not-found'
  | 'unauthenticated'
  | 'unauthorized'
  | 'retry-limit-exceeded'
  | 'canceled'
  | 'invalid-argument'
  | 'quota-exceeded'
  | 'server-file-wrong-size';

/** A failure of the file store; `code` is the service's code without the "storage/" prefix. */
export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode | (string & {}),
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export interface UploadMetadata {
  contentType?: string;
}

export interface FullMetadata {
  readonly fullPath: string;
  readonly name: string;
  readonly size: number;
  readonly contentType?: string;
  readonly timeCreated: string;
  readonly updated: string;
}

export interface UploadTaskSnapshot {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly state: TaskState;
  /** The stored file's metadata once the upload has succeeded. */
  readonly metadata: FullMetadata | null;
  readonly ref: StorageReference;
  readonly task: UploadTask;
}

export interface StorageObserver {
  /** Running and paused snapshots, again on each step of progress. */
  next?: ((snapshot: UploadTaskSnapshot) => void) | null;
  /** The task ended "canceled" (code "canceled") or with an error. */
  error?: ((error: StorageError) => void) | null;
  complete?: (() => void) | null;
}

export interface UploadTask extends PromiseLike<UploadTaskSnapshot> {
  readonly snapshot: UploadTaskSnapshot;
  /** A new observer hears the current state at once. */
  on(
    event: 'state_changed',
    nextOrObserver?: StorageObserver | ((snapshot: UploadTaskSnapshot) => void) | null,
    error?: ((error: StorageError) => void) | null,
    complete?: (() => void) | null,
  ): Unsubscribe;
  /** Each answers whether it took effect. */
  pause(): boolean;
  resume(): boolean;
  cancel(): boolean;
  catch(onRejected: (error: StorageError) => unknown): Promise<unknown>;
}

export type UploadData = Blob | Uint8Array | ArrayBuffer;

export interface StorageReference {
  /** The path without leading or trailing slashes, e.g. "videos_upload/uid/x.mp4". */
  readonly fullPath: string;
  readonly name: string;
  readonly parent: StorageReference | null;
  readonly root: StorageReference;
  child(path: string): StorageReference;
  put(data: UploadData, metadata?: UploadMetadata): UploadTask;
  getDownloadURL(): Promise<string>;
}

export interface StoragePort {
  ref(path?: string): StorageReference;
}

// The web SDK's free functions, so that calling code reads as usual.
export const ref = (storage: StoragePort, path?: string): StorageReference => storage.ref(path);
export const uploadBytesResumable = (reference: StorageReference, data: UploadData, metadata?: UploadMetadata): UploadTask =>
  reference.put(data, metadata);
export const getDownloadURL = (reference: StorageReference): Promise<string> => reference.getDownloadURL();

/** "a//b/" -> "a/b", as the SDK makes its paths. */
export function normalisePath(path: string): string {
  return path.split('/').filter((segment) => segment !== '').join('/');
}
