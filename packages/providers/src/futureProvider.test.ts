/*
 * Runs future providers through a container and checks their states, their promises and their
 * release. Deferred promises let a test decide when a build finishes, and awaiting `settle()`
 * between steps lets queued work run before the next assertion.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './AsyncValue';
import { futureProvider } from './futureProvider';
import { notifierProvider } from './Notifier';
import { provider } from './provider';
import { ProviderContainer } from './ProviderContainer';
import { ProviderDisposedError } from './ProviderError';
import { deferred, disposedAfterEach, settle, Switch } from './testing/testSupport';

const container = disposedAfterEach();

describe('future providers', () => {
  it('keeps the old value while rebuilding and drops the result of a superseded build', async () => {
    const which = notifierProvider(() => new Switch());
    const pending = { a: deferred<string>(), b: deferred<string>() };
    const loaded = futureProvider((ref) => pending[ref.watch(which) as 'a' | 'b'].promise);
    const c = container();
    // The subscription makes a change of `which` schedule a rebuild; an unwatched element would
    // only be marked dirty.
    c.listen(loaded, () => {});
    pending.a.resolve('A');
    await settle();
    expect(c.read(loaded)).toEqual(AsyncValue.data('A'));

    c.read(which.notifier).set('b');
    await settle();
    // Replaced before switching back, because the build picks up `pending.a` as it runs and would
    // otherwise get the promise already resolved with 'A'.
    pending.a = deferred();
    c.read(which.notifier).set('a');
    await settle();
    // The build that awaited this promise has been retired, so its result is dropped and the state
    // stays loading with the older 'A'.
    pending.b.resolve('B (stale)');
    await settle();
    const reloading = c.read(loaded);
    expect([reloading.isLoading, reloading.valueOrNull]).toEqual([true, 'A']);
    pending.a.resolve('A again');
    await settle();
    expect(c.read(loaded)).toEqual(AsyncValue.data('A again'));
  });

  it('fails with the error and keeps the previous value', async () => {
    let attempt = 0;
    const flaky = futureProvider(async () => {
      attempt += 1;
      if (attempt === 2) throw new Error('offline');
      // `keepAlive` lets the value 1 outlast the first read without a listener, so the failing
      // second build has something to keep.
      return attempt;
    }, { keepAlive: true });
    const c = container();
    await expect(c.read(flaky.future)).resolves.toBe(1);
    c.invalidate(flaky);
    await expect(c.read(flaky.future)).rejects.toThrow('offline');
    const failed = c.read(flaky);
    expect([failed.hasError, failed.valueOrNull]).toEqual([true, 1]);
  });

  it('keeps an unwatched provider alive while its future is awaited', async () => {
    const disposed = vi.fn();
    const gate = deferred<string>();
    const location = futureProvider((ref) => {
      ref.onDispose(disposed);
      return gate.promise;
    });
    const c = container();
    const future = c.read(location.future);
    // Nothing subscribes here; only the hold on the unsettled future prevents release. Once the
    // gate resolves, that hold goes and the dispose callback runs once.
    await settle();
    expect(disposed).not.toHaveBeenCalled();
    gate.resolve('47.37,8.54');
    await expect(future).resolves.toBe('47.37,8.54');
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('rejects a pending future when its provider is released', async () => {
    // This promise never settles, so only disposal can end the wait.
    const never = futureProvider(() => new Promise<string>(() => {}), { keepAlive: true });
    const c = new ProviderContainer();
    const future = c.read(never.future);
    c.dispose();
    await expect(future).rejects.toBeInstanceOf(ProviderDisposedError);
  });

  it('gives data at once for a synchronous result', () => {
    const sync = futureProvider(() => 42);
    expect(container().read(sync)).toEqual(AsyncValue.data(42));
  });

  it('fails a plain dependent with the future’s error through requireValue', async () => {
    const failing = futureProvider(async (): Promise<number> => {
      throw new Error('nope');
    });
    // The error is thrown inside the build of `count`, stored as its failed reading and thrown
    // again by `read`.
    const count = provider((ref) => ref.watch(failing).requireValue);
    const c = container();
    c.listen(count, () => {}, { onError: () => {} });
    await settle();
    expect(() => c.read(count)).toThrow('nope');
  });
});
