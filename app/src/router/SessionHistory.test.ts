/*
 * Runs BrowserSessionHistory against an in-memory window whose moves report back on a timer. The
 * tests change the stack or move through the history, wait for queued writes and delayed pop
 * events, then compare the fake's entries with the depths handed to the back callback.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSessionHistory } from './SessionHistory';

/** A browser's session history: entries with their state and address; moves report a pop later. */
class FakeWindow extends EventTarget {
  entries: { state: unknown; path: string }[] = [{ state: null, path: '/somewhere' }];
  at = 0;
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _title: string, path: string) => {
      // Entries ahead of the current one are dropped first: a push from index 0 of four entries
      // leaves two.
      this.entries = [...this.entries.slice(0, this.at + 1), { state, path }];
      this.at += 1;
      this.sync();
    },
    replaceState: (state: unknown, _title: string, path: string) => {
      this.entries[this.at] = { state, path };
      this.sync();
    },
    go: (delta: number) => {
      this.at = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
      this.sync();
      setTimeout(() => this.dispatchEvent(new PopStateEvent('popstate')), 0);
    },
  };

  get path(): string {
    return this.entries[this.at]?.path ?? '';
  }

  private sync() {
    // The depth is read back from history.state, so this must follow each change of position or
    // entry.
    this.history.state = this.entries[this.at]?.state ?? null;
  }
}

function setUp() {
  const win = new FakeWindow();
  const history = new BrowserSessionHistory(win as unknown as Window);
  const wentBackTo: number[] = [];
  history.start(['/'], (depth) => wentBackTo.push(depth));
  return { win, history, wentBackTo };
}

/**
 * Long enough for the zero-delay pop events and the promise queue, far below the one-second limit
 * on an unanswered move.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the browser history kept to the stack', () => {
  it('starts on the start-up page whatever address the page was loaded on', () => {
    const { win } = setUp();
    expect(win.path).toBe('/');
    expect(win.entries).toHaveLength(1);
  });

  it('tells the router how deep Back went, and turns Forward into a page the app left back', async () => {
    const { win, history, wentBackTo } = setUp();
    history.pushed(['/', '/a']);
    history.pushed(['/', '/a', '/b']);
    await settle();
    win.history.go(-2);
    await settle();
    expect(wentBackTo).toEqual([1]);
    // This lands on the entry of depth 2 while depth 1 is shown, so the history moves itself back
    // by 1 and the callback stays silent.
    win.history.go(1);
    await settle();
    expect(win.path).toBe('/');
    expect(wentBackTo).toEqual([1]);
  });

  it('goes back one entry when the app pops, unseen by the router, and keeps Forward from it', async () => {
    const { win, history, wentBackTo } = setUp();
    history.pushed(['/', '/a']);
    history.popped(['/']);
    await settle();
    expect(win.at).toBe(0);
    win.history.go(1);
    await settle();
    expect(win.path).toBe('/');
    expect(wentBackTo).toEqual([]);
  });

  it.each([
    [['/x'], ['/x']],
    [['/x', '/y'], ['/x', '/y']],
  ])('replaces a deep stack by %j: the entries from the first are the new stack', async (paths, expected) => {
    const { win, history } = setUp();
    history.pushed(['/', '/a']);
    history.pushed(['/', '/a', '/b']);
    history.pushed(['/', '/a', '/b', '/c']);
    history.reset(paths);
    await settle();
    // Resetting to one path leaves the old entries ahead in place, so only those up to the current
    // position count.
    expect(win.entries.slice(0, win.at + 1).map((entry) => entry.path)).toEqual(expected);
    expect(win.path).toBe(expected.at(-1));
  });
});
