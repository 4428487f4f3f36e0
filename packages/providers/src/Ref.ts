import type { AnyFamily } from './family';
import type { ProviderBase } from './ProviderBase';
import type { ProviderListenable } from './ProviderListenable';

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Calls the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
  /** Gets the error when the listened value fails to build (plain and notifier providers). */
  onError?: (error: unknown) => void;
}

export interface ProviderSubscription<T> {
  /** The current value (rebuilt first if it is out of date). */
  read(): T;
  close(): void;
}

/** Holds an auto-disposed provider alive until closed (or until its provider rebuilds). */
export interface KeepAliveLink {
  close(): void;
}

export type Invalidatable = ProviderBase<unknown> | AnyFamily;

/** What a provider's creation function and a notifier get to reach the container. */
export interface Ref {
  /** Reads the value and rebuilds this provider when it changes. */
  watch<T>(listenable: ProviderListenable<T>): T;
  /** Reads the value once, without depending on it. */
  read<T>(listenable: ProviderListenable<T>): T;
  /** Calls `listener` on each change until this provider rebuilds or is released. */
  listen<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options?: ListenOptions): ProviderSubscription<T>;
  /** Runs before the next rebuild or at release, whichever comes first. */
  onDispose(callback: () => void): void;
  keepAlive(): KeepAliveLink;
  invalidate(target: Invalidatable): void;
  refresh<T>(provider: ProviderBase<T>): T;
  invalidateSelf(): void;
  /** False once this build is over (rebuilt or released): asynchronous work checks it before writing. */
  readonly mounted: boolean;
}
