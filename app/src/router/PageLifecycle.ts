import type { IonLifeCycleContextInterface, LifeCycleCallback } from '@ionic/react';

type Event = 'willEnter' | 'didEnter' | 'willLeave' | 'didLeave';

/** Where a page is in being shown: the navigator moves it through these in order. */
export type PagePhase = 'hidden' | 'entering' | 'shown' | 'leaving';

/**
 * The page events of one page of the stack or one tab, for Ionic's `useIonViewWillEnter` and
 * friends (handed to them as their context) and for the tabs inside a page. A handler registered
 * after its event (a lazily loaded screen, a part mounted later) runs at once while the page is
 * still in that state, so work tied to being shown starts however late the screen arrives.
 */
export class PageLifecycle implements IonLifeCycleContextInterface {
  private current: PagePhase = 'hidden';
  private readonly handlers: Record<Event, Map<number, LifeCycleCallback>> = {
    willEnter: new Map(),
    didEnter: new Map(),
    willLeave: new Map(),
    didLeave: new Map(),
  };
  private readonly destructors: Record<Event, Map<number, () => void>> = {
    willEnter: new Map(),
    didEnter: new Map(),
    willLeave: new Map(),
    didLeave: new Map(),
  };
  // The handlers that already ran for the enter events of the current showing.
  private readonly ranWhileShown = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private holds = 0;
  private readonly whenFree = new Set<() => void>();

  /**
   * Held while the page's screen is still loading. The page it replaces stays mounted until then,
   * so what both screens watch (a flow's state) is not let go in between.
   */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds > 0) return;
      const waiting = [...this.whenFree];
      this.whenFree.clear();
      for (const run of waiting) run();
    };
  }

  /** Runs `run` once nothing holds the page: at once, or when its screen has loaded. */
  whenLoaded(run: () => void): void {
    if (this.holds === 0) run();
    else this.whenFree.add(run);
  }

  get phase(): PagePhase {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Moves to `phase` through the phases between, firing each event on the way. */
  moveTo(phase: PagePhase): void {
    const order: PagePhase[] = ['hidden', 'entering', 'shown', 'leaving'];
    while (this.current !== phase) {
      const next = order[(order.indexOf(this.current) + 1) % order.length] as PagePhase;
      // A page that is entering and is told to hide leaves from there.
      if (this.current === 'entering' && (phase === 'leaving' || phase === 'hidden')) this.step('leaving');
      else this.step(next);
    }
  }

  private step(next: PagePhase): void {
    this.current = next;
    if (next === 'entering') this.fire('willEnter');
    else if (next === 'shown') this.fire('didEnter');
    else if (next === 'leaving') this.fire('willLeave');
    else {
      this.fire('didLeave');
      this.ranWhileShown.clear();
    }
    for (const listener of [...this.listeners]) listener();
  }

  private fire(event: Event): void {
    for (const [id, handler] of [...this.handlers[event]]) this.run(event, id, handler);
  }

  private run(event: Event, id: number, handler: LifeCycleCallback): void {
    if (event === 'willEnter' || event === 'didEnter') this.ranWhileShown.add(`${event}:${id}`);
    this.destructors[event].get(id)?.();
    const destructor = handler();
    if (typeof destructor === 'function') this.destructors[event].set(id, destructor);
    else this.destructors[event].delete(id);
  }

  private register(event: Event, handler: LifeCycleCallback): void {
    const id = (handler.id ??= this.nextId++);
    this.handlers[event].set(id, handler);
    const late =
      (event === 'willEnter' && (this.current === 'entering' || this.current === 'shown')) || (event === 'didEnter' && this.current === 'shown');
    if (late && !this.ranWhileShown.has(`${event}:${id}`)) this.run(event, id, handler);
  }

  private cleanup(event: Event, handler: LifeCycleCallback): void {
    if (handler.id === undefined) return;
    this.handlers[event].delete(handler.id);
    const destructor = this.destructors[event].get(handler.id);
    this.destructors[event].delete(handler.id);
    destructor?.();
  }

  onIonViewWillEnter = (callback: LifeCycleCallback) => this.register('willEnter', callback);
  onIonViewDidEnter = (callback: LifeCycleCallback) => this.register('didEnter', callback);
  onIonViewWillLeave = (callback: LifeCycleCallback) => this.register('willLeave', callback);
  onIonViewDidLeave = (callback: LifeCycleCallback) => this.register('didLeave', callback);
  cleanupIonViewWillEnter = (callback: LifeCycleCallback) => this.cleanup('willEnter', callback);
  cleanupIonViewDidEnter = (callback: LifeCycleCallback) => this.cleanup('didEnter', callback);
  cleanupIonViewWillLeave = (callback: LifeCycleCallback) => this.cleanup('willLeave', callback);
  cleanupIonViewDidLeave = (callback: LifeCycleCallback) => this.cleanup('didLeave', callback);
  // The rest of the context's interface: each moves the page as `moveTo` does.
  ionViewWillEnter = () => this.moveTo('entering');
  ionViewDidEnter = () => this.moveTo('shown');
  ionViewWillLeave = () => this.moveTo('leaving');
  ionViewDidLeave = () => this.moveTo('hidden');
}
