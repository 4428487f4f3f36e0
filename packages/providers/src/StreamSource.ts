// The stream shapes a stream provider takes; a leaf, so the internals can name them.

export interface StreamObserver<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export interface Unsubscribable {
  unsubscribe(): void;
}

/** The observable shape: `subscribe` answers a subscription or an unsubscribe function. */
export interface Subscribable<T> {
  subscribe(observer: StreamObserver<T>): Unsubscribable | (() => void);
}

export type StreamSource<T> = AsyncIterable<T> | Subscribable<T>;
