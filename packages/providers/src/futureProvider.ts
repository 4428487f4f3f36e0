import type { AsyncValue } from './AsyncValue';
import { ProviderBase, overrideProvider } from './ProviderBase';
import type { Override, ProviderOptions } from './ProviderBase';
import { DerivedListenable } from './ProviderListenable';
import type { ProviderListenable } from './ProviderListenable';
import type { Ref } from './Ref';

/** A provider of a value computed once per build by an asynchronous function. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The value as a promise: settles with the next data or error. */
  readonly future: ProviderListenable<Promise<T>>;

  constructor(create: (ref: Ref) => Promise<T> | T, options?: ProviderOptions) {
    super({ kind: 'future', create }, options);
    this.future = futureOf<T>(this);
  }

  /** Data at once, without a loading step. */
  overrideWithValue(value: T): Override {
    return overrideProvider(this, { kind: 'future', create: () => value });
  }

  overrideWith(create: (ref: Ref) => Promise<T> | T): Override {
    return overrideProvider(this, { kind: 'future', create });
  }
}

export function futureProvider<T>(create: (ref: Ref) => Promise<T> | T, options?: ProviderOptions): FutureProvider<T> {
  return new FutureProvider(create, options);
}

export function futureOf<T>(origin: ProviderBase<AsyncValue<T>>): ProviderListenable<Promise<T>> {
  return new DerivedListenable<Promise<T>>({
    origin,
    channel: 'future',
    derive: (element) => element.readFuture() as Promise<T>,
    equals: Object.is,
  });
}
