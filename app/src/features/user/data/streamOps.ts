import type { StreamObserver, Subscribable } from '@vemra/providers';

// The few stream operations the repositories need over the providers' stream
// shape. Errors are events, not the end: a stream goes on after one, as the
// database's snapshot streams do.

type Observer<T> = Pick<StreamObserver<T>, 'next' | 'error'>;

export function listen<T>(stream: Subscribable<T>, observer: Observer<T>): () => void {
  const subscription = stream.subscribe({ ...observer, complete: () => undefined });
  return typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
}

/** A stream of the given values, then nothing more. */
export function streamOfValues<T>(...values: T[]): Subscribable<T> {
  return {
    subscribe(observer) {
      for (const value of values) observer.next(value);
      return () => undefined;
    },
  };
}

/**
 * Maps each value with an asynchronous step, strictly one after the other, so the results keep the
 * order of the values however long a step takes. A failing step and an error of the source become
 * error events in the same order.
 */
export function asyncMapSequential<S, T>(source: Subscribable<S>, map: (value: S) => Promise<T>): Subscribable<T> {
  return {
    subscribe(observer) {
      let active = true;
      let queue = Promise.resolve();
      const enqueue = (step: () => Promise<void>) => {
        queue = queue.then(step);
      };
      const stop = listen(source, {
        next: (value) =>
          enqueue(async () => {
            let result: T;
            try {
              result = await map(value);
            } catch (error) {
              if (active) observer.error(error);
              return;
            }
            if (active) observer.next(result);
          }),
        error: (error) =>
          enqueue(async () => {
            if (active) observer.error(error);
          }),
      });
      return () => {
        active = false;
        stop();
      };
    },
  };
}

/** Emits once both streams have a value, and again whenever either emits. */
export function combineLatest<A, B, T>(first: Subscribable<A>, second: Subscribable<B>, combine: (a: A, b: B) => T): Subscribable<T> {
  return {
    subscribe(observer) {
      let a: { value: A } | undefined;
      let b: { value: B } | undefined;
      const emit = () => {
        if (a && b) observer.next(combine(a.value, b.value));
      };
      const error = (e: unknown) => observer.error(e);
      const stopFirst = listen(first, { next: (value) => ((a = { value }), emit()), error });
      const stopSecond = listen(second, { next: (value) => ((b = { value }), emit()), error });
      return () => {
        stopFirst();
        stopSecond();
      };
    },
  };
}
