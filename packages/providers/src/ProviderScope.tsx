import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { Override } from './ProviderBase';
import { ProviderContainer } from './ProviderContainer';
import type { ProviderListenable } from './ProviderListenable';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** The container to hand down; without one the scope creates its own and disposes it on unmount. */
  container?: ProviderContainer;
  /** Overrides of the scope's own container. */
  overrides?: readonly Override[];
  children?: ReactNode;
}

export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  if (container && overrides) throw new Error('ProviderScope takes a container or overrides, not both');
  const [owned] = useState(() => (container ? null : new ProviderContainer({ overrides: overrides ?? [] })));
  const mounts = useRef(0);

  useEffect(() => {
    if (!owned) return;
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // Strict mode unmounts and mounts again at once; only a scope that stays unmounted disposes.
      queueMicrotask(() => {
        if (mounts.current === 0) owned.dispose();
      });
    };
  }, [owned]);

  return <ContainerContext.Provider value={container ?? owned}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/** `container.read`, for event handlers: reads without watching. */
export function useRead(): <T>(listenable: ProviderListenable<T>) => T {
  const container = useContainer();
  return useCallback(<T,>(listenable: ProviderListenable<T>): T => container.read(listenable), [container]);
}
