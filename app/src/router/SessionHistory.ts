import { getLogger } from '@vemra/logging';

const log = getLogger('SessionHistory');

/**
 * The browser's session history, kept to the app's stack: one entry per page, the address of the
 * top page, Back pops, and Forward never reaches a page the app has left. Each method gets the
 * stack's paths after the change, bottom first.
 */
export interface SessionHistory {
  /** `onBack` is told how many pages the entry the user went back to still holds. */
  start(paths: readonly string[], onBack: (depth: number) => void): void;
  pushed(paths: readonly string[]): void;
  /** The top page was replaced (or its tab changed). */
  replaced(paths: readonly string[]): void;
  popped(paths: readonly string[]): void;
  /** The whole stack was replaced. */
  reset(paths: readonly string[]): void;
}

/** For routers without a browser behind them (tests). */
export const noSessionHistory: SessionHistory = {
  start: () => undefined,
  pushed: () => undefined,
  replaced: () => undefined,
  popped: () => undefined,
  reset: () => undefined,
};

// A history move that never reports back (the page is being left) must not block the next one.
const MOVE_TIMEOUT_MS = 1000;

interface EntryState {
  readonly vemraDepth: number;
}

/**
 * Works on the depth it writes into each entry's state (1 at the entry the app was loaded on).
 * `history.go` reports back later, in a pop event, so its own moves run one after the other and
 * are kept from the app.
 */
export class BrowserSessionHistory implements SessionHistory {
  private shownDepth = 1;
  private ownMove: (() => void) | null = null;
  private moves: Promise<void> = Promise.resolve();
  private onBack: (depth: number) => void = () => {};

  constructor(private readonly win: Window) {}

  /** Only where the app runs in a browser window. */
  static forWindow(): SessionHistory {
    return typeof window === 'undefined' ? noSessionHistory : new BrowserSessionHistory(window);
  }

  start(paths: readonly string[], onBack: (depth: number) => void): void {
    this.onBack = onBack;
    this.win.addEventListener('popstate', this.onPopState);
    // Every process starts on the start-up screen, also when the page reloads on another address.
    this.write('replace', paths);
  }

  pushed(paths: readonly string[]): void {
    this.then(() => this.write('push', paths));
  }

  replaced(paths: readonly string[]): void {
    this.then(() => this.write('replace', paths));
  }

  popped(paths: readonly string[]): void {
    this.then(async () => {
      if (this.shownDepth > paths.length) await this.move(paths.length - this.shownDepth);
      this.write('replace', paths);
    });
  }

  reset(paths: readonly string[]): void {
    this.then(async () => {
      if (this.shownDepth > 1) await this.move(1 - this.shownDepth);
      this.write('replace', paths.slice(0, 1));
      for (let depth = 2; depth <= paths.length; depth++) this.write('push', paths.slice(0, depth));
    });
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private then(step: () => void | Promise<void>): void {
    this.moves = this.moves.then(step).catch((error: unknown) => log.warning('Keeping the browser history to the stack failed', error));
  }

  private write(kind: 'push' | 'replace', paths: readonly string[]): void {
    const state: EntryState = { vemraDepth: paths.length };
    const path = paths[paths.length - 1] ?? '/';
    if (kind === 'push') this.win.history.pushState(state, '', path);
    else this.win.history.replaceState(state, '', path);
    this.shownDepth = paths.length;
  }

  private readonly onPopState = (): void => {
    if (this.ownMove) {
      const done = this.ownMove;
      this.ownMove = null;
      done();
      return;
    }
    const target = this.depth();
    if (target > this.shownDepth) {
      // Forward into a page that was popped or replaced: the stack no longer has it.
      this.then(() => this.move(this.shownDepth - target));
      return;
    }
    this.shownDepth = target;
    this.onBack(target);
  };

  private move(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (!this.ownMove) return;
        this.ownMove = null;
        log.warning(`The history move by ${delta} did not report back`);
        resolve();
      }, MOVE_TIMEOUT_MS);
      this.ownMove = () => {
        clearTimeout(timer);
        resolve();
      };
      this.win.history.go(delta);
    });
  }

  private depth(): number {
    const state: unknown = this.win.history.state;
    const depth = typeof state === 'object' && state !== null ? (state as Partial<EntryState>).vemraDepth : undefined;
    // An entry from before this process (the page was reloaded on a later one): the bottom page.
    return typeof depth === 'number' ? depth : 1;
  }
}
