/*
 * Stores files through the local backend's HTTP routes behind the same port as the hosted store. A
 * reference is a normalised path, and putting data on it creates a task that runs itself. The
 * task's pump repeats one step at a time: open a session, send chunks, then finish. Pause, resume
 * and cancel mostly just change the state the pump checks between steps, and abort a chunk in
 * flight. The end of an upload settles one promise and is told to the observers.
 */
import { LocalBackendRequestError, type LocalBackendClient } from '../local_backend/LocalBackendClient';
import {
  normalisePath,
  StorageError,
  type FullMetadata,
  type StorageObserver,
  type StoragePort,
  type StorageReference,
  type TaskState,
  type Unsubscribe,
  type UploadData,
  type UploadMetadata,
  type UploadTask,
  type UploadTaskSnapshot,
} from './StoragePort';

// The file store on the local stand-in. An upload is a session on the
// stand-in fed chunk by chunk, so progress is reported after every chunk and a
// pause or a dropped connection resumes at the byte the stand-in has.

export interface LocalCloudStorageOptions {
  /** Bytes per request; smaller chunks report progress more often. */
  chunkSize?: number;
  /** Attempts per chunk when the network fails, before "retry-limit-exceeded". */
  retries?: number;
  /**
   * Wait before the first retry; it doubles with each further failure in a row.
   */
  retryDelayMs?: number;
}

const DEFAULT_CHUNK = 256 * 1024;

export class LocalCloudStorage implements StoragePort {
  readonly chunkSize: number;
  readonly retries: number;
  readonly retryDelayMs: number;

  constructor(
    readonly client: LocalBackendClient,
    options: LocalCloudStorageOptions = {},
  ) {
    // Only null or undefined falls back to the default, so an explicit 0 for retries or delay is
    // kept.
    this.chunkSize = options.chunkSize ?? DEFAULT_CHUNK;
    this.retries = options.retries ?? 3;
    this.retryDelayMs = options.retryDelayMs ?? 250;
  }

  ref(path = ''): StorageReference {
    return new LocalStorageReference(this, normalisePath(path));
  }

  /**
   * Requests with JSON answers go through here to get port errors. Chunks do not: they need an
   * abort signal and the details of the original error.
   */
  async call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    try {
      return await this.client.request<T>(method, path, body);
    } catch (error) {
      throw toStorageError(error);
    }
  }
}

class LocalStorageReference implements StorageReference {
  constructor(
    private readonly storage: LocalCloudStorage,
    readonly fullPath: string,
  ) {}

  get name(): string {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0: "a.jpg" is its own name and
    // the root's name is empty.
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }

  get parent(): StorageReference | null {
    if (this.fullPath === '') return null;
    const cut = this.fullPath.lastIndexOf('/');
    // "a/b.jpg" gives "a"; a single segment such as "a" gives the root, whose path is the empty
    // string.
    return new LocalStorageReference(this.storage, cut < 0 ? '' : this.fullPath.slice(0, cut));
  }

  get root(): StorageReference {
    return new LocalStorageReference(this.storage, '');
  }

  child(path: string): StorageReference {
    // Under the root this joins to "/x", and normalising drops the leading slash.
    return new LocalStorageReference(this.storage, normalisePath(`${this.fullPath}/${path}`));
  }

  put(data: UploadData, metadata: UploadMetadata = {}): UploadTask {
    return new LocalUploadTask(this.storage, this, data, metadata);
  }

  async getDownloadURL(): Promise<string> {
    const { downloadPath } = await this.storage.call<{ downloadPath: string }>(
      'GET',
      `/storage/downloadUrl?path=${encodeURIComponent(this.fullPath)}`,
    );
    const url = `${this.storage.client.baseUrl}${downloadPath}`;
    // Behind the dev server's proxy the base is a path; tags want a whole address.
    return typeof location === 'undefined' ? url : new URL(url, location.href).href;
  }
}

/**
 * The two extra states mean that a stop was asked for but the pump has not yet come to rest.
 * Outside they show as "running".
 */
type InternalState = TaskState | 'pausing' | 'canceling';

/** Thrown inside the pump when a pause or cancel stopped it between steps. */
class Interrupted extends Error {}

/**
 * At most one pump runs per task, and it alone moves the offset. The public methods may be called
 * at any moment, so code after an await has to look at the state again.
 */
class LocalUploadTask implements UploadTask {
  private state: InternalState = 'running';
  private transferred = 0;
  private readonly total: number;
  private uploadId: string | null = null;
  private inFlight: AbortController | null = null;
  private pumping = false;
  private error: StorageError | null = null;
  private metadata: FullMetadata | null = null;
  private readonly observers = new Set<StorageObserver>();
  private readonly done: Promise<UploadTaskSnapshot>;
  /**
   * Assigned inside the promise executor, which runs synchronously, so it is set before the pump
   * can start.
   */
  private settle!: { resolve: (s: UploadTaskSnapshot) => void; reject: (e: StorageError) => void };

  constructor(
    private readonly storage: LocalCloudStorage,
    private readonly reference: StorageReference,
    private readonly data: UploadData,
    private readonly uploadMetadata: UploadMetadata,
  ) {
    this.total = data instanceof Blob ? data.size : data.byteLength;
    this.done = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    // Nobody has to listen for the outcome; an unheard failure must not become an unhandled rejection.
    this.done.catch(() => undefined);
    // The first request waits for a microtask, so the caller holds the task and can add observers,
    // or even pause it, before anything is sent.
    queueMicrotask(() => void this.pump());
  }

  get snapshot(): UploadTaskSnapshot {
    return {
      bytesTransferred: this.transferred,
      totalBytes: this.total,
      state: externalState(this.state),
      metadata: this.metadata,
      ref: this.reference,
      task: this,
    };
  }

  on(
    _event: 'state_changed',
    nextOrObserver?: StorageObserver | ((snapshot: UploadTaskSnapshot) => void) | null,
    error?: ((error: StorageError) => void) | null,
    complete?: (() => void) | null,
  ): Unsubscribe {
    const observer: StorageObserver =
      typeof nextOrObserver === 'function' || nextOrObserver == null ? { next: nextOrObserver, error, complete } : nextOrObserver;
    this.observers.add(observer);
    this.notify(observer);
    // Removal also silences notifications already queued, because notify checks membership again
    // on delivery.
    return () => this.observers.delete(observer);
  }

  pause(): boolean {
    if (this.state !== 'running') return false;
    // Only a request: the pump sets "paused" once the current step has ended. Aborting shortens
    // the wait when a chunk is on its way.
    this.state = 'pausing';
    this.inFlight?.abort();
    return true;
  }

  resume(): boolean {
    if (this.state !== 'paused' && this.state !== 'pausing') return false;
    const wasPaused = this.state === 'paused';
    this.state = 'running';
    // From "pausing" the old pump is still alive and simply carries on, so no second one is
    // started. If its chunk was already aborted, that counts as a network failure: it waits, asks
    // for the offset and sends again.
    if (wasPaused) {
      this.notifyAll();
      void this.pump();
    }
    return true;
  }

  /** Unlike the web SDK, a paused task can be cancelled too. */
  cancel(): boolean {
    if (this.state !== 'running' && this.state !== 'pausing' && this.state !== 'paused') return false;
    const wasPaused = this.state === 'paused';
    this.state = 'canceling';
    this.inFlight?.abort();
    // A paused task has no pump left to finish the cancel. Otherwise the pump does it after its
    // current step, by which time a session being opened has its id and can be deleted.
    if (wasPaused) void this.finishCancel();
    return true;
  }

  then<A = UploadTaskSnapshot, B = never>(
    onFulfilled?: ((snapshot: UploadTaskSnapshot) => A | PromiseLike<A>) | null,
    onRejected?: ((error: StorageError) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.done.then(onFulfilled, onRejected);
  }

  catch(onRejected: (error: StorageError) => unknown): Promise<unknown> {
    return this.done.catch(onRejected);
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    let failures = 0;
    try {
      while (this.state === 'running') {
        try {
          await this.step();
          // The limit applies to failures in a row, so any step that succeeds gives the next one a
          // full allowance.
          failures = 0;
        } catch (error) {
          // Going back to the loop condition, not leaving directly, lets a pause that was already
          // resumed continue uploading.
          if (error instanceof Interrupted || this.state !== 'running') continue;
          const storageError = toStorageError(error);
          // Only this code is retried; a refusal ends the task at once, without being counted.
          // With the defaults the waits are 250, 500 and 1000 ms, and the fourth failure in a row
          // is thrown.
          if (storageError.code !== 'retry-limit-exceeded' || ++failures > this.storage.retries) throw storageError;
          await delay(this.storage.retryDelayMs * 2 ** (failures - 1));
          // The stand-in may have kept the chunk whose answer was lost.
          await this.syncOffset().catch(() => undefined);
        }
      }
      if (this.state === 'pausing') this.transition('paused');
      else if (this.state === 'canceling') await this.finishCancel();
    } catch (error) {
      this.error = toStorageError(error);
      this.transition('error');
    } finally {
      this.pumping = false;
    }
  }

  /** One request: open the session, send the next chunk, or finish. */
  private async step(): Promise<void> {
    // The session must exist before any chunk. Its id is kept across pauses, so a resumed task
    // goes on in the same session.
    if (this.uploadId === null) {
      const { uploadId } = await this.storage.call<{ uploadId: string }>('POST', '/storage/uploads', {
        path: this.reference.fullPath,
        size: this.total,
        contentType: this.uploadMetadata.contentType ?? (this.data instanceof Blob && this.data.type ? this.data.type : undefined),
      });
      this.uploadId = uploadId;
      return;
    }
    // For 5000 bytes in chunks of 1024 this branch runs five times, the last with 904 bytes. An
    // empty file skips it and goes straight to finishing.
    if (this.transferred < this.total) {
      const end = Math.min(this.total, this.transferred + this.storage.chunkSize);
      const bytes = await slice(this.data, this.transferred, end);
      // Reading a Blob is asynchronous and there is no controller to abort meanwhile, so a pause
      // or cancel made during the read is caught here.
      if (this.state !== 'running') throw new Interrupted();
      this.inFlight = new AbortController();
      let res: Response;
      try {
        res = await this.storage.client.rawRequest(`/storage/uploads/${this.uploadId}?offset=${this.transferred}`, {
          method: 'PUT',
          headers: { 'content-type': 'application/octet-stream' },
          body: bytes as BodyInit,
          signal: this.inFlight.signal,
        });
      } catch (error) {
        // An abort also rejects the request; the state tells a wanted stop from a lost connection,
        // which becomes the retryable code.
        if (this.state !== 'running') throw new Interrupted();
        throw new StorageError('retry-limit-exceeded', `the chunk did not arrive: ${String(error)}`);
      } finally {
        this.inFlight = null;
      }
      const answer = await this.storage.client.parse<{ received: number }>(res).catch((error: unknown) => {
        const e = toStorageError(error);
        // The stand-in continues elsewhere (a lost answer): take its offset.
        const received = (error as LocalBackendRequestError).details as { received?: number } | undefined;
        // If 512 was sent as the offset but the session already holds 1024, the answer carries
        // 1024 and the upload goes on from there without sending that chunk again.
        if ((error as LocalBackendRequestError).code === 'aborted' && typeof received?.received === 'number') return { received: received.received };
        throw e;
      });
      this.transferred = answer.received;
      if (this.state === 'running') this.notifyAll();
      return;
    }
    const { metadata } = await this.storage.call<{ metadata: FullMetadata }>('POST', `/storage/uploads/${this.uploadId}/finish`);
    if (this.state !== 'running') throw new Interrupted();
    this.metadata = metadata;
    this.transition('success');
  }

  private async syncOffset(): Promise<void> {
    if (this.uploadId === null) return;
    const { received } = await this.storage.call<{ received: number }>('GET', `/storage/uploads/${this.uploadId}`);
    this.transferred = received;
  }

  private async finishCancel(): Promise<void> {
    const id = this.uploadId;
    // A failed delete is ignored, so the task still ends as canceled. The state stays "canceling"
    // during the request, so a second cancel answers false.
    if (id !== null) await this.storage.call('DELETE', `/storage/uploads/${id}`).catch(() => undefined);
    this.error = new StorageError('canceled', 'the upload was cancelled');
    this.transition('canceled');
  }

  /**
   * The error must be set before a failing transition, and the state before the snapshot is taken,
   * since both are handed out here.
   */
  private transition(state: 'paused' | 'success' | 'canceled' | 'error'): void {
    this.state = state;
    if (state === 'success') this.settle.resolve(this.snapshot);
    if (state === 'canceled' || state === 'error') this.settle.reject(this.error!);
    this.notifyAll();
  }

  private notifyAll(): void {
    for (const observer of [...this.observers]) this.notify(observer);
  }

  /** Observers hear asynchronously, as from the SDK, with the snapshot of this moment. */
  private notify(observer: StorageObserver): void {
    // Delivery waits for a microtask, so an observer that resumes on hearing "paused" finds the
    // old pump already finished. An observer added after the end hears only complete or error, not
    // next.
    const snapshot = this.snapshot;
    const error = this.error;
    queueMicrotask(() => {
      if (!this.observers.has(observer)) return;
      if (snapshot.state === 'running' || snapshot.state === 'paused') observer.next?.(snapshot);
      else if (snapshot.state === 'success') observer.complete?.();
      else if (error) observer.error?.(error);
    });
  }
}

function externalState(state: InternalState): TaskState {
  if (state === 'pausing' || state === 'canceling') return 'running';
  return state;
}

async function slice(data: UploadData, start: number, end: number): Promise<Uint8Array> {
  // A view on the caller's memory, not a copy, so the bytes must stay unchanged until the upload
  // ends. A Blob is read one chunk at a time.
  if (data instanceof Uint8Array) return data.subarray(start, end);
  if (data instanceof ArrayBuffer) return new Uint8Array(data, start, end - start);
  return new Uint8Array(await data.slice(start, end).arrayBuffer());
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A code without a row becomes "unknown". "unavailable" maps to the one code the pump retries, so
 * changing that row changes what is retried.
 */
const CODES: Record<string, string> = {
  'unauthenticated': 'unauthenticated',
  'permission-denied': 'unauthorized',
  // The hosted store enforces its size limit in the access rules, which answer "unauthorized".
  'resource-exhausted': 'unauthorized',
  'not-found': 'object-not-found',
  'invalid-argument': 'invalid-argument',
  'failed-precondition': 'server-file-wrong-size',
  'unavailable': 'retry-limit-exceeded',
};

function toStorageError(error: unknown): StorageError {
  // Errors already converted by call pass through the pump's handlers again and must keep their
  // code.
  if (error instanceof StorageError) return error;
  if (error instanceof LocalBackendRequestError) return new StorageError(CODES[error.code] ?? 'unknown', error.message);
  return new StorageError('unknown', error instanceof Error ? error.message : String(error));
}
