// Shapes shared by the container and the provider kinds; nothing here is part of the public API
// but the Ref and what it takes (re-exported by Ref.ts): they and a provider's definition name
// each other, so they are declared together rather than in files that import each other.
import type { StreamSource } from './StreamSource';

export const LISTENABLE = Symbol('vemra.providers.listenable');
export const DEFINITION = Symbol('vemra.providers.definition');
export const IDENTITY = Symbol('vemra.providers.identity');
export const ATTACH = Symbol('vemra.providers.attach');

export type Channel = 'state' | 'future';

/** What a listenable reads from a provider's element. */
export interface ElementView {
  readState(): unknown;
  /** The stored reading itself: a new object on every change, never throws. */
  readRaw(): unknown;
  readFuture(): Promise<unknown>;
  readNotifier(): unknown;
}

/** Which provider a listenable reads, from which channel, how, and when two readings count as equal. */
export interface ListenableSpec<T> {
  readonly origin: ProviderIdentity;
  readonly channel: Channel;
  derive(element: ElementView): T;
  equals(a: T, b: T): boolean;
}

/** Where an element is found: one id per provider, one per family member key. */
export interface ProviderIdentity {
  [IDENTITY]: IdentityInfo;
  [DEFINITION]: Definition;
  readonly keepAlive: boolean;
  readonly name: string | undefined;
}

export interface IdentityInfo {
  id: string;
  familyId?: string;
  argument?: unknown;
}

/** How a notifier reaches the element that owns it. */
export interface NotifierHost {
  getRef(): Ref;
  getState(): unknown;
  setState(value: unknown): void;
  getFuture(): Promise<unknown>;
}

export interface AttachableNotifier {
  [ATTACH](host: NotifierHost): void;
  build(): unknown;
}

export type Definition =
  | { kind: 'plain'; create: (ref: Ref) => unknown }
  | { kind: 'future'; create: (ref: Ref) => unknown }
  | { kind: 'stream'; create: (ref: Ref) => StreamSource<unknown> }
  | { kind: 'notifier'; create: () => AttachableNotifier }
  | { kind: 'asyncNotifier'; create: () => AttachableNotifier };

export type Kind = Definition['kind'];

export const FAMILY_ID = Symbol('vemra.providers.familyId');

export interface AnyFamily {
  /** @internal */
  readonly [FAMILY_ID]: string;
}

/** What a ref reads: a provider, or a value derived from one. */
export interface Listenable<T> {
  readonly [LISTENABLE]: ListenableSpec<T>;
}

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

export type Invalidatable = ProviderIdentity | AnyFamily;

/** What a provider's creation function and a notifier get to reach the container. */
export interface Ref {
  /** Reads the value and rebuilds this provider when it changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** Reads the value once, without depending on it. */
  read<T>(listenable: Listenable<T>): T;
  /** Calls `listener` on each change until this provider rebuilds or is released. */
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): ProviderSubscription<T>;
  /** Runs before the next rebuild or at release, whichever comes first. */
  onDispose(callback: () => void): void;
  keepAlive(): KeepAliveLink;
  invalidate(target: Invalidatable): void;
  refresh<T>(provider: Listenable<T> & ProviderIdentity): T;
  invalidateSelf(): void;
  /** False once this build is over (rebuilt or released): asynchronous work checks it before writing. */
  readonly mounted: boolean;
}
