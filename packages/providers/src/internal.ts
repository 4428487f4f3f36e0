// Shapes shared by the container and the provider kinds; nothing here is part of the public API.
import type { Ref } from './Ref';
import type { StreamSource } from './streamProvider';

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
