import { valueEquals, type AsyncValue } from '@vemra/providers';

export type ValueChange<T> = { readonly changed: false } | { readonly changed: true; readonly value: T | null };

/**
 * Whether a listened asynchronous state took another value. Loading and error states count with
 * the value they kept, so a reload that keeps the value is no change; a state without a previous
 * one counts as "no value", so the first value after start-up is a change. An error state
 * without a value (the new one first, then the previous one) throws its error.
 */
export function valueChangeOf<T>(previous: AsyncValue<T> | undefined, next: AsyncValue<T>): ValueChange<T> {
  if (previous !== undefined && previous.equals(next)) return { changed: false };
  const nextValue = next.value;
  const previousValue = previous === undefined ? null : previous.value;
  if (valueEquals(nextValue, previousValue)) return { changed: false };
  return { changed: true, value: nextValue };
}
