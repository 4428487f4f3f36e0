/*
 * Holds one nullable country outside React and tells its subscribers when it is replaced, in the
 * shape that useSyncExternalStore expects.
 */
import type { CountryCode } from '../../../shared/domain/CountryCode';

/** The picked country of a phone field, observable. */
export class CountryCodeEditingController {
  private current: CountryCode | null;
  private readonly listeners = new Set<() => void>();

  constructor(initial: CountryCode | null) {
    this.current = initial;
  }

  get value(): CountryCode | null {
    return this.current;
  }

  set value(next: CountryCode | null) {
    // Compared by identity: setting the same object again notifies nobody, while an equal but
    // separate object counts as a change.
    if (next === this.current) return;
    this.current = next;
    // Runs over a copy, so listeners that subscribe or unsubscribe during the round do not alter
    // it.
    for (const listener of [...this.listeners]) listener();
  }

  /** Fails while no country is picked. */
  get countryCode(): CountryCode {
    if (!this.current) throw new Error('No country code is picked');
    return this.current;
  }

  /**
   * An arrow property keeps `this` bound and its identity stable, so it can be passed bare to a
   * hook without a new subscription at each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
