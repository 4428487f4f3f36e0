import { LISTENABLE } from './internal';
import type { ListenableSpec } from './internal';

/**
 * Anything that can be read, watched or listened to: a provider, its `select`ion, its `future`
 * (future, stream and asynchronous notifier providers) or its `notifier`.
 */
export abstract class ProviderListenable<T> {
  /** @internal */
  abstract get [LISTENABLE](): ListenableSpec<T>;
}

/** A listenable made from another provider's channel. */
export class DerivedListenable<T> extends ProviderListenable<T> {
  readonly #spec: ListenableSpec<T>;

  constructor(spec: ListenableSpec<T>) {
    super();
    this.#spec = spec;
  }

  /** @internal */
  override get [LISTENABLE](): ListenableSpec<T> {
    return this.#spec;
  }
}
