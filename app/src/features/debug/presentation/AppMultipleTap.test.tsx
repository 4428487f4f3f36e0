/*
 * Drives AppMultipleTap with a fake clock to pin down when its callback runs. The tests mount it
 * around a button with four required taps and a 600 ms window, fire pointer-downs at chosen times
 * and count the calls. The fake timers must be in place before the first tap, because that tap
 * starts the window's timeout.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMultipleTap } from './AppMultipleTap';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the component clears its pending timeout while the fake clock is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  const onMultipleTap = vi.fn();
  const onChildClick = vi.fn();
  const view = render(
    <AppMultipleTap requiredTaps={4} windowMs={600} onMultipleTap={onMultipleTap}>
      <button onClick={onChildClick}>title</button>
    </AppMultipleTap>,
  );
  return { onMultipleTap, onChildClick, view };
}

/** Pointer-downs at these times (ms since the start), then everything up to 2 s. */
function tapAt(times: number[]) {
  let now = 0;
  for (const time of times) {
    // The clock moves by steps, not to absolute times: for taps at 0, 200, 400 and 700 it advances
    // by 0, 200, 200 and 300 ms.
    act(() => vi.advanceTimersByTime(time - now));
    now = time;
    fireEvent.pointerDown(screen.getByText('title'));
  }
}

describe('AppMultipleTap', () => {
  // A window counts from its first tap: with taps at 0, 200, 400 and 700 it closes at 600 holding
  // three, and the fourth opens a new one.
  it.each([
    ['three quick taps', [0, 100, 200], 0],
    ['four taps within the window', [0, 100, 200, 300], 1],
    ['four taps, the fourth after the window closed', [0, 200, 400, 700], 0],
    ['eight taps within one window', [0, 50, 100, 150, 200, 250, 300, 350], 1],
    ['two windows of four taps each', [0, 100, 200, 300, 700, 800, 900, 1000], 2],
  ])('%s: runs the callback %i time(s)', (_case, times, calls) => {
    const { onMultipleTap } = mount();
    tapAt(times);
    act(() => vi.advanceTimersByTime(2000));
    expect(onMultipleTap).toHaveBeenCalledTimes(calls);
  });

  it('runs 600 ms after the first tap, not on the fourth', () => {
    const { onMultipleTap } = mount();
    tapAt([0, 100, 200, 300]);
    expect(onMultipleTap).not.toHaveBeenCalled();
    // The last tap left the clock at 300, so this stops at 599 and the next step reaches 600.
    act(() => vi.advanceTimersByTime(299));
    expect(onMultipleTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onMultipleTap).toHaveBeenCalledTimes(1);
  });

  it("leaves the child's own taps alone", () => {
    const { onChildClick } = mount();
    fireEvent.pointerDown(screen.getByText('title'));
    fireEvent.click(screen.getByText('title'));
    expect(onChildClick).toHaveBeenCalledTimes(1);
  });

  it('drops an open window when it is removed from the screen', () => {
    const { onMultipleTap, view } = mount();
    tapAt([0, 100, 200, 300]);
    view.unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(onMultipleTap).not.toHaveBeenCalled();
  });
});
