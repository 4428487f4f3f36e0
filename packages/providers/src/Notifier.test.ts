/*
 * Exercises notifiers through a real container: which state survives a rebuild, what a release
 * discards and which states watchers hear. Providers declared at module or describe level are
 * shared, but state belongs to the container, and each test takes its own. Tests that need state
 * to last listen first, then call methods on the object read through `.notifier` and await
 * `settle()` where batched rebuilds or releases must have run. The asynchronous tests hold work
 * open with promises they resolve themselves, so they can look at the state midway.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { AsyncNotifier, asyncNotifierProvider } from './AsyncNotifier';
import { AsyncValue } from './AsyncValue';
import { family } from './family';
import { Notifier, notifierProvider } from './Notifier';
import { provider } from './provider';
import { deferred, disposedAfterEach, settle } from './testing/testSupport';

const container = disposedAfterEach();

/**
 * Upstream dependency for the rebuild tests: `signIn` writes the state, which makes whatever
 * watches the id rebuild.
 */
class UserId extends Notifier<string> {
  build() {
    return 'u1';
  }
  signIn(id: string) {
    this.state = id;
  }
}
const userIdProvider = notifierProvider(() => new UserId());

describe('Notifier', () => {
  it('keeps its object, and so its fields, across rebuilds; a release starts afresh', async () => {
    class Deck extends Notifier<string[]> {
      readonly history: string[] = [];
      builds = 0;
      build() {
        this.builds += 1;
        const user = this.ref.watch(userIdProvider);
        this.history.push(user);
        // Returns a copy, because the next build pushes into `history` and would otherwise alter
        // the array already handed out as state.
        return [...this.history];
      }
    }
    const deck = notifierProvider(() => new Deck());
    const c = container();
    // The listener keeps the deck alive across `settle()`; without it the object would be released
    // and the identity check below would fail.
    const subscription = c.listen(deck, () => {});
    const first = c.read(deck.notifier);

    c.read(userIdProvider.notifier).signIn('u2');
    await settle();
    expect(c.read(deck.notifier)).toBe(first);
    // One build came from `listen` and one from the sign-in, both on the same object, so `history`
    // holds 'u1' and then 'u2'.
    expect(first.builds).toBe(2);
    expect(c.read(deck)).toEqual(['u1', 'u2']);

    subscription.close();
    await settle();
    expect(c.read(deck.notifier)).not.toBe(first);
  });

  it('tells watchers of each state change and ignores writes after release', async () => {
    class Counter extends Notifier<number> {
      build() {
        return 0;
      }
      add() {
        this.state += 1;
      }
    }
    const counter = notifierProvider(() => new Counter());
    const label = provider((ref) => `count ${ref.watch(counter)}`);
    const c = container();
    const labels: string[] = [];
    // Without `fireImmediately` the first value, 'count 0', is not reported, so `labels` starts at
    // 'count 1'.
    const subscription = c.listen(label, (_, next) => labels.push(next));
    const notifier = c.read(counter.notifier);
    notifier.add();
    // Lets the label rebuild for this change before the next one; two calls in a row would be
    // batched into a single rebuild showing 'count 2'.
    await settle();
    notifier.add();
    await settle();
    expect(labels).toEqual(['count 1', 'count 2']);

    subscription.close();
    await settle();
    // `notifier` is the released object, so its write goes nowhere; the read below builds a new
    // counter that starts at 0.
    expect(() => notifier.add()).not.toThrow();
    expect(c.read(counter)).toBe(0);
  });

  it('is created per family key with its key', () => {
    class Chat extends Notifier<string> {
      /**
       * `build` takes no arguments, so the family key has to reach the object through its
       * constructor.
       */
      constructor(private readonly otherUserId: string) {
        super();
      }
      build() {
        return `chat with ${this.otherUserId}`;
      }
    }
    const chat = family((otherUserId: string) => notifierProvider(() => new Chat(otherUserId)));
    const c = container();
    expect(c.read(chat('u2'))).toBe('chat with u2');
    expect(c.read(chat('u2').notifier)).toBe(c.read(chat('u2').notifier));
    expect(c.read(chat('u3').notifier)).not.toBe(c.read(chat('u2').notifier));
  });
});

describe('AsyncNotifier', () => {
  class Likes extends AsyncNotifier<string[]> {
    /**
     * Holds one open promise per `like` call, so a test can finish or fail a chosen call by its
     * index.
     */
    readonly calls: Array<ReturnType<typeof deferred<string>>> = [];
    build() {
      return ['first'];
    }
    like(): Promise<AsyncValue<string[]>> {
      return this.guard(async () => {
        const call = deferred<string>();
        this.calls.push(call);
        const liked = await call.promise;
        // Reads the state after the await, while the action is still loading; the kept value
        // ['first'] is what 'second' is added to.
        return [...(this.state.valueOrNull ?? []), liked];
      });
    }
    append(item: string, gate: Promise<void>): Promise<string[]> {
      return this.update(async (current) => {
        await gate;
        return [...current, item];
      });
    }
  }
  const likes = asyncNotifierProvider(() => new Likes());

  it('runs an action as loading (value kept), then data', async () => {
    const c = container();
    const states: AsyncValue<string[]>[] = [];
    c.listen(likes, (_, next) => states.push(next));
    const notifier = c.read(likes.notifier);

    const done = notifier.like();
    expect([c.read(likes).isLoading, c.read(likes).valueOrNull]).toEqual([true, ['first']]);
    // The entry exists already because `guard` runs the callback up to its first await before
    // `like` returns.
    notifier.calls[0]!.resolve('second');
    const outcome = await done;

    expect(outcome.valueOrNull).toEqual(['first', 'second']);
    expect(states.map((s) => [s.isLoading, s.hasError, s.valueOrNull])).toEqual([
      [true, false, ['first']],
      [false, false, ['first', 'second']],
    ]);
  });

  it('stores a failed action as an error that keeps the value, without rejecting', async () => {
    const c = container();
    c.listen(likes, () => {});
    const notifier = c.read(likes.notifier);
    const done = notifier.like();
    const failure = new Error('AllowanceExceeded');
    // The rejection ends up in the returned `AsyncValue`, so awaiting `done` does not throw, and
    // the same error object is stored in the state.
    notifier.calls[0]!.reject(failure);
    const outcome = await done;

    expect(outcome.error).toBe(failure);
    const state = c.read(likes);
    expect([state.hasError, state.error, state.valueOrNull]).toEqual([true, failure, ['first']]);
  });

  it('runs updates one after another on the latest value, so none undoes another', async () => {
    const c = container();
    c.listen(likes, () => {});
    const notifier = c.read(likes.notifier);
    const slow = deferred<void>();
    const first = notifier.append('slow', slow.promise);
    // This gate is already open, yet the update must wait for the slow one. If both started from
    // ['first'], the later result would overwrite the earlier and lose its item.
    const second = notifier.append('fast', Promise.resolve());
    slow.resolve();
    await Promise.all([first, second]);
    expect(c.read(likes).valueOrNull).toEqual(['first', 'slow', 'fast']);
  });

  it('infers the value types from the notifier class', () => {
    const c = container();
    // `expectTypeOf` compares types at compile time and checks nothing at run time, so a wrong
    // inference shows up only in type checking.
    expectTypeOf(c.read(likes)).toEqualTypeOf<AsyncValue<string[]>>();
    expectTypeOf(c.read(likes.future)).toEqualTypeOf<Promise<string[]>>();
    expectTypeOf(c.read(likes.notifier)).toEqualTypeOf<Likes>();
    expectTypeOf(c.read(userIdProvider)).toEqualTypeOf<string>();
    expectTypeOf(c.read(userIdProvider.select((id) => id.length))).toEqualTypeOf<number>();
  });

  it('waits for the build before an update, and fails the update when the build failed', async () => {
    const gate = deferred<number>();
    class Slow extends AsyncNotifier<number> {
      build() {
        return gate.promise;
      }
      bump() {
        return this.update((n) => n + 1);
      }
    }
    const slow = asyncNotifierProvider(() => new Slow());
    const c = container();
    c.listen(slow, () => {});
    // Called while the build is still pending: the callback gets its `n` once the gate delivers
    // 41, which makes 42.
    const bumped = c.read(slow.notifier).bump();
    gate.resolve(41);
    await expect(bumped).resolves.toBe(42);

    class Broken extends AsyncNotifier<number> {
      async build(): Promise<number> {
        throw new Error('not signed in');
      }
      bump() {
        return this.update((n) => n + 1);
      }
    }
    const broken = asyncNotifierProvider(() => new Broken());
    c.listen(broken, () => {});
    // There is no value to pass to the callback, so the update rejects with the error that `build`
    // threw.
    await expect(c.read(broken.notifier).bump()).rejects.toThrow('not signed in');
  });

  it('rebuilds on the same object from loading with the previous value', async () => {
    class Profile extends AsyncNotifier<string> {
      async build() {
        const id = this.ref.watch(userIdProvider);
        // Keeps the build unfinished for a while, so that the test can catch the loading state
        // after the sign-in.
        await settle();
        return `profile ${id}`;
      }
    }
    const profile = asyncNotifierProvider(() => new Profile());
    const c = container();
    c.listen(profile, () => {});
    const notifier = c.read(profile.notifier);
    await expect(c.read(profile.future)).resolves.toBe('profile u1');

    c.read(userIdProvider.notifier).signIn('u2');
    // Two microtask turns rather than `settle()`: the rebuild must have begun, but the wait inside
    // `build` must not be over yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.read(profile)).toEqual(AsyncValue.data('profile u1').toLoading());
    // Read during the second loading round, so this is a new promise, not the one that already
    // resolved to 'profile u1'.
    await expect(c.read(profile.future)).resolves.toBe('profile u2');
    expect(c.read(profile.notifier)).toBe(notifier);
  });
});
