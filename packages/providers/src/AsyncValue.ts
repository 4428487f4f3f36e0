import { valueEquals } from './valueEquals';

export interface AsyncValueCases<T, R> {
  data: (value: T) => R;
  loading: () => R;
  error: (error: unknown, stackTrace: string | undefined) => R;
}

export interface WhenOptions {
  /** A loading state that still holds a value goes to `data`. */
  skipLoading?: boolean;
  /** An error state that still holds a value goes to `data`. */
  skipError?: boolean;
}

type Kind = 'data' | 'loading' | 'error';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The state of an asynchronous value: loading, data or error. Loading and error keep the value
 * of the state before them when there was one.
 */
export class AsyncValue<T> {
  readonly #kind: Kind;
  readonly #hasValue: boolean;
  readonly #value: T | undefined;
  readonly #error: unknown;
  readonly #stackTrace: string | undefined;

  private constructor(kind: Kind, hasValue: boolean, value: T | undefined, error?: unknown, stackTrace?: string) {
    this.#kind = kind;
    this.#hasValue = hasValue;
    this.#value = value;
    this.#error = error;
    this.#stackTrace = stackTrace;
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', true, value);
  }

  /** Loading; keeps the value of `previous` when it has one. */
  static loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous && previous.#hasValue
      ? new AsyncValue<T>('loading', true, previous.#value)
      : new AsyncValue<T>('loading', false, undefined);
  }

  /** Failed; keeps the value of `previous` when it has one. The stack defaults to the error's own. */
  static error<T>(error: unknown, stackTrace?: string, previous?: AsyncValue<T>): AsyncValue<T> {
    const stack = stackTrace ?? stackOf(error);
    return previous && previous.#hasValue
      ? new AsyncValue<T>('error', true, previous.#value, error, stack)
      : new AsyncValue<T>('error', false, undefined, error, stack);
  }

  /** Runs `action` and gives its result as data, or what it throws as an error. Never rejects. */
  static async guard<T>(action: () => T | Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await action());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  get isLoading(): boolean {
    return this.#kind === 'loading';
  }

  get hasValue(): boolean {
    return this.#hasValue;
  }

  get hasError(): boolean {
    return this.#kind === 'error';
  }

  get error(): unknown {
    return this.#error;
  }

  get stackTrace(): string | undefined {
    return this.#stackTrace;
  }

  /** The value (also the one a loading or error state kept); null while loading without one. An error without a value throws that error. */
  get value(): T | null {
    if (this.#hasValue) return this.#value as T;
    if (this.#kind === 'error') throw this.#error;
    return null;
  }

  /** The value, or null when there is none; never throws. */
  get valueOrNull(): T | null {
    return this.#hasValue ? (this.#value as T) : null;
  }

  /** The value; throws the error when failed without one, and a StateError-like error while loading without one. */
  get requireValue(): T {
    if (this.#hasValue) return this.#value as T;
    if (this.#kind === 'error') throw this.#error;
    throw new Error('The value was required while it was still loading');
  }

  /** Chooses by the current state, regardless of a value kept from before (unless told to skip). */
  when<R>(cases: AsyncValueCases<T, R>, options: WhenOptions = {}): R {
    if (this.#kind === 'loading' && !(options.skipLoading && this.#hasValue)) return cases.loading();
    if (this.#kind === 'error' && !(options.skipError && this.#hasValue)) return cases.error(this.#error, this.#stackTrace);
    return cases.data(this.#value as T);
  }

  /** Maps the value, the kept one included; a throwing `transform` gives an error state. */
  map<R>(transform: (value: T) => R): AsyncValue<R> {
    let mapped: R | undefined;
    if (this.#hasValue) {
      try {
        mapped = transform(this.#value as T);
      } catch (error) {
        return AsyncValue.error<R>(error);
      }
    }
    return new AsyncValue<R>(this.#kind, this.#hasValue, mapped, this.#error, this.#stackTrace);
  }

  /** Loading, keeping this state's value. */
  toLoading(): AsyncValue<T> {
    return AsyncValue.loading(this);
  }

  /** Failed, keeping this state's value. */
  toError(error: unknown, stackTrace?: string): AsyncValue<T> {
    return AsyncValue.error(error, stackTrace, this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AsyncValue)) return false;
    return (
      this.#kind === other.#kind &&
      this.#hasValue === other.#hasValue &&
      valueEquals(this.#value, other.#value) &&
      Object.is(this.#error, other.#error)
    );
  }

  toString(): string {
    const value = this.#hasValue ? `value: ${String(this.#value)}` : '';
    switch (this.#kind) {
      case 'data':
        return `AsyncData(${value})`;
      case 'loading':
        return `AsyncLoading(${value})`;
      case 'error':
        return `AsyncError(${value ? `${value}, ` : ''}error: ${String(this.#error)})`;
    }
  }
}
