import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { LISTENABLE } from './internal';
import { coreOf } from './ProviderContainer';
import type { ProviderListenable } from './ProviderListenable';
import { useContainer } from './ProviderScope';
import type { Listener } from './Ref';

/** The current value; the component re-renders when it changes and stops listening on unmount. */
export function useWatch<T>(listenable: ProviderListenable<T>): T {
  const core = coreOf(useContainer());
  const spec = listenable[LISTENABLE];
  const { origin, channel } = spec;
  // Keyed by the provider, not the listenable: an inline `select` is a new object on every render.
  const subscribe = useCallback(
    (onChange: () => void) => core.subscribeRaw(origin, channel, onChange),
    [core, origin, channel],
  );
  const last = useRef<{ value: T } | null>(null);
  const getSnapshot = (): T => {
    const next = core.readForRender(spec);
    const previous = last.current;
    if (previous && spec.equals(previous.value, next)) return previous.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls `listener` on each change while the component is mounted (the latest `listener` each time). */
export function useListen<T>(
  listenable: ProviderListenable<T>,
  listener: Listener<T>,
  options: { fireImmediately?: boolean } = {},
): void {
  const container = useContainer();
  const latest = useRef({ listenable, listener });
  useLayoutEffect(() => {
    latest.current = { listenable, listener };
  });
  const { origin, channel } = listenable[LISTENABLE];
  const fireImmediately = options.fireImmediately ?? false;
  useEffect(() => {
    const subscription = container.listen(
      latest.current.listenable,
      (previous, next) => latest.current.listener(previous, next),
      { fireImmediately },
    );
    return () => subscription.close();
  }, [container, origin, channel, fireImmediately]);
}
