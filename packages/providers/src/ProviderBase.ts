import { DEFINITION, IDENTITY, LISTENABLE } from './internal';
import type { Definition, IdentityInfo, ListenableSpec, ProviderIdentity } from './internal';
import { DerivedListenable, ProviderListenable } from './ProviderListenable';
import { valueEquals } from './valueEquals';

export interface ProviderOptions {
  /** Shown in errors. */
  name?: string;
  /** Live as long as the container; otherwise released when nothing watches or listens any more. */
  keepAlive?: boolean;
}

let nextId = 0;

export abstract class ProviderBase<State> extends ProviderListenable<State> implements ProviderIdentity {
  readonly name: string | undefined;
  readonly keepAlive: boolean;
  /** @internal */
  [IDENTITY]: IdentityInfo;
  /** @internal */
  readonly [DEFINITION]: Definition;
  #spec: ListenableSpec<State> | undefined;

  protected constructor(definition: Definition, options: ProviderOptions = {}) {
    super();
    this[DEFINITION] = definition;
    this[IDENTITY] = { id: `provider#${++nextId}` };
    this.name = options.name;
    this.keepAlive = options.keepAlive ?? false;
  }

  /** @internal */
  override get [LISTENABLE](): ListenableSpec<State> {
    this.#spec ??= {
      origin: this,
      channel: 'state',
      derive: (element) => element.readState() as State,
      equals: Object.is,
    };
    return this.#spec;
  }

  /** A part of the value; whoever watches it rebuilds only when the part changes (by value). */
  select<R>(selector: (state: State) => R): ProviderListenable<R> {
    return new DerivedListenable<R>({
      origin: this,
      channel: 'state',
      derive: (element) => selector(element.readState() as State),
      equals: valueEquals,
    });
  }

  override toString(): string {
    return this.name ?? this[IDENTITY].id;
  }
}

export const OVERRIDE_TARGET = Symbol('vemra.providers.overrideTarget');
export const OVERRIDE_DEFINITION = Symbol('vemra.providers.overrideDefinition');

/** Replaces a provider (or a whole family) in one container; see `ProviderContainer`. */
export class Override {
  /** @internal */
  readonly [OVERRIDE_TARGET]: string;
  /** @internal */
  readonly [OVERRIDE_DEFINITION]: (argument: unknown) => Definition;

  /** @internal */
  constructor(target: string, definitionFor: (argument: unknown) => Definition) {
    this[OVERRIDE_TARGET] = target;
    this[OVERRIDE_DEFINITION] = definitionFor;
  }
}

export function overrideProvider(provider: ProviderIdentity, definition: Definition): Override {
  return new Override(provider[IDENTITY].id, () => definition);
}
