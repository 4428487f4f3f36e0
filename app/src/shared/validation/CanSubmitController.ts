import { useState, useSyncExternalStore } from 'react';

/** Whether a form may be submitted, observable; starts as no and tells its listeners of each change. */
export class CanSubmitController {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** For `useSyncExternalStore(controller.subscribe, () => controller.value)`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A controller owned by the calling view, and its current value (the view re-renders on change). */
export function useCanSubmitController(): readonly [CanSubmitController, boolean] {
  const [controller] = useState(() => new CanSubmitController());
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  return [controller, value];
}
