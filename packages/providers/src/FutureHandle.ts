import type { AsyncValue } from './AsyncValue';

/** The promise behind `provider.future`: one per loading round, replaced when a settled one goes stale. */
export class FutureHandle {
  settled = false;
  readonly promise: Promise<unknown>;
  #resolve!: (value: unknown) => void;
  #reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // Nobody may be waiting; a failed value must not count as an unhandled rejection.
    this.promise.catch(() => undefined);
  }

  static of(state: AsyncValue<unknown> | undefined): FutureHandle {
    const handle = new FutureHandle();
    if (state && !state.isLoading) handle.settle(state);
    return handle;
  }

  settle(state: AsyncValue<unknown>): void {
    this.settled = true;
    if (state.hasError) this.#reject(state.error);
    else this.#resolve(state.valueOrNull);
  }

  fail(error: unknown): void {
    this.settled = true;
    this.#reject(error);
  }
}
