/*
 * Pins down the states of AsyncValue: which case `when` chooses, what the value getters give, and
 * how guard, map, equals and toString behave. States start from the static constructors and move
 * on through toLoading and toError, so the value kept from an earlier state is tested along the
 * way. One shared error object lets the `toBe` checks compare by identity.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './AsyncValue';

const failure = new Error('backend down');

describe('AsyncValue', () => {
  // One row per state a screen can meet: what it shows (`when`), what reading the value gives.
  it.each([
    ['data', AsyncValue.data(3), 'data 3', 3, 3],
    ['first loading', AsyncValue.loading<number>(), 'loading', null, null],
    ['reloading', AsyncValue.data(3).toLoading(), 'loading', 3, 3],
    ['first error', AsyncValue.error<number>(failure), 'error backend down', 'throws', null],
    ['error after data', AsyncValue.data(3).toError(failure), 'error backend down', 3, 3],
    ['error after reloading', AsyncValue.data(3).toLoading().toError(failure), 'error backend down', 3, 3],
  ])('%s', (_, state, shown, value, valueOrNull) => {
    const text = state.when({
      data: (v) => `data ${v}`,
      loading: () => 'loading',
      error: (e) => `error ${(e as Error).message}`,
    });
    expect(text).toBe(shown);
    // The text 'throws' in a row is a marker, not a value. Only an error with no kept value makes
    // this getter throw; a first loading gives null, and valueOrNull gives null for both.
    if (value === 'throws') expect(() => state.value).toThrow(failure);
    else expect(state.value).toBe(value);
    expect(state.valueOrNull).toBe(valueOrNull);
  });

  it('shows a kept value through `when` only when told to skip', () => {
    const cases = { data: (v: number) => `data ${v}`, loading: () => 'loading', error: () => 'error' };
    expect(AsyncValue.data(1).toLoading().when(cases, { skipLoading: true })).toBe('data 1');
    expect(AsyncValue.loading<number>().when(cases, { skipLoading: true })).toBe('loading');
    expect(AsyncValue.data(1).toError(failure).when(cases, { skipError: true })).toBe('data 1');
    expect(AsyncValue.error<number>(failure).when(cases, { skipError: true })).toBe('error');
  });

  it('requires a value: the error without one, a clear failure while first loading', () => {
    // Zero counts as a value, because the getter tests a separate flag and not the value itself.
    expect(AsyncValue.data(0).requireValue).toBe(0);
    expect(() => AsyncValue.error(failure).requireValue).toThrow(failure);
    expect(() => AsyncValue.loading().requireValue).toThrow(/loading/);
  });

  it('keeps the stack trace of the error unless one is given', () => {
    expect(AsyncValue.error(failure).stackTrace).toBe(failure.stack);
    expect(AsyncValue.error(failure, 'at here').stackTrace).toBe('at here');
  });

  it('maps the value, the kept one included, and turns a throwing mapping into an error', () => {
    expect(AsyncValue.data(2).toLoading().map((v) => v * 10).valueOrNull).toBe(20);
    expect(AsyncValue.data(2).toLoading().map((v) => v * 10).isLoading).toBe(true);
    // The throw is caught inside map, which returns a fresh error state; the earlier value 2 is
    // not carried into it.
    const broken = AsyncValue.data(2).map((): number => {
      throw failure;
    });
    expect(broken.hasError && broken.error).toBe(failure);
  });

  it('guards an action: its result as data, what it throws as an error, never rejecting', async () => {
    await expect(AsyncValue.guard(async () => 'ok')).resolves.toEqual(AsyncValue.data('ok'));
    const failed = await AsyncValue.guard(async () => {
      throw failure;
    });
    expect(failed.hasError).toBe(true);
    expect(failed.error).toBe(failure);
    // A synchronous throw becomes an error state too, because guard calls the action inside its
    // own try block.
    const thrownSync = await AsyncValue.guard((): string => {
      throw failure;
    });
    expect(thrownSync.error).toBe(failure);
  });

  it('compares by value and prints its state', () => {
    expect(AsyncValue.data({ a: [1] }).equals(AsyncValue.data({ a: [1] }))).toBe(true);
    // The kind takes part in the comparison, so the same value 1 held as data and as loading is
    // not equal.
    expect(AsyncValue.data(1).equals(AsyncValue.data(1).toLoading())).toBe(false);
    expect(String(AsyncValue.data(1))).toBe('AsyncData(value: 1)');
    expect(String(AsyncValue.loading())).toBe('AsyncLoading()');
    expect(String(AsyncValue.data(1).toError('x'))).toBe('AsyncError(value: 1, error: x)');
  });
});
