import { getLogger } from '@vemra/logging';
import { Notifier, notifierProvider } from '@vemra/providers';

const log = getLogger('PermissionRequestQueue');

/** Every prompt waits this long, so two prompts never follow each other at once. */
export const permissionRequestPauseMs = 1000;

/** One queued step: waits its pause, runs its request and settles the caller's promise. Never fails. */
export type PermissionJob = () => Promise<void>;

/** Handed to a running request; code it calls passes it on as `within`. */
export interface PermissionRequestContext {
  /** True until the request has settled. */
  readonly running: boolean;
}

export type PermissionRequest<T> = (context: PermissionRequestContext) => T | Promise<T>;

export interface AddRequestOptions {
  /** The running request this call is made from, if any. */
  readonly within?: PermissionRequestContext;
}

/**
 * The queue runs one request at a time, so a request that queued another and waited for it would
 * wait for itself forever. Such a call fails at once instead.
 */
export class NestedPermissionRequestError extends Error {
  constructor() {
    super(
      'A permission request was queued from inside a running permission request; it could only start ' +
        'after the running one, which waits for it. Run the step directly inside the running request.',
    );
    this.name = 'NestedPermissionRequestError';
  }
}

/**
 * Runs permission prompts and settings openers strictly one after another, each after a pause,
 * and gives each result (or failure) back to its caller. The state is the queue itself, changed
 * in place: nobody watches it.
 */
export class PermissionRequestQueue extends Notifier<PermissionJob[]> {
  #processing = false;
  // Set while the synchronous start of a request runs: a call made then comes from the request.
  #startingRequest = false;

  build(): PermissionJob[] {
    return [];
  }

  /** Whether the queue is being worked off. */
  get processing(): boolean {
    return this.#processing;
  }

  addRequest<T>(request: PermissionRequest<T>, options: AddRequestOptions = {}): Promise<T> {
    if (this.#startingRequest || options.within?.running === true) {
      const error = new NestedPermissionRequestError();
      log.severe('Refused a nested permission request', error);
      return Promise.reject(error);
    }
    return new Promise<T>((resolve, reject) => {
      this.state.push(async () => {
        await new Promise((done) => setTimeout(done, permissionRequestPauseMs));
        const context = { running: true };
        try {
          resolve(await this.start(request, context));
        } catch (error) {
          reject(error);
        } finally {
          context.running = false;
        }
      });
      void this.processQueue();
    });
  }

  private start<T>(request: PermissionRequest<T>, context: PermissionRequestContext): T | Promise<T> {
    this.#startingRequest = true;
    try {
      return request(context);
    } finally {
      this.#startingRequest = false;
    }
  }

  private async processQueue(): Promise<void> {
    // A running loop reaches a job added meanwhile.
    if (this.#processing) return;
    this.#processing = true;
    try {
      for (let job = this.state.shift(); job; job = this.state.shift()) await job();
    } finally {
      this.#processing = false;
    }
  }
}

export const permissionRequestQueueProvider = notifierProvider(() => new PermissionRequestQueue(), {
  name: 'permissionRequestQueueProvider',
  keepAlive: true,
});
