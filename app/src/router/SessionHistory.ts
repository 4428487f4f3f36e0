import { getLogger } from '@vemra/logging';

const log = getLogger('SessionHistory');

/**
 * The browser's session history, kept to what the app's stack holds. Ionic and the router only
 * ever add or replace entries, so after the stack was replaced the entries of the pages it
 * replaced would still be there behind Back and Forward.
 */
export interface SessionHistory {
  /** Goes back to the app's first entry without the router seeing it, so the next page replaces it. */
  rewindToStart(): Promise<void>;
  /** The app's navigation has settled on the entry shown now. */
  settled(): void;
}

/** For routers without a browser behind them (tests, a memory history). */
export const noSessionHistory: SessionHistory = {
  rewindToStart: async () => undefined,
  settled: () => undefined,
};

// A history move that never reports back (the page is being left) must not block navigation.
const MOVE_TIMEOUT_MS = 1000;

/**
 * Works on the index that the router's browser history keeps in each entry's state (`idx`, 0 at
 * the entry the app was loaded on). Its pop listener must be added before the router's, which
 * it is when made with the router provider: it hides its own moves from the router, and moves
 * Forward back again when it would reach a page the app has left.
 */
export class BrowserSessionHistory implements SessionHistory {
  private shownIndex: number;
  private ownMove: (() => void) | null = null;

  constructor(private readonly win: Window) {
    this.shownIndex = this.index();
    win.addEventListener('popstate', this.onPopState);
  }

  /** Only where the app runs in a browser window. */
  static forWindow(): SessionHistory {
    return typeof window === 'undefined' ? noSessionHistory : new BrowserSessionHistory(window);
  }

  async rewindToStart(): Promise<void> {
    const index = this.index();
    if (index > 0) await this.move(-index);
    this.shownIndex = 0;
  }

  settled(): void {
    this.shownIndex = this.index();
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ownMove) {
      event.stopImmediatePropagation();
      const done = this.ownMove;
      this.ownMove = null;
      done();
      return;
    }
    const target = this.index();
    if (target > this.shownIndex) {
      // Forward into a page that was popped or replaced: the stack no longer has it.
      event.stopImmediatePropagation();
      void this.move(this.shownIndex - target);
      return;
    }
    this.shownIndex = target;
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

  private index(): number {
    const state: unknown = this.win.history.state;
    const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
    return typeof idx === 'number' ? idx : 0;
  }
}
