import type { ElementHost, GraphElement, GraphSubscription } from './elementGraph';
import { LISTENABLE } from './internal';
import type { ProviderBase } from './ProviderBase';
import { unwrap } from './Subscription';
import type { ProviderListenable } from './ProviderListenable';
import type { Invalidatable, KeepAliveLink, ListenOptions, Listener, ProviderSubscription, Ref } from './Ref';

/** The reference of one build of one element; it goes stale when the element rebuilds or is released. */
export class RefImpl implements Ref {
  #mounted = true;
  readonly #watches = new Map<object, GraphSubscription>();
  readonly #subscriptions: GraphSubscription[] = [];
  readonly #disposers: Array<() => void> = [];
  readonly #links = new Set<object>();
  #inherited: GraphSubscription[] = [];

  constructor(
    private readonly core: ElementHost,
    private readonly element: GraphElement,
    private readonly generation: number,
  ) {}

  get mounted(): boolean {
    return this.#mounted && !this.element.disposed;
  }

  #assertMounted(operation: string): void {
    if (!this.mounted) {
      throw new Error(`${this.element.label}: ref.${operation} after the build it belongs to was rebuilt or released`);
    }
  }

  watch<T>(listenable: ProviderListenable<T>): T {
    this.#assertMounted('watch');
    const known = this.#watches.get(listenable);
    if (known) return this.core.read(listenable[LISTENABLE]);
    const owner = this.element;
    const generation = this.generation;
    const subscription = this.core.subscribe(listenable[LISTENABLE], () => {
      if (owner.generation === generation) owner.markDirty();
    });
    this.#watches.set(listenable, subscription);
    this.#subscriptions.push(subscription);
    return unwrap(subscription.last) as T;
  }

  read<T>(listenable: ProviderListenable<T>): T {
    return this.core.read(listenable[LISTENABLE]);
  }

  listen<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options: ListenOptions = {}): ProviderSubscription<T> {
    this.#assertMounted('listen');
    const { subscription, handle } = this.core.listen(listenable[LISTENABLE], listener, options, () => this.mounted);
    this.#subscriptions.push(subscription);
    return handle;
  }

  onDispose(callback: () => void): void {
    this.#assertMounted('onDispose');
    this.#disposers.push(callback);
  }

  keepAlive(): KeepAliveLink {
    this.#assertMounted('keepAlive');
    const token = {};
    this.#links.add(token);
    this.element.keepers.add(token);
    return {
      close: () => {
        if (!this.#links.delete(token)) return;
        this.element.keepers.delete(token);
        this.core.maybeDispose(this.element);
      },
    };
  }

  invalidate(target: Invalidatable): void {
    this.core.invalidate(target);
  }

  refresh<T>(provider: ProviderBase<T>): T {
    return this.core.refresh(provider);
  }

  invalidateSelf(): void {
    if (this.mounted) this.element.markDirty();
  }

  /**
   * Keeps the previous build's subscriptions open until this build no longer needs them, so a
   * provider both builds watch (also after an `await`) is not released and created again in between.
   * Their notifications are ignored: they belong to the old generation.
   */
  inherit(subscriptions: GraphSubscription[]): void {
    this.#inherited.push(...subscriptions);
  }

  releaseInherited(): void {
    for (const subscription of this.#inherited.splice(0)) subscription.close();
  }

  /** @internal */
  *watchedElements(): Iterable<GraphElement> {
    for (const subscription of this.#watches.values()) yield subscription.element;
  }

  /**
   * Ends this build: runs the dispose callbacks and drops its keep-alive links. Returns its
   * subscriptions for the caller to close (after the next build, when rebuilding).
   */
  retire(): GraphSubscription[] {
    if (!this.#mounted) return [];
    this.#mounted = false;
    for (const callback of this.#disposers.splice(0)) {
      try {
        callback();
      } catch (error) {
        this.core.reportError(error);
      }
    }
    for (const token of this.#links) this.element.keepers.delete(token);
    this.#links.clear();
    this.core.maybeDispose(this.element);
    this.#watches.clear();
    return [...this.#inherited.splice(0), ...this.#subscriptions.splice(0)];
  }
}
