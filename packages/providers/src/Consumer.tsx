import type { ReactNode } from 'react';
import type { ProviderListenable } from './ProviderListenable';
import { useWatch } from './useWatch';

export interface ConsumerProps<T> {
  watch: ProviderListenable<T>;
  children: (value: T) => ReactNode;
}

/** Watches one provider for the part of a tree (or a class component's render) that shows it. */
export function Consumer<T>({ watch, children }: ConsumerProps<T>) {
  return <>{children(useWatch(watch))}</>;
}
