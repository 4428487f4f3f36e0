import { afterEach } from 'vitest';
import { Notifier } from '../Notifier';
import { ProviderContainer } from '../ProviderContainer';

// What the container's own tests share: a turn of the event loop, a promise settled by hand,
// containers disposed after each test, and a notifier whose value a test switches.

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A container factory for one test file; every container it made is disposed after each test. */
export function disposedAfterEach(): (...args: ConstructorParameters<typeof ProviderContainer>) => ProviderContainer {
  const containers: ProviderContainer[] = [];
  afterEach(() => {
    containers.splice(0).forEach((c) => c.dispose());
  });
  return (...args) => {
    const c = new ProviderContainer(...args);
    containers.push(c);
    return c;
  };
}

export class Switch extends Notifier<string> {
  build() {
    return 'a';
  }
  set(value: string) {
    this.state = value;
  }
}
