/*
 * Pins down how a container builds, rebuilds, releases and overrides providers. Changes mark
 * dependents at once but rebuild them in a later microtask, so tests either await `settle()` to
 * see the batched result or read synchronously to force it. Build counters, event lists and object
 * identity show whether a value was kept or built again. An open listener, a watching provider or
 * a keep-alive link holds a provider in place; when the last of these goes, it is released and the
 * next read starts over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './AsyncValue';
import { family } from './family';
import { futureProvider } from './futureProvider';
import { Notifier, notifierProvider } from './Notifier';
import { provider } from './provider';
import { ProviderContainer } from './ProviderContainer';
import { CircularDependencyError } from './ProviderError';
import type { Ref } from './Ref';
import { disposedAfterEach, settle } from './testing/testSupport';

/** Lets queued microtasks (scheduled rebuilds and releases) run. */

const container = disposedAfterEach();

// Restores the clock here and not inside the test that fakes it, so later tests get real timers
// even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A small source of change: each `increment` reads the state and writes it back one higher,
 * starting from 0.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state += 1;
  }
}

describe('rebuilding on a watched change', () => {
  it('disposes the old value first, then builds with the new one', async () => {
    const userId = notifierProvider(() => new (class extends Notifier<string> {
      build() {
        return 'u1';
      }
      set(id: string) {
        this.state = id;
      }
    })());
    const events: string[] = [];
    const repository = provider((ref) => {
      const id = ref.watch(userId);
      events.push(`create ${id}`);
      // The callback closes over this build's `id`, so it reports the value being discarded, not
      // the one about to replace it.
      ref.onDispose(() => events.push(`dispose ${id}`));
      return { id };
    });
    const c = container();
    const seen: string[] = [];
    c.listen(repository, (_, next) => seen.push(next.id));

    c.read(userId.notifier).set('u2');
    expect(events).toEqual(['create u1']); // rebuilds are batched, not run inside the setter
    await settle();
    // Disposal has to come before creation, so two repositories for different users never exist
    // side by side.
    expect(events).toEqual(['create u1', 'dispose u1', 'create u2']);
    expect(seen).toEqual(['u2']);
  });

  it('reads an up-to-date value synchronously even before the scheduled rebuild', () => {
    const counter = notifierProvider(() => new Counter());
    const doubled = provider((ref) => ref.watch(counter) * 2);
    const quadrupled = provider((ref) => ref.watch(doubled) * 2);
    const c = container();
    c.listen(quadrupled, () => {});
    c.read(counter.notifier).increment();
    // No await comes before this read, so it has to bring the whole chain up to date itself:
    // counter 1, doubled 2, quadrupled 4.
    expect(c.read(quadrupled)).toBe(4);
  });

  it('builds a diamond once per change', async () => {
    const counter = notifierProvider(() => new Counter());
    const left = provider((ref) => ref.watch(counter) + 1);
    const right = provider((ref) => ref.watch(counter) + 2);
    let builds = 0;
    // Reaches the counter by three routes. After one increment the sum is 2 + 3 + 1 = 6, and the
    // build count of 2 covers the first build plus a single rebuild, not one per route.
    const sum = provider((ref) => {
      builds += 1;
      return ref.watch(left) + ref.watch(right) + ref.watch(counter);
    });
    const c = container();
    c.listen(sum, () => {});
    c.read(counter.notifier).increment();
    await settle();
    expect(c.read(sum)).toBe(6);
    expect(builds).toBe(2);
  });

  it('keeps what the previous build watched until an asynchronous rebuild has watched it again', async () => {
    // Counts how often the dependency's notifier is created; a second creation would mean it had
    // been released in the meantime.
    const created = vi.fn();
    const dependency = notifierProvider(() => {
      created();
      return new Counter();
    });
    const trigger = notifierProvider(() => new Counter());
    // Each build overwrites `release` with its own resolver, so calling it lets the latest build
    // continue.
    const gate = { release: () => {} };
    let builds = 0;
    const dependent = futureProvider(async (ref) => {
      builds += 1;
      // Watched before the await, so the new build registers it at once, while `dependency` is
      // watched again only after the gate opens.
      const round = ref.watch(trigger);
      await new Promise<void>((resolve) => (gate.release = resolve));
      return `${ref.watch(dependency)}/${round}`;
    });
    const c = container();
    c.listen(dependent, () => {});
    // Works because `listen` has already run the build as far as the gate; otherwise this would
    // call the empty placeholder and the build would stay stuck.
    gate.release();
    await settle();
    expect(c.read(dependent).valueOrNull).toBe('0/0');

    c.read(trigger.notifier).increment();
    await settle();
    // The old build's watch of `dependency` is still open; a change now must not start a third build.
    c.read(dependency.notifier).increment();
    await settle();
    gate.release();
    await settle();
    // The dependency's change to 1 arrived while the second build was waiting, and that build
    // picks it up when it resumes: dependency 1, round 1.
    expect(c.read(dependent).valueOrNull).toBe('1/1');
    expect(created).toHaveBeenCalledTimes(1);
    expect(builds).toBe(2);
  });

  it('rebuilds on invalidate and refresh, and invalidates every member of a family', async () => {
    // One counter serves all the providers here: `p` takes 1 to 3, the members take 4 and 5, and
    // invalidating the family makes them 6 and 7.
    let builds = 0;
    const p = provider(() => ++builds, { keepAlive: true });
    const member = family((id: string) => provider(() => `${id}:${++builds}`, { keepAlive: true }));
    const c = container();
    expect(c.read(p)).toBe(1);
    c.invalidate(p);
    expect(c.read(p)).toBe(2);
    expect(c.refresh(p)).toBe(3);

    c.read(member('a'));
    c.read(member('b'));
    c.invalidate(member);
    expect([c.read(member('a')), c.read(member('b'))]).toEqual(['a:6', 'b:7']);
  });

  it('turns a watch cycle into an error instead of overflowing the stack', () => {
    // A holder object lets `b` refer to a provider that is assigned afterwards; `a.p` is looked up
    // when `b` builds, not when it is declared.
    const a: { p?: ReturnType<typeof provider<number>> } = {};
    const b = provider((ref) => ref.watch(a.p!) + 1);
    a.p = provider((ref) => ref.watch(b) + 1);
    const c = container();
    expect(() => c.read(b)).toThrow(CircularDependencyError);
  });
});

describe('releasing auto-disposed providers', () => {
  // Each build returns a new object, so identity tells a kept value from a rebuilt one, and the
  // mock counts the disposals.
  function tracked() {
    const disposed = vi.fn();
    const p = provider((ref) => {
      ref.onDispose(disposed);
      return {};
    });
    return { p, disposed };
  }

  it('releases when the last listener goes, not while one remains', async () => {
    const { p, disposed } = tracked();
    const c = container();
    const first = c.listen(p, () => {});
    const second = c.listen(p, () => {});
    first.close();
    await settle();
    expect(disposed).not.toHaveBeenCalled();
    expect(c.exists(p)).toBe(true);
    second.close();
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.exists(p)).toBe(false);
  });

  it('releases a chain once the watcher at its top is released', async () => {
    const { p: bottom, disposed } = tracked();
    const top = provider((ref) => ref.watch(bottom));
    // Listens to `top` alone; `bottom` lives through the watch. Releasing `top` drops that watch,
    // and `bottom` has to follow within the same `settle()`.
    const c = container();
    const subscription = c.listen(top, () => {});
    subscription.close();
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.exists(top)).toBe(false);
  });

  it('releases a provider that was only read, but keeps a keep-alive one', async () => {
    const { p, disposed } = tracked();
    const kept = provider(() => ({}), { keepAlive: true });
    const c = container();
    const value = c.read(p);
    const keptValue = c.read(kept);
    expect(c.read(p)).toBe(value); // same task: not yet released
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
    // The earlier object was disposed, so this read runs the factory again and gets a different
    // one.
    expect(c.read(p)).not.toBe(value);
    expect(c.read(kept)).toBe(keptValue);
  });

  it('keeps itself alive for 120 s after each build through a link, then lets go', async () => {
    vi.useFakeTimers();
    const disposed = vi.fn();
    const deck = provider((ref: Ref) => {
      // Every build opens its own link. While it is open the provider stays even though nothing
      // watches it; closing it lets the usual release happen.
      const link = ref.keepAlive();
      const timer = setTimeout(() => link.close(), 120_000);
      ref.onDispose(() => {
        // Without this the timer of a discarded build would stay pending and later close a link
        // that no longer matters.
        clearTimeout(timer);
        disposed();
      });
      return {};
    });
    const c = container();
    const first = c.read(deck);
    // At 119 s the timer has not fired yet, so the link alone still holds the value that was
    // merely read.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(c.read(deck)).toBe(first);
    expect(disposed).not.toHaveBeenCalled();

    const watching = c.listen(deck, () => {});
    await vi.advanceTimersByTimeAsync(5_000); // the link closed, but it is watched
    expect(c.exists(deck)).toBe(true);
    watching.close();
    // Moves no time forward but lets pending microtasks run, and the release is one of them.
    await vi.advanceTimersByTimeAsync(0);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.read(deck)).not.toBe(first);
  });

  it('marks the ref unmounted after release so late asynchronous work can tell', async () => {
    // Keeps the ref beyond its build, as late asynchronous work would, to see what it reports once
    // the provider is gone.
    let captured: Ref | undefined;
    const p = provider((ref) => {
      captured = ref;
      return 1;
    });
    const c = container();
    c.read(p);
    expect(captured?.mounted).toBe(true);
    await settle();
    expect(captured?.mounted).toBe(false);
    // A released ref refuses new dispose callbacks with an error, since the disposal that would
    // have run them is over.
    expect(() => captured?.onDispose(() => {})).toThrow(/rebuilt or released/);
  });
});

describe('families', () => {
  const calls: unknown[] = [];
  const profile = family((key: { userId: string; full?: boolean }) =>
    provider(() => {
      calls.push(key);
      // Returns a copy, so that getting the same object twice proves the built value is shared and
      // not just the key.
      return { ...key };
    }, { keepAlive: true }),
  );

  // Each row gives a title, two keys and whether they count as equal. Field order and undefined
  // fields make no difference, but the type does: 1 and '1' are separate keys.
  it.each([
    ['equal texts', 'a', 'a', true],
    ['different texts', 'a', 'b', false],
    ['number and its text', 1, '1', false],
    ['objects equal by fields in any order', { a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    ['objects with different fields', { a: 1 }, { a: 2 }, false],
    ['a missing field and an undefined one', { a: 1 }, { a: 1, b: undefined }, true],
  ])('%s', (_, left, right, same) => {
    const f = family((key: unknown) => provider(() => key));
    // Equal keys must yield the very same provider object, which is why identity is compared here
    // and no container is needed.
    expect(f(left) === f(right)).toBe(same);
  });

  it('shares one value between equal keys and keeps different keys apart', () => {
    const c = container();
    // `calls` is shared by the whole group, so it is emptied before counting.
    calls.length = 0;
    const a = c.read(profile({ userId: 'u1' }));
    expect(c.read(profile({ userId: 'u1' }))).toBe(a);
    expect(c.read(profile({ userId: 'u1', full: true }))).not.toBe(a);
    expect(c.read(profile({ userId: 'u2' })).userId).toBe('u2');
    // Four reads but three builds: 'u1', 'u1' with `full`, and 'u2'. The second read of 'u1'
    // reuses the first value.
    expect(calls).toHaveLength(3);
  });

  it('refuses keys that cannot be compared by value', () => {
    const f = family((key: unknown) => provider(() => key));
    // The error comes from calling the family with the key, before any container reads the
    // provider.
    expect(() => f(() => 1)).toThrow(TypeError);
    expect(() => f(new Map())).toThrow(TypeError);
  });
});

describe('overrides', () => {
  class Repo {
    constructor(readonly source: string) {}
  }
  const environment = provider(() => 'development');
  const repository = provider((ref) => new Repo(ref.watch(environment)));
  const profile = family((id: string) => futureProvider(async () => `remote ${id}`));

  it('replaces a provider by a value or another factory in one container only', () => {
    // Only `environment` is replaced; the repository keeps its own factory and picks up
    // 'production' through its watch.
    const production = container({ overrides: [environment.overrideWithValue('production')] });
    const faked = container({ overrides: [repository.overrideWith(() => new Repo('fake'))] });
    const plain = container();
    expect(production.read(repository).source).toBe('production');
    expect(faked.read(repository).source).toBe('fake');
    expect(plain.read(repository).source).toBe('development');
  });

  it('replaces one family member, or the whole family', async () => {
    // The fixed value is there on the first read as finished data, with no loading phase; 'u2'
    // still runs the real factory.
    const one = container({ overrides: [profile('u1').overrideWithValue('fixed')] });
    expect(one.read(profile('u1'))).toEqual(AsyncValue.data('fixed'));
    await expect(one.read(profile('u2').future)).resolves.toBe('remote u2');

    // The replacement receives the key, so one override answers for every member: 'u3' gives 'fake
    // u3'.
    const all = container({ overrides: [profile.overrideWith((id) => futureProvider(() => `fake ${id}`))] });
    await expect(all.read(profile('u3').future)).resolves.toBe('fake u3');
  });

  it('refuses an override of another kind and a second override of one provider', () => {
    // The cast gets a plain provider past the type checker in place of a future provider. Creating
    // the container succeeds; the mismatch is reported when the member is read.
    const wrong = container({
      overrides: [profile.overrideWith(() => provider(() => 'x') as unknown as ReturnType<typeof profile>)],
    });
    expect(() => wrong.read(profile('u1'))).toThrow(/override/);
    // A duplicate override, by contrast, is refused by the constructor itself.
    expect(() => new ProviderContainer({ overrides: [environment.overrideWithValue('a'), environment.overrideWithValue('b')] })).toThrow(
      /twice/,
    );
  });
});

describe('select and listen', () => {
  class Profile extends Notifier<{ name: string; age: number; tags: string[] }> {
    build() {
      return { name: 'Ann', age: 30, tags: ['a'] };
    }
    patch(change: Partial<{ name: string; age: number; tags: string[] }>) {
      // Builds a new state object on every call, so the notifier's state changes even when the
      // selected parts stay equal.
      this.state = { ...this.state, ...change };
    }
  }

  it('rebuilds a dependent only when the selected part changes by value', async () => {
    const profile = notifierProvider(() => new Profile());
    let builds = 0;
    const greeting = provider((ref) => {
      builds += 1;
      // Watches two parts separately; `age` is not among them, so a change of age alone must not
      // rebuild the greeting.
      return `Hi ${ref.watch(profile.select((p) => p.name))} ${ref.watch(profile.select((p) => p.tags)).join()}`;
    });
    const c = container();
    c.listen(greeting, () => {});
    const notifier = c.read(profile.notifier);

    notifier.patch({ age: 31 });
    notifier.patch({ tags: ['a'] }); // a new array, equal by value
    await settle();
    // Both patches changed the state object, but name and tags are equal by value, so the count
    // stays at the first build.
    expect(builds).toBe(1);

    notifier.patch({ name: 'Bea' });
    await settle();
    expect(builds).toBe(2);
    expect(c.read(greeting)).toBe('Hi Bea a');
  });

  it('gives previous and next values, fires immediately when asked and stops when closed', () => {
    const counter = notifierProvider(() => new Counter());
    const c = container();
    const calls: Array<[number | undefined, number]> = [];
    // The immediate call has no earlier value and passes undefined as `previous`. Later calls come
    // inside the setter, so this test never waits.
    const subscription = c.listen(counter, (previous, next) => calls.push([previous, next]), { fireImmediately: true });
    const notifier = c.read(counter.notifier);
    notifier.increment();
    notifier.increment();
    expect(subscription.read()).toBe(2);
    subscription.close();
    // Made after closing, so the counter's move to 3 must not show up in `calls`.
    notifier.increment();
    expect(calls).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
    ]);
  });

  it('stops a provider’s own listeners when it rebuilds', async () => {
    const counter = notifierProvider(() => new Counter());
    const trigger = notifierProvider(() => new Counter());
    const heard: number[] = [];
    const listener = provider((ref) => {
      const round = ref.watch(trigger);
      // The number tells which build's listener heard the change: round 0 with value 1 gives 1,
      // round 1 with value 2 gives 102. A leftover listener from round 0 would add a 2.
      ref.listen(counter, (_, next) => heard.push(round * 100 + next));
      return round;
    });
    const c = container();
    c.listen(listener, () => {});
    c.read(counter.notifier).increment();
    c.read(trigger.notifier).increment();
    // The trigger only marks the provider; the rebuild that swaps the listeners must run before
    // the next increment.
    await settle();
    c.read(counter.notifier).increment();
    expect(heard).toEqual([1, 102]);
  });

  it('tells onError when a listened provider fails to build', () => {
    const failing = provider((): number => {
      throw new Error('no user');
    });
    const c = container();
    const onError = vi.fn();
    // `listen` itself does not throw: the build error goes to `onError`, whereas a plain `read`
    // below throws it.
    c.listen(failing, () => {}, { fireImmediately: true, onError });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no user' }));
    expect(() => c.read(failing)).toThrow('no user');
  });
});

describe('container', () => {
  it('releases everything on dispose and refuses later use', () => {
    const disposed = vi.fn();
    // Keep-alive rules out an ordinary release, so the disposal counted below can only come from
    // disposing the container.
    const kept = provider((ref) => ref.onDispose(disposed), { keepAlive: true });
    // Created directly because the test disposes of the container itself, as the thing being
    // tested.
    const c = new ProviderContainer();
    c.read(kept);
    c.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.disposed).toBe(true);
    expect(() => c.read(kept)).toThrow(/disposed/);
  });
});
