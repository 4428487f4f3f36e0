import type { AsyncValue } from './AsyncValue';
import { futureOf } from './futureProvider';
import { ProviderBase, overrideProvider } from './ProviderBase';
import type { Override, ProviderOptions } from './ProviderBase';
import type { ProviderListenable } from './ProviderListenable';
import type { Ref } from './Ref';
import type { StreamObserver, StreamSource, Subscribable, Unsubscribable } from './StreamSource';

export type { StreamObserver, StreamSource, Subscribable, Unsubscribable };

/** A provider of the latest value of a stream; the stream is cancelled when the provider rebuilds or is released. */
export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The value as a promise: settles with the next data or error, and is replaced by each later one. */
  readonly future: ProviderListenable<Promise<T>>;

  constructor(create: (ref: Ref) => StreamSource<T>, options?: ProviderOptions) {
    super({ kind: 'stream', create }, options);
    this.future = futureOf<T>(this);
  }

  /** Data at once: a stream of this one value. */
  overrideWithValue(value: T): Override {
    return overrideProvider(this, { kind: 'stream', create: () => streamOf(value) });
  }

  overrideWith(create: (ref: Ref) => StreamSource<T>): Override {
    return overrideProvider(this, { kind: 'stream', create });
  }
}

export function streamProvider<T>(create: (ref: Ref) => StreamSource<T>, options?: ProviderOptions): StreamProvider<T> {
  return new StreamProvider(create, options);
}

/** A stream that gives the values at once to each subscriber and stays open. */
export function streamOf<T>(...values: T[]): Subscribable<T> {
  return {
    subscribe(observer) {
      for (const value of values) observer.next(value);
      return () => {};
    },
  };
}
