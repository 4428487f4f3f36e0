import { ATTACH } from './internal';
import type { AttachableNotifier, NotifierHost } from './internal';
import { ProviderBase, overrideProvider } from './ProviderBase';
import type { Override, ProviderOptions } from './ProviderBase';
import { DerivedListenable } from './ProviderListenable';
import type { ProviderListenable } from './ProviderListenable';
import type { Ref } from './Ref';

export function hostOf(host: NotifierHost | undefined, type: string): NotifierHost {
  if (!host) throw new Error(`${type} is used before its provider created it; read it through the provider`);
  return host;
}

/**
 * A state holder with methods. The object lives as long as its provider: a rebuild runs `build`
 * again on the same object, so fields other than `state` survive it.
 */
export abstract class Notifier<State> implements AttachableNotifier {
  #host: NotifierHost | undefined;

  /** @internal */
  [ATTACH](host: NotifierHost): void {
    this.#host = host;
  }

  abstract build(): State;

  protected get ref(): Ref {
    return hostOf(this.#host, this.constructor.name).getRef();
  }

  /** Throws what `build` threw, if it failed. */
  protected get state(): State {
    return hostOf(this.#host, this.constructor.name).getState() as State;
  }

  /** Tells every watcher; does nothing once the provider is released. */
  protected set state(value: State) {
    hostOf(this.#host, this.constructor.name).setState(value);
  }
}

export type NotifierState<N> = N extends Notifier<infer S> ? S : never;

export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<NotifierState<N>> {
  /** The notifier object, to call its methods. */
  readonly notifier: ProviderListenable<N>;

  constructor(create: () => N, options?: ProviderOptions) {
    super({ kind: 'notifier', create }, options);
    this.notifier = new DerivedListenable<N>({
      origin: this,
      channel: 'state',
      derive: (element) => element.readNotifier() as N,
      equals: Object.is,
    });
  }

  overrideWith(create: () => N): Override {
    return overrideProvider(this, { kind: 'notifier', create });
  }
}

export function notifierProvider<N extends Notifier<unknown>>(create: () => N, options?: ProviderOptions): NotifierProvider<N> {
  return new NotifierProvider(create, options);
}
