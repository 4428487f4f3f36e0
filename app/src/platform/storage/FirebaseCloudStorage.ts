/*
 * Adapts the Firebase Storage web SDK to the app's storage port. A reference wraps the SDK's
 * reference, and its upload call returns a task that wraps the SDK's task. Snapshots are rebuilt
 * in the port's shape on their way out, and failures pass through one converter, so callers handle
 * a single error class. No upload state is kept here: progress, pausing and retries stay with the
 * SDK's task.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  getDownloadURL,
  getStorage,
  ref,
  StorageError as FbStorageError,
  uploadBytesResumable,
  type FirebaseStorage,
  type StorageReference as FbStorageReference,
  type UploadTask as FbUploadTask,
  type UploadTaskSnapshot as FbUploadTaskSnapshot,
} from 'firebase/storage';
import {
  StorageError,
  type FullMetadata,
  type StorageObserver,
  type StoragePort,
  type StorageReference,
  type Unsubscribe,
  type UploadData,
  type UploadMetadata,
  type UploadTask,
  type UploadTaskSnapshot,
} from './StoragePort';

// Cloud Storage through the web SDK (it works as is in the phone's web view);
// the wrappers only turn the SDK's errors into the port's.

export class FirebaseCloudStorage implements StoragePort {
  private readonly storage: FirebaseStorage;

  constructor(app: FirebaseApp) {
    this.storage = getStorage(app);
  }

  /**
   * The inner call is the SDK function imported above, not this method. Without a path it gives
   * the root of the bucket.
   */
  ref(path?: string): StorageReference {
    return new FirebaseStorageReference(ref(this.storage, path));
  }
}

class FirebaseStorageReference implements StorageReference {
  constructor(readonly raw: FbStorageReference) {}

  get fullPath(): string {
    return this.raw.fullPath;
  }

  get name(): string {
    return this.raw.name;
  }

  get parent(): StorageReference | null {
    // The SDK answers null for the root's parent, and that null is passed on. Otherwise each read
    // builds a new wrapper, so compare references by fullPath, not by identity.
    return this.raw.parent ? new FirebaseStorageReference(this.raw.parent) : null;
  }

  get root(): StorageReference {
    return new FirebaseStorageReference(this.raw.root);
  }

  child(path: string): StorageReference {
    return new FirebaseStorageReference(ref(this.raw, path));
  }

  put(data: UploadData, metadata?: UploadMetadata): UploadTask {
    return new FirebaseUploadTask(this, uploadBytesResumable(this.raw, data, metadata));
  }

  async getDownloadURL(): Promise<string> {
    try {
      // The await matters: returning the bare promise would let a rejection leave without passing
      // through the catch.
      return await getDownloadURL(this.raw);
    } catch (error) {
      throw toStorageError(error);
    }
  }
}

class FirebaseUploadTask implements UploadTask {
  constructor(
    private readonly reference: StorageReference,
    private readonly raw: FbUploadTask,
  ) {}

  get snapshot(): UploadTaskSnapshot {
    return this.wrap(this.raw.snapshot);
  }

  on(
    _event: 'state_changed',
    nextOrObserver?: StorageObserver | ((snapshot: UploadTaskSnapshot) => void) | null,
    error?: ((error: StorageError) => void) | null,
    complete?: (() => void) | null,
  ): Unsubscribe {
    // Both calling styles become one observer, so the handlers below need a single form. A
    // function or nothing in first place is joined with the separate callbacks; an observer object
    // is used as it is and the later arguments are ignored.
    const observer: StorageObserver =
      typeof nextOrObserver === 'function' || nextOrObserver == null ? { next: nextOrObserver, error, complete } : nextOrObserver;
    return this.raw.on(
      'state_changed',
      (snapshot) => observer.next?.(this.wrap(snapshot)),
      (e) => observer.error?.(toStorageError(e)),
      () => observer.complete?.(),
    );
  }

  pause(): boolean {
    return this.raw.pause();
  }

  resume(): boolean {
    return this.raw.resume();
  }

  cancel(): boolean {
    return this.raw.cancel();
  }

  then<A = UploadTaskSnapshot, B = never>(
    onFulfilled?: ((snapshot: UploadTaskSnapshot) => A | PromiseLike<A>) | null,
    onRejected?: ((error: StorageError) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    // Conversion comes before the caller's handlers, so onRejected receives a port error, while an
    // error thrown inside onFulfilled reaches the caller unchanged.
    return Promise.resolve(this.raw)
      .then((s) => this.wrap(s), (e: unknown) => Promise.reject(toStorageError(e)))
      .then(onFulfilled, onRejected);
  }

  catch(onRejected: (error: StorageError) => unknown): Promise<unknown> {
    return this.then(undefined, onRejected);
  }

  private wrap(s: FbUploadTaskSnapshot): UploadTaskSnapshot {
    const m = s.metadata;
    // The port promises metadata only for a stored file, so it stays null in the other states.
    const metadata: FullMetadata | null =
      s.state === 'success'
        ? { fullPath: m.fullPath, name: m.name, size: m.size, contentType: m.contentType, timeCreated: m.timeCreated, updated: m.updated }
        : null;
    return { bytesTransferred: s.bytesTransferred, totalBytes: s.totalBytes, state: s.state, metadata, ref: this.reference, task: this };
  }
}

function toStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  // "storage/object-not-found" becomes "object-not-found". This test must precede the general
  // fallback, which would reduce the code to "unknown".
  if (error instanceof FbStorageError) return new StorageError(error.code.replace(/^storage\//, ''), error.message);
  return new StorageError('unknown', error instanceof Error ? error.message : String(error));
}
