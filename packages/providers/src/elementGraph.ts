// How the container, its elements, their refs and subscriptions see each other. Each of them
// holds the others by these shapes, so none of their files needs another's, and a change to
// one class's internals stays in its file.
import type { Invalidatable, ListenableSpec, ListenOptions, Listener, ProviderIdentity, ProviderSubscription } from './internal';
import type { ProviderBase } from './ProviderBase';

export type Reading = { ok: true; value: unknown } | { ok: false; error: unknown };

/** One provider's live state, as the container, the refs and the subscriptions use it. */
export interface GraphElement {
  readonly label: string;
  readonly provider: ProviderIdentity;
  readonly generation: number;
  readonly dirty: boolean;
  readonly building: boolean;
  readonly disposed: boolean;
  readonly subscriptions: ReadonlySet<GraphSubscription>;
  /** Whatever holds the element alive besides subscriptions: keep-alive links and short holds. */
  readonly keepers: Set<object>;
  derive(spec: ListenableSpec<unknown>): Reading;
  flush(): void;
  markDirty(): void;
  removeSubscription(subscription: GraphSubscription): void;
  dispose(): void;
}

export interface GraphSubscription {
  readonly element: GraphElement;
  readonly spec: ListenableSpec<unknown>;
  readonly last: Reading;
  /** Set by the element when it goes: the subscription then ends without asking it again. */
  closed: boolean;
  /** Compares the element's reading with the last one and reports a change. */
  check(): void;
  close(): void;
}

/** The container, as an element and its refs reach it. */
export interface ElementHost {
  read<T>(spec: ListenableSpec<T>): T;
  subscribe(spec: ListenableSpec<unknown>, onChange: (previous: Reading, next: Reading) => void): GraphSubscription;
  listen<T>(
    spec: ListenableSpec<T>,
    listener: Listener<T>,
    options: ListenOptions,
    active?: () => boolean,
  ): { subscription: GraphSubscription; handle: ProviderSubscription<T> };
  invalidate(target: Invalidatable): void;
  refresh<T>(provider: ProviderBase<T>): T;
  scheduleFlush(element: GraphElement): void;
  maybeDispose(element: GraphElement): void;
  reportError(error: unknown): void;
}
