import { ContainerCore } from './ContainerCore';
import { LISTENABLE } from './internal';
import type { Override, ProviderBase } from './ProviderBase';
import type { ProviderListenable } from './ProviderListenable';
import type { Invalidatable, ListenOptions, Listener, ProviderSubscription } from './Ref';

export interface ProviderContainerOptions {
  /** Providers (or whole families) replaced in this container. */
  overrides?: readonly Override[];
}

const cores = new WeakMap<ProviderContainer, ContainerCore>();

/** @internal */
export function coreOf(container: ProviderContainer): ContainerCore {
  const core = cores.get(container);
  if (!core) throw new Error('Not a provider container');
  return core;
}

/** Holds the state of every provider; each provider is created on its first read in a container. */
export class ProviderContainer {
  readonly #core: ContainerCore;

  constructor(options: ProviderContainerOptions = {}) {
    this.#core = new ContainerCore(options.overrides ?? []);
    cores.set(this, this.#core);
  }

  /** The current value; an unwatched auto-disposed provider is released again soon after. */
  read<T>(listenable: ProviderListenable<T>): T {
    return this.#core.read(listenable[LISTENABLE]);
  }

  /** Calls `listener` on every change until the subscription is closed; keeps the provider alive meanwhile. */
  listen<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options: ListenOptions = {}): ProviderSubscription<T> {
    return this.#core.listen(listenable[LISTENABLE], listener, options).handle;
  }

  /** Marks a provider (or every member of a family) for rebuilding; it rebuilds on its next read, or soon when watched. */
  invalidate(target: Invalidatable): void {
    this.#core.invalidate(target);
  }

  /** Invalidates and reads at once. */
  refresh<T>(provider: ProviderBase<T>): T {
    return this.#core.refresh(provider);
  }

  /** Whether the provider currently has state in this container. */
  exists(provider: ProviderBase<unknown>): boolean {
    return this.#core.existing(provider) !== undefined;
  }

  /** Releases every provider; the container cannot be used afterwards. */
  dispose(): void {
    this.#core.dispose();
  }

  get disposed(): boolean {
    return this.#core.disposed;
  }
}
