import type { AppRouter, StackChange, StackEntry } from './AppRouter';
import { PageLifecycle } from './PageLifecycle';

export interface ViewPage {
  readonly entry: StackEntry;
  readonly lifecycle: PageLifecycle;
  /** Off the stack, drawn only until the transition that takes it away has ended. */
  readonly leaving: boolean;
}

/** A change of the top page: the page coming in, the page going, and how. */
export interface ViewTransition extends StackChange {
  readonly id: number;
  readonly enteringKey: number;
  readonly leavingKey: number | undefined;
}

export interface ViewSnapshot {
  /** The stack bottom first, then the pages on their way out. */
  readonly pages: readonly ViewPage[];
  readonly topKey: number | undefined;
  /** Until the outlet reports its end. */
  readonly transition: ViewTransition | null;
}

/**
 * What the outlet draws of the router's stack: the stack's pages, each with its page events, and
 * the pages taken off the stack until their transition out has ended. The router says what is
 * open; this only keeps the pages on their way out.
 */
export class StackView {
  private snapshot: ViewSnapshot;
  private shownStack: readonly StackEntry[];
  private nextTransition = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly router: AppRouter) {
    this.shownStack = router.stack;
    const pages = router.stack.map((entry) => ({ entry, lifecycle: new PageLifecycle(), leaving: false }));
    const top = pages[pages.length - 1];
    this.snapshot = {
      pages,
      topKey: top?.entry.key,
      transition: top ? { id: this.nextTransition++, enteringKey: top.entry.key, leavingKey: undefined, direction: 'forward', transition: 'none' } : null,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const stop = this.router.subscribe(this.sync);
    // A change between the first render and this subscription.
    this.sync();
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  };

  readonly current = (): ViewSnapshot => this.snapshot;

  /** The outlet has finished the transition (or cut it short for the next one). */
  transitionEnded(id: number): void {
    if (this.snapshot.transition?.id !== id) return;
    this.snapshot = { ...this.snapshot, pages: this.snapshot.pages.filter((page) => !page.leaving), transition: null };
    this.notify();
  }

  private readonly sync = (): void => {
    const stack = this.router.stack;
    if (stack === this.shownStack) return;
    this.shownStack = stack;
    const before = this.snapshot;
    const byKey = new Map(before.pages.map((page) => [page.entry.key, page]));
    const pages: ViewPage[] = stack.map((entry) => byKey.get(entry.key) ?? { entry, lifecycle: new PageLifecycle(), leaving: false });
    const open = new Set(stack.map((entry) => entry.key));
    // Only the page leaving the top is seen going; the others were covered already.
    const going = before.pages.filter((page) => !open.has(page.entry.key) && !page.leaving);
    for (const page of going) pages.push({ ...page, leaving: true });
    const topKey = stack[stack.length - 1]?.key;
    let transition = before.transition;
    if (topKey !== undefined && topKey !== before.topKey) {
      transition = { id: this.nextTransition++, enteringKey: topKey, leavingKey: before.topKey, ...this.router.lastChange };
    }
    this.snapshot = { pages, topKey, transition };
    this.notify();
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
