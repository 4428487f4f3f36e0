/*
 * Renders small components against real containers to check the React side of the providers: when
 * a component re-renders, when a provider is released, and who disposes the container. The tests
 * change state through a notifier inside `act`, then read the DOM, the render count or the
 * `created` and `disposed` spies. Release happens after the unmount rather than during it, so a
 * `settle()` stands between an unmount and the assertions about disposal. Tests that make their
 * own container also dispose it, since a scope that was handed one is not its owner.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Consumer } from './Consumer';
import { family } from './family';
import { Notifier, notifierProvider } from './Notifier';
import { provider } from './provider';
import { ProviderContainer } from './ProviderContainer';
import { ProviderScope, useRead } from './ProviderScope';
import { useListen, useWatch } from './useWatch';

/**
 * One timer turn inside `act`, so that pending release checks run and the React updates they cause
 * are flushed before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Removes the trees a test left mounted; otherwise `getByTestId` in a later test could meet
// elements of an earlier one.
afterEach(cleanup);

class Counter extends Notifier<{ count: number; label: string }> {
  build() {
    return { count: 0, label: 'clicks' };
  }
  increment() {
    // A new object each time, with the other field carried over: after an increment the state
    // differs but `label` is equal, which the select test relies on.
    this.state = { ...this.state, count: this.state.count + 1 };
  }
  rename(label: string) {
    this.state = { ...this.state, label };
  }
}

/**
 * `created` counts calls of the notifier factory and `disposed` counts the ends of builds, as the
 * callback is registered anew in each `build`. Together they tell a kept provider (1 and 0) from a
 * released one (1 and 1) and from one made twice.
 */
function tracked() {
  const created = vi.fn();
  const disposed = vi.fn();
  const counter = notifierProvider(() => {
    created();
    return new (class extends Counter {
      override build() {
        this.ref.onDispose(disposed);
        return super.build();
      }
    })();
  });
  return { counter, created, disposed };
}

describe('useWatch', () => {
  it('re-renders on change and releases the provider once the last watching component unmounts', async () => {
    const { counter, created, disposed } = tracked();
    function Count({ id }: { id: string }) {
      const { count } = useWatch(counter);
      const read = useRead();
      return (
        <button data-testid={id} onClick={() => read(counter.notifier).increment()}>
          {count}
        </button>
      );
    }
    function Page() {
      const [second, setSecond] = useState(true);
      return (
        <>
          <Count id="first" />
          {second && <Count id="second" />}
          <button data-testid="hide" onClick={() => setSecond(false)} />
        </>
      );
    }
    const container = new ProviderContainer();
    const { unmount } = render(
      <ProviderScope container={container}>
        <Page />
      </ProviderScope>,
    );

    act(() => screen.getByTestId('first').click());
    // The click was on the first button, yet the second shows 1: both components watch one shared
    // state.
    expect(screen.getByTestId('second').textContent).toBe('1');

    act(() => screen.getByTestId('hide').click());
    await settle();
    // The first component still watches, so losing the second must not release the provider.
    expect(disposed).not.toHaveBeenCalled();
    expect(container.exists(counter)).toBe(true);

    unmount();
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(counter)).toBe(false);
    expect(created).toHaveBeenCalledTimes(1);
    container.dispose();
  });

  it('re-renders a selecting component only when its part changes', () => {
    const { counter } = tracked();
    let renders = 0;
    function Label() {
      renders += 1;
      // The inline `select` makes a new listenable on each render, so the hook cannot rely on its
      // identity to stay subscribed.
      return <span data-testid="label">{useWatch(counter.select((s) => s.label))}</span>;
    }
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Label />
      </ProviderScope>,
    );
    const notifier = container.read(counter.notifier);
    act(() => notifier.increment());
    act(() => notifier.increment());
    // Two increments changed `count` alone, so the selected label stayed equal and the only render
    // is the first one.
    expect(renders).toBe(1);
    act(() => notifier.rename('taps'));
    expect(screen.getByTestId('label').textContent).toBe('taps');
    expect(renders).toBe(2);
    container.dispose();
  });

  it('follows a family key that changes between renders', () => {
    const greeting = family((name: string) => provider(() => `Hello ${name}`));
    function Greeting({ name }: { name: string }) {
      return <Consumer watch={greeting(name)}>{(text) => <p data-testid="greeting">{text}</p>}</Consumer>;
    }
    const { rerender } = render(
      <ProviderScope>
        <Greeting name="Ann" />
      </ProviderScope>,
    );
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Ann');
    // The same component instance gets the new name, so its watch has to move from the provider of
    // 'Ann' to that of 'Bea' without a remount.
    rerender(
      <ProviderScope>
        <Greeting name="Bea" />
      </ProviderScope>,
    );
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Bea');
  });

  it('keeps a value read in a render alive until the component subscribes after paint', async () => {
    // Outside act, React runs the subscribing effect in a later task, as in the browser; the
    // release check runs on a microtask before that.
    const { counter, created, disposed } = tracked();
    function Count() {
      return <span data-testid="count">{useWatch(counter).count}</span>;
    }
    const container = new ProviderContainer();
    const host = document.createElement('div');
    // With this flag off, React schedules work as it does in a browser, and `act` no longer
    // flushes effects early. The old value is put back in `finally`, because the flag is global
    // and the other tests need it.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(host);
    try {
      root.render(
        <ProviderScope container={container}>
          <Count />
        </ProviderScope>,
      );
      await vi.waitFor(() => expect(host.textContent).toBe('0'));
      // Leaves time for the subscribing effect and for any release check to run. Had the value
      // been released in between, the spies would show a second creation or a disposal, or the
      // increment would not reach the component.
      await new Promise((resolve) => setTimeout(resolve, 50));
      container.read(counter.notifier).increment();
      await vi.waitFor(() => expect(host.textContent).toBe('1'));
      expect(created).toHaveBeenCalledTimes(1);
      expect(disposed).not.toHaveBeenCalled();
    } finally {
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
      container.dispose();
    }
  });

  // Strict mode runs effects, cleans them up and runs them again on mount, so the subscription
  // closes and reopens. The provider must outlive that short gap without a listener, which is why
  // `created` stays at 1.
  it('survives strict mode’s double mount without building twice, and still releases on unmount', async () => {
    const { counter, created, disposed } = tracked();
    function Count() {
      return <span>{useWatch(counter).count}</span>;
    }
    const container = new ProviderContainer();
    const { unmount } = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Count />
        </ProviderScope>
      </StrictMode>,
    );
    await settle();
    expect(created).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
    unmount();
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
    container.dispose();
  });
});

describe('useListen', () => {
  it('calls the latest listener with previous and next values while mounted only', async () => {
    const { counter } = tracked();
    const heard: string[] = [];
    function Listener({ prefix }: { prefix: string }) {
      // The closure over `prefix` differs on each render, so the recorded prefix shows which
      // render's listener was called.
      useListen(counter, (previous, next) => heard.push(`${prefix}${previous?.count}->${next.count}`));
      return null;
    }
    const container = new ProviderContainer();
    const { rerender, unmount } = render(
      <ProviderScope container={container}>
        <Listener prefix="a" />
      </ProviderScope>,
    );
    const notifier = container.read(counter.notifier);
    act(() => notifier.increment());
    // Only the prop changes, the provider and container stay the same; the next change must still
    // go to the new closure.
    rerender(
      <ProviderScope container={container}>
        <Listener prefix="b" />
      </ProviderScope>,
    );
    act(() => notifier.increment());
    unmount();
    await settle();
    expect(container.exists(counter)).toBe(false);
    // Nothing is heard on mount, as `fireImmediately` is not given, and the second entry begins
    // with 'b', not 'a'.
    expect(heard).toEqual(['a0->1', 'b1->2']);
    container.dispose();
  });
});

describe('ProviderScope', () => {
  it('creates a container with the given overrides and disposes it on unmount', async () => {
    const disposed = vi.fn();
    // `keepAlive` asks for the value to outlast its last watcher, so the disposal expected below
    // points to the scope ending the container it made itself.
    const environment = provider(
      (ref) => {
        ref.onDispose(disposed);
        return 'development';
      },
      { keepAlive: true },
    );
    function Environment() {
      return <p data-testid="env">{useWatch(environment)}</p>;
    }
    // The override registers the same spy through a comma expression and then returns its value. A
    // single call therefore stands for one build, the overriding one.
    const { unmount } = render(
      <ProviderScope overrides={[environment.overrideWith((ref) => (ref.onDispose(disposed), 'production'))]}>
        <Environment />
      </ProviderScope>,
    );
    expect(screen.getByTestId('env').textContent).toBe('production');
    unmount();
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('refuses a component without a scope above it', () => {
    const value = provider(() => 1);
    function Orphan() {
      return <>{useWatch(value)}</>;
    }
    // React reports an error thrown in a render on the console; the mock keeps that expected
    // report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/ProviderScope/);
    vi.restoreAllMocks();
  });
});
