import { AsyncValue } from './AsyncValue';
import { futureOf } from './futureProvider';
import { ATTACH } from './internal';
import type { AttachableNotifier, NotifierHost } from './internal';
import { hostOf } from './Notifier';
import { ProviderBase, overrideProvider } from './ProviderBase';
import type { Override, ProviderOptions } from './ProviderBase';
import { DerivedListenable } from './ProviderListenable';
import type { ProviderListenable } from './ProviderListenable';
import type { Ref } from './Ref';

/**
 * A state holder whose state is an asynchronous value. `build` gives the first value; a rebuild
 * runs it again on the same object, starting from loading with the previous value kept.
 */
export abstract class AsyncNotifier<T> implements AttachableNotifier {
  #host: NotifierHost | undefined;
  #updates: Promise<unknown> = Promise.resolve();

  /** @internal */
  [ATTACH](host: NotifierHost): void {
    this.#host = host;
  }

  abstract build(): Promise<T> | T;

  protected get ref(): Ref {
    return hostOf(this.#host, this.constructor.name).getRef();
  }

  protected get state(): AsyncValue<T> {
    return hostOf(this.#host, this.constructor.name).getState() as AsyncValue<T>;
  }

  /** Tells every watcher; does nothing once the provider is released. */
  protected set state(value: AsyncValue<T>) {
    hostOf(this.#host, this.constructor.name).setState(value);
  }

  /** Settles with the next data or error (at once when the state is not loading). */
  protected get future(): Promise<T> {
    return hostOf(this.#host, this.constructor.name).getFuture() as Promise<T>;
  }

  /**
   * Waits for the current value, applies `change` to it and stores the result as data. Updates run
   * one after another, each on the value the one before stored, so two of them never undo each
   * other's fields. Fails (and stores nothing) when the value fails or `change` throws.
   */
  protected update(change: (current: T) => T | Promise<T>): Promise<T> {
    const run = async (): Promise<T> => {
      const next = await change(await this.future);
      this.state = AsyncValue.data(next);
      return next;
    };
    const result = this.#updates.then(run, run);
    this.#updates = result.catch(() => undefined);
    return result;
  }

  /**
   * The shape of every action: loading (keeping the value), then the action's result as data or
   * its failure as an error (keeping the value). Never rejects; the outcome is returned too.
   */
  protected async guard(action: () => Promise<T> | T): Promise<AsyncValue<T>> {
    this.state = this.state.toLoading();
    const outcome = await AsyncValue.guard(action);
    const stored = outcome.hasError ? this.state.toError(outcome.error, outcome.stackTrace) : outcome;
    this.state = stored;
    return stored;
  }
}

export type AsyncNotifierValue<N> = N extends AsyncNotifier<infer T> ? T : never;

export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>> extends ProviderBase<AsyncValue<AsyncNotifierValue<N>>> {
  /** The notifier object, to call its methods. */
  readonly notifier: ProviderListenable<N>;
  /** The value as a promise: settles with the next data or error. */
  readonly future: ProviderListenable<Promise<AsyncNotifierValue<N>>>;

  constructor(create: () => N, options?: ProviderOptions) {
    super({ kind: 'asyncNotifier', create }, options);
    this.notifier = new DerivedListenable<N>({
      origin: this,
      channel: 'state',
      derive: (element) => element.readNotifier() as N,
      equals: Object.is,
    });
    this.future = futureOf<AsyncNotifierValue<N>>(this);
  }

  overrideWith(create: () => N): Override {
    return overrideProvider(this, { kind: 'asyncNotifier', create });
  }
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N> {
  return new AsyncNotifierProvider(create, options);
}
