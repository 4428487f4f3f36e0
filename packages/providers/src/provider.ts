import { ProviderBase, overrideProvider } from './ProviderBase';
import type { Override, ProviderOptions } from './ProviderBase';
import type { Ref } from './Ref';

/** A provider of a plain value: a service, a repository, a value computed from others. */
export class Provider<T> extends ProviderBase<T> {
  constructor(create: (ref: Ref) => T, options?: ProviderOptions) {
    super({ kind: 'plain', create }, options);
  }

  overrideWithValue(value: T): Override {
    return overrideProvider(this, { kind: 'plain', create: () => value });
  }

  overrideWith(create: (ref: Ref) => T): Override {
    return overrideProvider(this, { kind: 'plain', create });
  }
}

export function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(create, options);
}
