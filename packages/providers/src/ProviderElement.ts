/*
 * Keeps one provider's current reading in one container, rebuilds it when it is out of date and
 * reports changes to its subscriptions. Control is pulled: `flush` brings the watched elements up
 * to date first, then runs the definition again with a fresh ref if this element is dirty, while
 * `markDirty` only flags and schedules. Results of synchronous, promise and stream builds meet in
 * `#setState`, which drops equal readings, moves the future along and then notifies. Subscriptions
 * and keepers hold the element alive; giving one up asks the host whether it can be disposed.
 */
import { AsyncValue } from './AsyncValue';
import { ATTACH } from './internal';
import type { AttachableNotifier, Channel, Definition, ElementView, ListenableSpec, NotifierHost, ProviderIdentity } from './internal';
import { CircularDependencyError, ProviderDisposedError } from './ProviderError';
import { FutureHandle } from './FutureHandle';
import { RefImpl } from './RefImpl';
import type { ElementHost, GraphElement, GraphSubscription, Reading } from './elementGraph';
import { sameReading } from './Subscription';
import type { StreamSource, Subscribable } from './streamProvider';

/**
 * Compares by field because each transition makes a new AsyncValue: two separate `data(42)`
 * objects count as equal here and cause no notification.
 */
function sameAsync(a: AsyncValue<unknown>, b: AsyncValue<unknown>): boolean {
  return (
    a.isLoading === b.isLoading &&
    a.hasError === b.hasError &&
    a.hasValue === b.hasValue &&
    Object.is(a.valueOrNull, b.valueOrNull) &&
    Object.is(a.error, b.error)
  );
}

function sameState(a: Reading, b: Reading): boolean {
  if (a.ok && b.ok && a.value instanceof AsyncValue && b.value instanceof AsyncValue) return sameAsync(a.value, b.value);
  return sameReading(Object.is, a, b);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

function isSubscribable(source: StreamSource<unknown>): source is Subscribable<unknown> {
  return typeof (source as Partial<Subscribable<unknown>>).subscribe === 'function';
}

/** The live state of one provider in one container. */
export class ProviderElement implements ElementView, GraphElement {
  readonly subscriptions = new Set<GraphSubscription>();
  /** Whatever holds this element alive besides subscriptions: keep-alive links and short holds. */
  readonly keepers = new Set<object>();
  ref: RefImpl | undefined;
  /**
   * Goes up by one with each build. A watch callback remembers the number it was made under, so a
   * subscription inherited from build 1 cannot mark build 2 dirty.
   */
  generation = 0;
  dirty = false;
  building = false;
  disposed = false;
  /**
   * Undefined means never built, which is what `flush` tests. A failed build is stored as a
   * reading with `ok: false`, so it counts as built and `readState` throws its error again.
   */
  #state: Reading | undefined;
  #notifier: AttachableNotifier | undefined;
  #future: FutureHandle | undefined;
  #renderHold: { token: object; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(
    readonly core: ElementHost,
    readonly provider: ProviderIdentity,
    readonly definition: Definition,
  ) {}

  get label(): string {
    return this.provider.name ?? this.provider.toString();
  }

  get isAsync(): boolean {
    const kind = this.definition.kind;
    return kind === 'future' || kind === 'stream' || kind === 'asyncNotifier';
  }

  // ElementView

  readState(): unknown {
    const state = this.#state;
    if (!state) throw new Error(`${this.label} has not been built`);
    if (!state.ok) throw state.error;
    return state.value;
  }

  readRaw(): unknown {
    return this.#state;
  }

  /**
   * The handle is made on the first request and seeded from the current state; from then on
   * `#advanceFuture` keeps it in step.
   */
  readFuture(): Promise<unknown> {
    if (!this.isAsync) throw new TypeError(`${this.label} has no future`);
    this.#future ??= FutureHandle.of(this.#currentAsync());
    return this.#future.promise;
  }

  readNotifier(): unknown {
    return this.#notifier;
  }

  /**
   * Turns a throw into a reading, so that subscriptions can compare failures just as they compare
   * values.
   */
  derive(spec: ListenableSpec<unknown>): Reading {
    try {
      return { ok: true, value: spec.derive(this) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  // Building

  /** Brings the value up to date: first the watched providers, then this one if it is out of date. */
  flush(): void {
    // Re-entry during the element's own build means a cycle, as when A watches B and B watches A.
    // The flag covers only the synchronous part of a build, not what runs after an `await`.
    if (this.building) throw new CircularDependencyError(this.label);
    if (!this.#state) {
      this.#build();
      return;
    }
    // The order matters: a dependency that changes marks this element dirty through its watch
    // subscription, so `dirty` is tested only afterwards. If the dependency rebuilds to an equal
    // value, this element is not rebuilt on its account.
    for (const dependency of this.ref?.watchedElements() ?? []) {
      if (!dependency.disposed) dependency.flush();
    }
    if (this.dirty) this.#build();
  }

  markDirty(): void {
    if (this.disposed) return;
    this.dirty = true;
    // Without subscriptions nothing is scheduled; the rebuild waits for the next `flush`.
    if (this.subscriptions.size > 0) this.core.scheduleFlush(this);
  }

  #build(): void {
    // Cleared before the definition runs, so that an invalidation arriving during the build
    // survives and causes another one.
    this.dirty = false;
    // Retiring unmounts the old ref and runs its dispose callbacks before the new build starts.
    // Its subscriptions come back still open, for the new ref to hold meanwhile.
    const previousSubscriptions = this.ref?.retire() ?? [];
    this.generation += 1;
    const ref = new RefImpl(this.core, this, this.generation);
    this.ref = ref;
    ref.inherit(previousSubscriptions);
    this.building = true;
    let pending: PromiseLike<unknown> | undefined;
    try {
      pending = this.#run(ref);
    } finally {
      // Reset even when creating a notifier throws; otherwise the next `flush` would report a
      // cycle that does not exist.
      this.building = false;
      // An asynchronous build may still watch providers after an `await`, so the old subscriptions
      // stay open until it settles either way. If another rebuild came first, `retire` has already
      // taken them over and this closes nothing.
      if (pending) pending.then(() => ref.releaseInherited(), () => ref.releaseInherited());
      else ref.releaseInherited();
    }
  }

  /** Runs the definition; answers the pending result of an asynchronous build. */
  #run(ref: RefImpl): PromiseLike<unknown> | undefined {
    const definition = this.definition;
    switch (definition.kind) {
      case 'plain':
        this.#setState(this.#attempt(() => definition.create(ref)));
        return undefined;
      case 'notifier': {
        const notifier = this.#ensureNotifier(definition.create);
        this.#setState(this.#attempt(() => notifier.build()));
        return undefined;
      }
      case 'future':
        return this.#runAsync(ref, () => definition.create(ref));
      case 'asyncNotifier': {
        const notifier = this.#ensureNotifier(definition.create);
        return this.#runAsync(ref, () => notifier.build());
      }
      case 'stream':
        this.#runStream(ref, definition.create);
        return undefined;
    }
  }

  #attempt(produce: () => unknown): Reading {
    try {
      return { ok: true, value: produce() };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /**
   * The notifier is created once and outlives rebuilds; only its `build` runs again.
   */
  #ensureNotifier(create: () => AttachableNotifier): AttachableNotifier {
    if (!this.#notifier) {
      const notifier = create();
      notifier[ATTACH](this.#host());
      this.#notifier = notifier;
    }
    return this.#notifier;
  }

  /**
   * The ref and state are looked up at each call, because the notifier outlives the ref of any
   * single build. Writes after disposal are ignored.
   */
  #host(): NotifierHost {
    return {
      getRef: () => {
        if (!this.ref) throw new Error(`${this.label} has not been built`);
        return this.ref;
      },
      getState: () => this.readState(),
      setState: (value) => {
        if (!this.disposed) this.#setState({ ok: true, value });
      },
      getFuture: () => this.readFuture(),
    };
  }

  #currentAsync(): AsyncValue<unknown> | undefined {
    const state = this.#state;
    return state?.ok && state.value instanceof AsyncValue ? state.value : undefined;
  }

  #setAsync(value: AsyncValue<unknown>): void {
    this.#setState({ ok: true, value });
  }

  #failAsync(error: unknown): void {
    this.#setAsync(AsyncValue.error(error, undefined, this.#currentAsync()));
  }

  #runAsync(ref: RefImpl, produce: () => unknown): PromiseLike<unknown> | undefined {
    // Loading carries the previous value along, so readers can go on showing it during a rebuild.
    this.#setAsync(AsyncValue.loading(this.#currentAsync()));
    let result: unknown;
    try {
      result = produce();
    } catch (error) {
      this.#failAsync(error);
      return undefined;
    }
    if (!isThenable(result)) {
      this.#setAsync(AsyncValue.data(result));
      return undefined;
    }
    // A result that arrives after a rebuild or the release belongs to nobody.
    return result.then(
      (value) => {
        if (ref.mounted) this.#setAsync(AsyncValue.data(value));
      },
      (error: unknown) => {
        if (ref.mounted) this.#failAsync(error);
      },
    );
  }

  /**
   * Feeds both source shapes into the same two callbacks. It returns no pending result, so
   * inherited subscriptions are closed as soon as the source is set up. When a stream ends, its
   * last state stays in place.
   */
  #runStream(ref: RefImpl, create: (ref: RefImpl) => StreamSource<unknown>): void {
    this.#setAsync(AsyncValue.loading(this.#currentAsync()));
    let source: StreamSource<unknown>;
    try {
      source = create(ref);
    } catch (error) {
      this.#failAsync(error);
      return;
    }
    const onData = (value: unknown) => {
      if (ref.mounted) this.#setAsync(AsyncValue.data(value));
    };
    const onError = (error: unknown) => {
      if (ref.mounted) this.#failAsync(error);
    };
    if (isSubscribable(source)) {
      const subscription = source.subscribe({ next: onData, error: onError, complete: () => undefined });
      ref.onDispose(() => (typeof subscription === 'function' ? subscription() : subscription.unsubscribe()));
      return;
    }
    const iterator = source[Symbol.asyncIterator]();
    ref.onDispose(() => {
      // `return` is optional on an iterator, and a rejection while closing is swallowed since no
      // one awaits it.
      void iterator.return?.()?.catch?.(() => undefined);
    });
    void (async () => {
      try {
        for (;;) {
          const step = await iterator.next();
          // Checked after each `await`, because the build may have been retired while the step was
          // pending.
          if (step.done || !ref.mounted) return;
          onData(step.value);
        }
      } catch (error) {
        onError(error);
      }
    })();
  }

  #setState(next: Reading): void {
    const previous = this.#state;
    if (previous && sameState(previous, next)) return;
    this.#state = next;
    // Runs before the state notification, so a state listener that reads the future already gets
    // the promise matching the new state.
    if (next.ok && next.value instanceof AsyncValue) this.#advanceFuture(next.value);
    this.#notify('state');
  }

  /**
   * A pending handle is kept through loading and settled by the next result, so earlier waiters
   * get that result. A settled promise cannot change, so it is replaced and future subscribers are
   * told. For a stream giving 1 then 2, a promise requested while loading resolves to 1, and the
   * arrival of 2 installs a new one.
   */
  #advanceFuture(state: AsyncValue<unknown>): void {
    const handle = this.#future;
    if (!handle) return;
    if (state.isLoading) {
      if (handle.settled) {
        this.#future = new FutureHandle();
        this.#notify('future');
      }
    } else if (!handle.settled) {
      handle.settle(state);
    } else {
      this.#future = FutureHandle.of(state);
      this.#notify('future');
    }
  }

  #notify(channel: Channel): void {
    // Iterates over a copy, since a listener may add or remove subscriptions while it runs.
    for (const subscription of [...this.subscriptions]) {
      if (subscription.spec.channel !== channel) continue;
      try {
        subscription.check();
      } catch (error) {
        this.core.reportError(error);
      }
    }
  }

  // Keeping alive

  addSubscription(subscription: GraphSubscription): void {
    // Added before the hold is released, so the element is never without a holder when the host is
    // asked about disposal.
    this.subscriptions.add(subscription);
    this.releaseRenderHold();
  }

  removeSubscription(subscription: GraphSubscription): void {
    if (this.subscriptions.delete(subscription)) this.core.maybeDispose(this);
  }

  /** Keeps an unwatched element alive from a render until its component subscribes (or `ms` pass). */
  holdForRender(ms: number): void {
    if (this.#renderHold || this.provider.keepAlive || this.subscriptions.size > 0) return;
    const token = {};
    this.keepers.add(token);
    this.#renderHold = { token, timer: setTimeout(() => this.releaseRenderHold(), ms) };
  }

  releaseRenderHold(): void {
    const hold = this.#renderHold;
    if (!hold) return;
    // Cleared first, because the `maybeDispose` below may lead to `dispose`, which calls this
    // method again.
    this.#renderHold = undefined;
    clearTimeout(hold.timer);
    this.keepers.delete(hold.token);
    this.core.maybeDispose(this);
  }

  /** Keeps the element alive until `promise` settles: reading a future must not release its provider mid-way. */
  holdUntilSettled(promise: Promise<unknown>): void {
    // Only an existing, unsettled future needs a hold; `!== false` also covers the case where none
    // was requested.
    if (this.provider.keepAlive || this.#future?.settled !== false) return;
    const token = {};
    this.keepers.add(token);
    const release = () => {
      this.keepers.delete(token);
      this.core.maybeDispose(this);
    };
    promise.then(release, release);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before any cleanup, so that calls coming back through `maybeDispose` return at once.
    this.disposed = true;
    this.releaseRenderHold();
    for (const subscription of this.ref?.retire() ?? []) subscription.close();
    if (this.#future && !this.#future.settled) this.#future.fail(new ProviderDisposedError(this.label));
    // Marked closed directly, since `close()` would call back into `removeSubscription` on this
    // element.
    for (const subscription of this.subscriptions) subscription.closed = true;
    this.subscriptions.clear();
    this.keepers.clear();
    this.#notifier = undefined;
  }
}
