/*
 * Keeps the provider elements of one container, one per provider id, and creates each on first
 * use, with an override's definition when there is one. Reads and subscriptions both get their
 * element from elementFor and flush it before they derive or watch its value. Two sets emptied in
 * microtasks do the delayed work: one flushes dirty elements, the other releases elements without
 * subscriptions or keepers. Once the container is disposed, elementFor throws, and with it every
 * new read or subscription.
 */
import { FAMILY_ID } from './family';
import type { AnyFamily } from './family';
import { DEFINITION, IDENTITY, LISTENABLE } from './internal';
import type { Channel, Definition, ListenableSpec, ProviderIdentity } from './internal';
import { OVERRIDE_DEFINITION, OVERRIDE_TARGET } from './ProviderBase';
import type { Override, ProviderBase } from './ProviderBase';
import { ProviderElement } from './ProviderElement';
import { Subscription } from './Subscription';
import type { ElementHost, GraphElement, Reading } from './elementGraph';
import type { Invalidatable, ListenOptions, Listener, ProviderSubscription } from './Ref';

function isFamily(target: Invalidatable): target is AnyFamily {
  return typeof target === 'function' && FAMILY_ID in target;
}

/** How long a value read while rendering stays alive waiting for its component to subscribe. */
const RENDER_HOLD_MS = 1000;

export class ContainerCore implements ElementHost {
  readonly #elements = new Map<string, ProviderElement>();
  /**
   * Keyed by provider id or family id. The function gets the provider's argument and returns the
   * definition to use.
   */
  readonly #overrides = new Map<string, (argument: unknown) => Definition>();
  readonly #flushQueue = new Set<GraphElement>();
  readonly #disposeCandidates = new Set<GraphElement>();
  #flushScheduled = false;
  #disposeScheduled = false;
  disposed = false;

  constructor(overrides: readonly Override[]) {
    for (const override of overrides) {
      const target = override[OVERRIDE_TARGET];
      if (this.#overrides.has(target)) throw new Error(`${target} is overridden twice`);
      this.#overrides.set(target, override[OVERRIDE_DEFINITION]);
    }
  }

  #assertOpen(): void {
    if (this.disposed) throw new Error('The provider container was disposed');
  }

  elementFor(provider: ProviderIdentity): ProviderElement {
    this.#assertOpen();
    const id = provider[IDENTITY].id;
    let element = this.#elements.get(id);
    if (!element) {
      element = new ProviderElement(this, provider, this.#definitionFor(provider));
      this.#elements.set(id, element);
    }
    return element;
  }

  existing(provider: ProviderIdentity): ProviderElement | undefined {
    return this.#elements.get(provider[IDENTITY].id);
  }

  #definitionFor(provider: ProviderIdentity): Definition {
    const info = provider[IDENTITY];
    const own = provider[DEFINITION];
    // An override of this one provider wins over an override of its whole family.
    const replace =
      this.#overrides.get(info.id) ?? (info.familyId !== undefined ? this.#overrides.get(info.familyId) : undefined);
    if (!replace) return own;
    const definition = replace(info.argument);
    // Checked before the element is created, so a mismatched override leaves nothing in the map.
    if (definition.kind !== own.kind) {
      throw new TypeError(`The override of ${provider.name ?? info.id} is a ${definition.kind} provider, not a ${own.kind} one`);
    }
    return definition;
  }

  read<T>(spec: ListenableSpec<T>): T {
    const element = this.elementFor(spec.origin);
    try {
      element.flush();
      const value = spec.derive(element);
      // The hold has to come before the finally block, which queues an element without
      // subscriptions or keepers for release.
      if (spec.channel === 'future') element.holdUntilSettled(value as Promise<unknown>);
      return value;
    } finally {
      this.maybeDispose(element);
    }
  }

  /** A read from a component's render: the element waits a moment for the component to subscribe. */
  readForRender<T>(spec: ListenableSpec<T>): T {
    const element = this.elementFor(spec.origin);
    // Taken before the read, because the read ends by offering the element for release.
    element.holdForRender(RENDER_HOLD_MS);
    return this.read(spec);
  }

  subscribe(spec: ListenableSpec<unknown>, onChange: (previous: Reading, next: Reading) => void): Subscription {
    const element = this.elementFor(spec.origin);
    // Brings the element up to date before the subscription is added, so a rebuild that was
    // already due is not reported to the new subscriber as a change.
    element.flush();
    const subscription = new Subscription(element, spec, onChange);
    element.addSubscription(subscription);
    return subscription;
  }

  /** Tells `onChange` of every change of the provider's state or future, without deriving anything. */
  subscribeRaw(origin: ProviderIdentity, channel: Channel, onChange: () => void): () => void {
    const subscription = this.subscribe(
      {
        origin,
        channel,
        derive: (element) => (channel === 'state' ? element.readRaw() : element.readFuture()),
        equals: Object.is,
      },
      onChange,
    );
    return () => subscription.close();
  }

  listen<T>(
    spec: ListenableSpec<T>,
    listener: Listener<T>,
    options: ListenOptions,
    active: () => boolean = () => true,
  ): { subscription: Subscription; handle: ProviderSubscription<T> } {
    const subscription = this.subscribe(spec, (previous, next) => {
      // Asked at each change and not once at the start, so a listener can fall silent without its
      // subscription being closed.
      if (!active()) return;
      if (next.ok) listener(previous.ok ? (previous.value as T) : undefined, next.value as T);
      else options.onError?.(next.error);
    });
    // The first reading is delivered synchronously, before the caller has the handle, and without
    // asking `active`.
    if (options.fireImmediately) {
      const first = subscription.last;
      if (first.ok) listener(undefined, first.value as T);
      else options.onError?.(first.error);
    }
    const handle: ProviderSubscription<T> = {
      read: () => {
        if (subscription.closed) throw new Error('The subscription was closed');
        return this.read(spec);
      },
      close: () => subscription.close(),
    };
    return { subscription, handle };
  }

  invalidate(target: Invalidatable): void {
    if (isFamily(target)) {
      const familyId = target[FAMILY_ID];
      for (const element of this.#elements.values()) {
        if (element.provider[IDENTITY].familyId === familyId) element.markDirty();
      }
      return;
    }
    // A provider without an element has nothing to mark, and none is created for it.
    this.existing(target)?.markDirty();
  }

  refresh<T>(provider: ProviderBase<T>): T {
    this.invalidate(provider);
    return this.read(provider[LISTENABLE]);
  }

  scheduleFlush(element: GraphElement): void {
    this.#flushQueue.add(element);
    // Elements queued within one task share a single microtask.
    if (this.#flushScheduled) return;
    this.#flushScheduled = true;
    queueMicrotask(() => this.#flushAll());
  }

  #flushAll(): void {
    this.#flushScheduled = false;
    // A Set loop also visits entries added while it runs, so elements that become dirty through a
    // flush here are handled in the same pass. Deleting each one first lets it be queued again.
    for (const element of this.#flushQueue) {
      this.#flushQueue.delete(element);
      // A read may have flushed the element since it was queued.
      if (element.disposed || !element.dirty) continue;
      try {
        element.flush();
      } catch (error) {
        // Reported and not rethrown, so one failing element does not keep the rest of the queue
        // from being flushed.
        this.reportError(error);
      }
    }
  }

  maybeDispose(element: GraphElement): void {
    if (this.disposed || element.disposed || element.provider.keepAlive) return;
    if (element.subscriptions.size > 0 || element.keepers.size > 0) return;
    this.#disposeCandidates.add(element);
    if (this.#disposeScheduled) return;
    this.#disposeScheduled = true;
    // Later, not now: a rebuild or a re-render drops and takes subscriptions within one task.
    queueMicrotask(() => this.#disposeUnused());
  }

  #disposeUnused(): void {
    this.#disposeScheduled = false;
    for (const element of this.#disposeCandidates) {
      this.#disposeCandidates.delete(element);
      if (element.disposed || element.building) continue;
      // Checked again, since a subscription or keeper may have arrived after the element was
      // queued.
      if (element.subscriptions.size > 0 || element.keepers.size > 0) continue;
      this.#release(element);
    }
  }

  #release(element: GraphElement): void {
    const id = element.provider[IDENTITY].id;
    // The entry goes only if it still holds this element, so another element under the same id
    // stays.
    if (this.#elements.get(id) === element) this.#elements.delete(id);
    this.#flushQueue.delete(element);
    element.dispose();
  }

  reportError(error: unknown): void {
    // Thrown on its own task, so it reaches the application's handler of uncaught errors.
    queueMicrotask(() => {
      throw error;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before any element is disposed, so clean-up code that asks this container for a provider
    // gets an error instead of a new element, and maybeDispose queues nothing more.
    this.disposed = true;
    const elements = [...this.#elements.values()];
    this.#elements.clear();
    this.#flushQueue.clear();
    this.#disposeCandidates.clear();
    for (const element of elements) element.dispose();
  }
}
