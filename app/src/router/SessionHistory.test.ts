import { describe, expect, it } from 'vitest';
import { BrowserSessionHistory } from './SessionHistory';

/** A session history like the router's: entries carry their index, moves report a pop later. */
class FakeWindow extends EventTarget {
  entries: number[] = [0];
  at = 0;
  readonly moves: number[] = [];
  readonly history = {
    get state(): { idx: number } {
      return { idx: this.owner.entries[this.owner.at] ?? 0 };
    },
    go: (delta: number) => {
      this.moves.push(delta);
      this.at = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
      setTimeout(() => this.dispatchEvent(new PopStateEvent('popstate')), 0);
    },
    owner: this,
  };

  push(): void {
    this.entries = [...this.entries.slice(0, this.at + 1), this.at + 1];
    this.at += 1;
  }
}

function setUp(pushes: number) {
  const win = new FakeWindow();
  // Made before the router's listener, as the router provider does.
  const history = new BrowserSessionHistory(win as unknown as Window);
  const routerSaw: number[] = [];
  win.addEventListener('popstate', () => routerSaw.push(win.at));
  for (let i = 0; i < pushes; i++) {
    win.push();
    history.settled();
  }
  return { win, history, routerSaw };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the browser history behind a replaced stack', () => {
  it.each([
    [0, []],
    [1, [-1]],
    [4, [-4]],
  ])('rewinds from %i pages above the first entry to it, unseen by the router', async (pushes, moves) => {
    const { win, history, routerSaw } = setUp(pushes);
    await history.rewindToStart();
    expect(win.at).toBe(0);
    expect(win.moves).toEqual(moves);
    expect(routerSaw).toEqual([]);
  });

  it('lets Back through to the router and turns Forward into a page the app left back', async () => {
    const { win, routerSaw } = setUp(2);
    win.history.go(-1);
    await settle();
    expect(routerSaw).toEqual([1]);
    win.history.go(1);
    await settle();
    expect(win.at).toBe(1);
    expect(win.moves).toEqual([-1, 1, -1]);
    expect(routerSaw).toEqual([1]);
  });
});
