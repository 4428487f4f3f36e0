/*
 * Checks stream providers from first subscription to release: the states a listener sees, the move
 * to another stream when a watched provider changes, an async iterable as the source, and the
 * promise behind `.future`. Each test takes a container from the shared factory, listens so that
 * the provider is built and held, and then feeds it values. The hand-driven stream calls its
 * observers synchronously, so the tests wait with `settle()` only where a rebuild, a release or a
 * promise is involved.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './AsyncValue';
import { futureProvider } from './futureProvider';
import { notifierProvider } from './Notifier';
import { streamProvider } from './streamProvider';
import type { StreamObserver, Subscribable } from './streamProvider';
import { disposedAfterEach, settle, Switch } from './testing/testSupport';

/** A stream the test drives by hand, counting its subscribers. */
function controlledStream<T>() {
  const observers = new Set<StreamObserver<T>>();
  const source: Subscribable<T> = {
    subscribe(observer) {
      observers.add(observer);
      // Cancelling takes the observer out of the set, so `subscribers` is how the tests see that a
      // provider let go of its stream.
      return () => observers.delete(observer);
    },
  };
  return {
    source,
    // A getter, because a plain property would keep the size from the moment the object was made,
    // which is 0.
    get subscribers() {
      return observers.size;
    },
    next: (value: T) => observers.forEach((o) => o.next(value)),
    error: (error: unknown) => observers.forEach((o) => o.error(error)),
  };
}

const container = disposedAfterEach();

describe('stream providers', () => {
  it('goes loading -> data -> error, keeping the last value, and cancels the stream on release', async () => {
    const stream = controlledStream<number>();
    const values = streamProvider(() => stream.source);
    const c = container();
    const states: AsyncValue<number>[] = [];
    // `fireImmediately` puts the loading state into the list as its first row; the three pushes
    // below add the other three.
    const subscription = c.listen(values, (_, next) => states.push(next), { fireImmediately: true });

    stream.next(1);
    stream.next(2);
    const failure = new Error('permission denied');
    stream.error(failure);

    // The last row has the error and the value 2 together: a failure does not clear the data that
    // came before it.
    expect(states.map((s) => [s.isLoading, s.hasError, s.valueOrNull])).toEqual([
      [true, false, null],
      [false, false, 1],
      [false, false, 2],
      [false, true, 2],
    ]);
    expect(states[3]?.error).toBe(failure);

    expect(stream.subscribers).toBe(1);
    subscription.close();
    await settle();
    expect(stream.subscribers).toBe(0);
  });

  it('resubscribes on a watched change, loading with the previous value and ignoring the old stream', async () => {
    const streams = { a: controlledStream<string>(), b: controlledStream<string>() };
    const which = notifierProvider(() => new Switch());
    const values = streamProvider((ref) => streams[ref.watch(which) as 'a' | 'b'].source);
    const c = container();
    c.listen(values, () => {});
    // `Switch` builds to 'a', so the first stream is the one subscribed here.
    streams.a.next('from a');

    c.read(which.notifier).set('b');
    await settle();
    expect(streams.a.subscribers).toBe(0);
    const reloading = c.read(values);
    expect([reloading.isLoading, reloading.valueOrNull]).toEqual([true, 'from a']);
    streams.b.next('from b');
    expect(c.read(values).valueOrNull).toBe('from b');
  });

  it('reads an async iterable and gives its values through `.future`', async () => {
    async function* numbers() {
      yield 1;
      yield 2;
    }
    const values = streamProvider(() => numbers());
    const c = container();
    c.listen(values, () => {});
    // The promise was taken before the generator yielded, so it settles with the first value, 1.
    // After a turn the state has moved on to 2 and stays data although the generator has ended.
    await expect(c.read(values.future)).resolves.toBe(1);
    await settle();
    expect(c.read(values)).toEqual(AsyncValue.data(2));
  });

  it('rebuilds a provider that watches its future on every new value', async () => {
    const stream = controlledStream<string>();
    const map = streamProvider(() => stream.source);
    const built: string[] = [];
    const dependent = futureProvider(async (ref) => {
      const value = await ref.watch(map.future);
      built.push(value);
      return value.toUpperCase();
    });
    const c = container();
    c.listen(dependent, () => {});
    stream.next('one');
    await settle();
    stream.next('two');
    await settle();
    // One entry per value: the first run waits at its `await` until 'one' arrives, and 'two'
    // replaces the watched promise, which runs the body again.
    expect(built).toEqual(['one', 'two']);
    expect(c.read(dependent).valueOrNull).toBe('TWO');
  });
});

