import type { GraphElement, GraphSubscription, Reading } from './elementGraph';
import type { ListenableSpec } from './internal';

export function sameReading(equals: (a: unknown, b: unknown) => boolean, a: Reading, b: Reading): boolean {
  if (a.ok && b.ok) return equals(a.value, b.value);
  if (!a.ok && !b.ok) return Object.is(a.error, b.error);
  return false;
}

/** A subscription on one element: compares each new reading with the last and reports changes. */
export class Subscription implements GraphSubscription {
  last: Reading;
  closed = false;

  constructor(
    readonly element: GraphElement,
    readonly spec: ListenableSpec<unknown>,
    private readonly onChange: (previous: Reading, next: Reading) => void,
  ) {
    this.last = element.derive(spec);
  }

  check(): void {
    if (this.closed) return;
    const next = this.element.derive(this.spec);
    if (sameReading(this.spec.equals, this.last, next)) return;
    const previous = this.last;
    this.last = next;
    this.onChange(previous, next);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.element.removeSubscription(this);
  }
}

/** The value of a reading, or its error thrown. */
export function unwrap(reading: Reading): unknown {
  if (!reading.ok) throw reading.error;
  return reading.value;
}
