/*
 * Replays short sequences of frame events against FramedPage and checks the history steps and
 * opened addresses that result. No real history moves here, so the load that a step back would
 * cause has to be written into the sequence as its own 'load'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FramedPage } from './FramedPage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The frame's life as a list of events; answers what it asked of the app's history. */
async function run(events: Array<'load' | 'blocked' | 'popped' | 'wait'>) {
  const steps: number[] = [];
  const opened: string[] = [];
  const page = new FramedPage({
    url: 'https://www.vemra.example/agb/',
    siteHost: 'www.vemra.example',
    openOutside: async (address) => void opened.push(address),
    history: { go: (delta) => void steps.push(delta ?? 0) },
  });
  for (const event of events) {
    if (event === 'load') page.onFrameLoad();
    else if (event === 'blocked') void page.onBlocked('https://other.example');
    else if (event === 'popped') page.onPoppedByApp();
    else await vi.advanceTimersByTimeAsync(3000);
    // Lets the promises started by onBlocked settle before the next event. Otherwise the load
    // after a step back could arrive before that step is counted, and be taken for a new page.
    await vi.advanceTimersByTimeAsync(0);
  }
  return { steps, opened };
}

describe('FramedPage', () => {
  // In the fifth row the second load makes the depth 1 and the error page makes it 2; go(-1) and
  // its load bring it back to 1, so leaving asks for -1 again.
  it.each([
    ['leaving from the first page asks nothing more', ['load', 'popped'], []],
    ['two pages of the site deep, leaving steps over both', ['load', 'load', 'load', 'popped'], [-2]],
    ['a refused link steps back over the error page', ['load', 'blocked', 'load'], [-1]],
    ['after a refused link and the step back, leaving steps over nothing', ['load', 'blocked', 'load', 'load', 'popped'], [-1]],
    ['a page of the site, then a refused link: leaving steps over the page', ['load', 'load', 'blocked', 'load', 'load', 'popped'], [-1, -1]],
    ['a refusal without an error page leaves the history alone', ['load', 'blocked', 'wait', 'popped'], []],
    ['only the first leave counts', ['load', 'load', 'popped', 'popped'], [-1]],
  ] as const)('%s', async (_case, events, expected) => {
    expect((await run([...events])).steps).toEqual(expected);
  });

  it('opens the refused site outside', async () => {
    expect((await run(['load', 'blocked', 'load'])).opened).toEqual(['https://other.example']);
  });
});
